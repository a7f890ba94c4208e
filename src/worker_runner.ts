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

/**
 * A new job while one runs, or a cancel, ends the running job's worker: its answer never comes.
 * A worker that fails goes too, so the next job starts another: one whose file could not load
 * rejects the job, one that broke while it ran answers with its error.
 */
export function workerRunner(): WorkerRunner {
  let worker: Worker | undefined;
  let running = false;
  const end = () => {
    worker?.terminate();
    worker = undefined;
    running = false;
  };
  return {
    cancel() {
      if (running) end();
    },
    run(job) {
      if (running) end();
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
          event.preventDefault();
          end();
          // A script that never ran gives a plain event; one that threw, its message.
          if (event instanceof ErrorEvent && event.message) resolve({ error: event.message });
          else reject(new Error('The worker could not load'));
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
