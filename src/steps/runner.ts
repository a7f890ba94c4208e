// The browser side of the steps' worker: one job at a time per page, and a new job stops the one
// before, so steps never arrive for operands that are no longer on screen.

import type { Block, StepsInput } from './steps';
import type { StepsJob } from './steps_worker';

type Done = (blocks: readonly Block[] | undefined) => void;

export class StepsRunner {
  private worker: Worker | undefined;
  private running: number | undefined;
  private lastId = 0;

  /** Works out input's steps in the worker and hands them to done, unless cancelled first. */
  run(input: StepsInput, done: Done): void {
    this.cancel();
    const worker = (this.worker ??= new Worker(new URL('./steps_worker.ts', import.meta.url), {
      type: 'module',
    }));
    const id = ++this.lastId;
    this.running = id;
    worker.onmessage = (event: MessageEvent<{ id: number; blocks: Block[] }>) => {
      if (event.data.id !== this.running) return;
      this.running = undefined;
      done(event.data.blocks);
    };
    worker.onerror = (event) => {
      // The steps' own failure, shown as such, not an uncaught error of the page.
      event.preventDefault();
      if (id !== this.running) return;
      this.running = undefined;
      done(undefined);
    };
    const job: StepsJob = { id, input };
    worker.postMessage(job);
  }

  /** Drops the job under way, stopping its worker so that the next job need not wait for it. */
  cancel(): void {
    if (this.running === undefined) return;
    this.running = undefined;
    this.worker?.terminate();
    this.worker = undefined;
  }

  /** Stops the worker for good. */
  dispose(): void {
    this.running = undefined;
    this.worker?.terminate();
    this.worker = undefined;
  }
}
