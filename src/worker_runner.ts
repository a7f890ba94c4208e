// The browser's side of the job worker: one module worker, started on the first job, and the
// pages' answers from the engine, which hands it the jobs too heavy for a key press.

import { pageAnswer } from './utils/answers';
import { answer } from './utils/job_answer';
import type { Answer, Job, PageRunner } from './utils/jobs';

/** Runs a job's answer out of the key press; ends a running job. */
export interface WorkerRunner {
  run(job: Job): Promise<Answer>;
  cancel(): void;
}

/** A new job while one runs, or a cancel, ends the running job's worker: its answer never comes. */
export function workerRunner(): WorkerRunner {
  let worker: Worker | undefined;
  let running = false;
  const cancel = () => {
    if (!running) return;
    worker?.terminate();
    worker = undefined;
    running = false;
  };
  return {
    cancel,
    run(job) {
      cancel();
      const current = (worker ??= new Worker(new URL('./job_worker.ts', import.meta.url), {
        type: 'module',
      }));
      running = true;
      return new Promise((resolve, reject) => {
        current.onmessage = ({ data }: MessageEvent<Answer>) => {
          running = false;
          resolve(data);
        };
        current.onerror = (event) => {
          running = false;
          event.preventDefault();
          reject(new Error(`The worker failed: ${event.message}`));
        };
        current.postMessage(job);
      });
    },
  };
}

/**
 * A page's answers: at once, or a heavy job in a worker of its own (in this thread a turn later
 * where there are no workers, as in Node).
 */
export function pageSolver(): PageRunner {
  let worker: WorkerRunner | undefined;
  return {
    solve(kind, texts) {
      const outcome = pageAnswer(kind, texts);
      if (!('job' in outcome)) return outcome;
      if (typeof Worker === 'undefined') return Promise.resolve(outcome.job).then(answer);
      return (worker ??= workerRunner()).run(outcome.job);
    },
    // Only the worker runs jobs, so there is nothing to stop before it exists.
    cancel() {
      worker?.cancel();
    },
  };
}
