// The browser's side of the job worker: one module worker, started on the first job.

import type { Answer, Job } from './utils/jobs';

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
