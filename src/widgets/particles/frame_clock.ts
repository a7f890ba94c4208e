// The particle field's clock. The compositor moves the discs between their flights' ends, so the
// clock calls back only when the field has something to do: at the first frame, when a flight
// ends, and when asked to at once. Its time runs only while it is not held (page hidden, reduced
// motion), and on release goes on from where it stood, so the field never jumps ahead by the
// time it was away.

import type { FrameClock } from './rendering';
import type { Micros } from './timeline';

/** The browser's clock, frames and timers, handed in so that tests can drive them. */
export interface ClockHost {
  /** Milliseconds, like performance.now. */
  now(): number;
  nextFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(handle: number): void;
}

// Not the app's frame wait: this clock wakes on timers when a flight ends and waits for a frame
// only for its first call, and the late entry it belongs to shares no code with the first load.
const browserHost: ClockHost = {
  now: () => performance.now(),
  nextFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => {
    cancelAnimationFrame(handle);
  },
  setTimer: (callback, ms) => window.setTimeout(callback, ms),
  clearTimer: (handle) => {
    window.clearTimeout(handle);
  },
};

export class WakeUpClock implements FrameClock {
  private onFrame: ((elapsed: Micros) => void) | undefined;
  private held = false;
  private started = false;
  /** The elapsed time when it last stopped running, or when it started. */
  private base: Micros = 0;
  /** host.now() when it last began to run; unset while held or before the first frame. */
  private origin: number | undefined;
  private wakeAt: Micros | undefined;
  private frame: number | undefined;
  private timer: number | undefined;

  constructor(private readonly host: ClockHost = browserHost) {}

  /** The first call comes at the next frame, with elapsed time zero, even while held. */
  start(onFrame: (elapsed: Micros) => void): void {
    this.onFrame = onFrame;
    this.frame = this.host.nextFrame(() => {
      this.frame = undefined;
      this.started = true;
      if (!this.held) this.origin = this.host.now();
      this.call();
    });
  }

  stop(): void {
    this.onFrame = undefined;
    if (this.frame !== undefined) this.host.cancelFrame(this.frame);
    this.frame = undefined;
    this.clearTimer();
  }

  /** Time since the first frame, in whole microseconds, not counting time held. */
  elapsed(): Micros {
    if (this.origin === undefined) return this.base;
    return this.base + Math.max(0, Math.round((this.host.now() - this.origin) * 1000));
  }

  /** Calls back once `delay` more of the clock's time has run; replaces an earlier request. */
  wakeIn(delay: Micros): void {
    this.wakeAt = this.elapsed() + delay;
    this.schedule();
  }

  /** Calls back at once with the current time, once the first frame has come; says whether it did. */
  callNow(): boolean {
    if (this.started) this.call();
    return this.started;
  }

  setHeld(held: boolean): void {
    if (held === this.held) return;
    if (held) {
      this.base = this.elapsed();
      this.origin = undefined;
    } else if (this.started) {
      this.origin = this.host.now();
    }
    this.held = held;
    this.schedule();
  }

  private call(): void {
    this.onFrame?.(this.elapsed());
  }

  private schedule(): void {
    this.clearTimer();
    if (this.held || !this.started || this.wakeAt === undefined || !this.onFrame) return;
    // A timer may fire a little early by the page's clock: a millisecond more is never early.
    const ms = Math.max(0, (this.wakeAt - this.elapsed()) / 1000) + 1;
    this.timer = this.host.setTimer(() => {
      this.timer = undefined;
      this.wakeAt = undefined;
      this.call();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.host.clearTimer(this.timer);
    this.timer = undefined;
  }
}

/** What a clock that calls back at every frame needs of its host. */
export type FrameHost = Pick<ClockHost, 'now' | 'nextFrame' | 'cancelFrame'>;

/**
 * Calls back at every frame, for a field that draws each frame itself (a canvas in a worker).
 * Held, it stops asking for frames and its time stands still; released, it goes on from there.
 */
export class FrameLoopClock implements FrameClock {
  private onFrame: ((elapsed: Micros) => void) | undefined;
  private held = false;
  private started = false;
  private base: Micros = 0;
  private origin: number | undefined;
  private frame: number | undefined;

  constructor(private readonly host: FrameHost) {}

  /** The first call comes at the next frame, with elapsed time zero, even while held. */
  start(onFrame: (elapsed: Micros) => void): void {
    this.onFrame = onFrame;
    this.frame = this.host.nextFrame(() => {
      this.frame = undefined;
      this.started = true;
      if (!this.held) this.origin = this.host.now();
      this.tick();
    });
  }

  stop(): void {
    this.onFrame = undefined;
    this.cancel();
  }

  elapsed(): Micros {
    if (this.origin === undefined) return this.base;
    return this.base + Math.max(0, Math.round((this.host.now() - this.origin) * 1000));
  }

  /** Calls back at once with the current time, once the first frame has come; says whether it did. */
  callNow(): boolean {
    if (this.started) this.onFrame?.(this.elapsed());
    return this.started;
  }

  setHeld(held: boolean): void {
    if (held === this.held) return;
    if (held) {
      this.base = this.elapsed();
      this.origin = undefined;
      this.cancel();
    }
    this.held = held;
    if (!held && this.started) {
      this.origin = this.host.now();
      this.next();
    }
  }

  private tick(): void {
    this.onFrame?.(this.elapsed());
    this.next();
  }

  private next(): void {
    if (this.held || !this.onFrame || this.frame !== undefined) return;
    this.frame = this.host.nextFrame(() => {
      this.frame = undefined;
      this.tick();
    });
  }

  private cancel(): void {
    if (this.frame !== undefined) this.host.cancelFrame(this.frame);
    this.frame = undefined;
  }
}
