// Works out the steps away from the page: the operands' values, the tables and their text. A job
// too long for a key press says so first, so that the page shows it is working and may stop it.

import { noInverseReason } from '../utils/job_answer';
import { jobWork, keyPressWork, maxWork } from '../utils/jobs';
import type { StepsPage } from './control';
import { stepsInput } from './input';
import { noSteps, stepsFor, stepsJob, type Block } from './steps';

export interface StepsJob {
  readonly id: number;
  readonly kind: StepsPage;
  readonly texts: readonly string[];
}

export type StepsAnswer =
  | { readonly id: number; readonly blocks: readonly Block[] }
  | { readonly id: number; readonly working: true };

function post(answer: StepsAnswer): void {
  postMessage(answer);
}

addEventListener('message', (event: MessageEvent<StepsJob>) => {
  const { id, kind, texts } = event.data;
  const input = stepsInput(kind, texts);
  const job = stepsJob(input);
  const work = job ? jobWork(job) : 0;
  // Past the engine's limit the page has no result to explain. The steps do the job's work and
  // keep every row, so they count as twice the job.
  if (work > maxWork) {
    post({ id, blocks: [{ kind: 'line', text: noSteps }] });
    return;
  }
  if (2 * work > keyPressWork) post({ id, working: true });
  post({ id, blocks: stepsFor(input, { noInverse: noInverseReason }) });
});
