// The browser side of the steps' worker. A key's steps supersede those of every key before it:
// the worker holds at most one job, and the keys that come while it works leave only the last of
// them waiting. A long job under way is stopped at once by ending its worker, a warm one taking
// its place; a short one is left to finish, as ending it would cost more than it has left to do.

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
  /** A worker started and loaded beside the one at work, to take over from a long job ended. */
  private spare: Worker | undefined;
  private lastId = 0;
  /** The job the worker is doing, and whether it said it is long. */
  private running: { readonly id: number; long: boolean } | undefined;
  /** The last job that came while another ran; the ones before it are dropped. */
  private waiting: StepsJob | undefined;

  constructor(private readonly listener: StepsListener) {}

  run(kind: StepsPage, texts: readonly string[]): void {
    const job: StepsJob = { id: ++this.lastId, kind, texts };
    if (this.running?.long) this.restart();
    if (this.running) this.waiting = job;
    else this.post(job);
  }

  private post(job: StepsJob): void {
    this.waiting = undefined;
    this.running = { id: job.id, long: false };
    (this.worker ??= this.start()).postMessage(job);
  }

  private start(): Worker {
    const worker = new Worker(new URL('./steps_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<StepsAnswer>) => {
      const running = this.running;
      if (worker !== this.worker || data.id !== running?.id) return;
      const next = this.waiting;
      if ('working' in data) {
        running.long = true;
        this.spare ??= this.start();
        if (next) {
          this.restart();
          this.post(next);
        } else this.listener.working();
        return;
      }
      this.running = undefined;
      // Steps of operands no longer on screen are not drawn: the last key's job follows.
      if (next) this.post(next);
      else this.listener.done(data.blocks);
    };
    worker.onerror = (event) => {
      // The steps' own failure, shown as such, not an uncaught error of the page.
      event.preventDefault();
      if (worker === this.spare) this.spare = undefined;
      if (worker !== this.worker) return;
      this.stop();
      this.listener.done(undefined);
    };
    return worker;
  }

  /**
   * Ends the worker and its long job; the spare, loaded meanwhile, takes its place, and the next
   * spare starts loading at once, as the keys that end jobs come in bursts.
   */
  private restart(): void {
    this.worker?.terminate();
    this.worker = this.spare ?? this.start();
    this.spare = this.start();
    this.running = undefined;
  }

  /** Ends the workers and whatever they are doing. */
  stop(): void {
    this.running = undefined;
    this.waiting = undefined;
    this.worker?.terminate();
    this.spare?.terminate();
    this.worker = this.spare = undefined;
  }
}
