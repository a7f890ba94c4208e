// The browser side of the steps' worker. Answers come by job, and only the last job's answer is
// taken, so steps never show for operands that are no longer on screen. A new job stops a long
// job under way by ending its worker; a short one is simply left to finish.

import type { StepsPage } from './control';
import type { Block } from './steps';
import type { StepsAnswer, StepsJob } from './steps_worker';

export interface StepsListener {
  /** The steps of the last job take long; they follow. */
  working(): void;
  /** The steps of the last job, or undefined when the worker failed. */
  done(blocks: readonly Block[] | undefined): void;
}

export class StepsRunner {
  private worker: Worker | undefined;
  private lastId = 0;
  /** The id of a long job still under way. */
  private long: number | undefined;

  constructor(private readonly listener: StepsListener) {}

  run(kind: StepsPage, texts: readonly string[]): void {
    if (this.long !== undefined) this.stop();
    const worker = (this.worker ??= this.start());
    const job: StepsJob = { id: ++this.lastId, kind, texts };
    worker.postMessage(job);
  }

  private start(): Worker {
    const worker = new Worker(new URL('./steps_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<StepsAnswer>) => {
      if (data.id !== this.lastId) return;
      if ('working' in data) {
        this.long = data.id;
        this.listener.working();
      } else {
        this.long = undefined;
        this.listener.done(data.blocks);
      }
    };
    worker.onerror = (event) => {
      // The steps' own failure, shown as such, not an uncaught error of the page.
      event.preventDefault();
      this.stop();
      this.listener.done(undefined);
    };
    return worker;
  }

  /** Ends the worker and whatever it is doing. */
  stop(): void {
    this.long = undefined;
    this.worker?.terminate();
    this.worker = undefined;
  }
}
