// The worker that runs exact work too heavy for a key press: one job in, its answer out.

import { answer } from './utils/job_answer';
import type { Job } from './utils/jobs';

self.onmessage = (event: MessageEvent<Job>) => {
  self.postMessage(answer(event.data));
};
