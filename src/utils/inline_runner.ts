// The engine in this thread, for tests: the pages' answers at once, heavy jobs a turn later.

import { NoValue } from './exact';
import { pageAnswer } from './answers';
import { answer } from './job_answer';
import type { Job, PageRunner } from './jobs';

/** A job's result text; throws a NoValue with the reason when there is none. */
export function runJob(job: Job): string {
  const result = answer(job);
  if ('text' in result) return result.text;
  throw 'reason' in result ? new NoValue(result.reason) : new Error(result.error);
}

export const inlineRunner: PageRunner = {
  solve: (kind, texts) => {
    const outcome = pageAnswer(kind, texts);
    return 'job' in outcome ? Promise.resolve(outcome.job).then(answer) : outcome;
  },
  cancel: () => undefined,
};
