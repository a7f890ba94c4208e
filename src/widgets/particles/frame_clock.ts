// The frame clock on requestAnimationFrame. Time runs only while frames are wanted: when the
// clock is held (page hidden, reduced motion) it stops, and on release it goes on from where it
// stood, so the animation never jumps ahead by the time it was away.

import type { FrameClock } from './rendering';
import type { Micros } from './timeline';

export interface FrameScheduler {
  request(callback: (timestampMs: number) => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle);
  },
};

export class AnimationFrameClock implements FrameClock {
  private onFrame: ((elapsed: Micros) => void) | undefined;
  private pending: number | undefined;
  private held = false;
  private elapsed: Micros = 0;
  /** The frame timestamp, in whole microseconds, that `elapsed` counts from; unset while held. */
  private origin: Micros | undefined;

  constructor(private readonly scheduler: FrameScheduler = animationFrames) {}

  /** The first frame always comes, even while held, so the field is shown once. */
  start(onFrame: (elapsed: Micros) => void): void {
    this.onFrame = onFrame;
    this.request();
  }

  stop(): void {
    this.onFrame = undefined;
    this.cancel();
  }

  setHeld(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (held) {
      this.cancel();
      this.origin = undefined;
    } else if (this.onFrame) {
      this.request();
    }
  }

  private readonly frame = (timestampMs: number): void => {
    this.pending = undefined;
    const onFrame = this.onFrame;
    if (!onFrame) return;
    const now = Math.round(timestampMs * 1000);
    this.origin ??= now - this.elapsed;
    // Timestamps never run backwards in a browser; the guard keeps a fake or odd clock from it.
    this.elapsed = Math.max(this.elapsed, now - this.origin);
    // A frame while held is the one first frame; time must not run on from it.
    if (this.held) this.origin = undefined;
    else this.request();
    onFrame(this.elapsed);
  };

  private request(): void {
    this.pending ??= this.scheduler.request(this.frame);
  }

  private cancel(): void {
    if (this.pending === undefined) return;
    this.scheduler.cancel(this.pending);
    this.pending = undefined;
  }
}
