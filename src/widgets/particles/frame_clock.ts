// The particle field's clocks. Where the compositor moves the discs between their flights' ends,
// the wake-up clock calls back only when the field has something to do: at the first frame, when a
// flight ends, and when asked to at once; where a worker draws the discs on a canvas, the frame
// loop calls back at every frame. Their time runs only while they are not held (page hidden,
// reduced motion), and on release goes on from where it stood, so the field never jumps ahead by
// the time it was away.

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

/** What a clock that calls back at every frame needs of its host. */
export type FrameHost = Pick<ClockHost, 'now' | 'nextFrame' | 'cancelFrame'>;

/**
 * The time and hold that both clocks keep: time runs from the first frame, and only while not held.
 * A clock says when it calls back.
 */
abstract class HeldClock implements FrameClock {
  protected onFrame: ((elapsed: Micros) => void) | undefined;
  protected held = false;
  protected started = false;
  /** The elapsed time when it last stopped running, or when it started. */
  private base: Micros = 0;
  /** host.now() when it last began to run; unset while held or before the first frame. */
  private origin: number | undefined;
  protected frame: number | undefined;

  constructor(protected readonly host: FrameHost) {}

  /** The first call comes at the next frame, with elapsed time zero, even while held. */
  start(onFrame: (elapsed: Micros) => void): void {
    this.onFrame = onFrame;
    this.frame = this.host.nextFrame(() => {
      this.frame = undefined;
      this.started = true;
      if (!this.held) this.origin = this.host.now();
      this.afterFirstFrame();
    });
  }

  /** No more calls; a clock that asks for more than frames clears that too. */
  stop(): void {
    this.onFrame = undefined;
    this.cancelFrame();
  }

  /** Time since the first frame, in whole microseconds, not counting time held. */
  elapsed(): Micros {
    if (this.origin === undefined) return this.base;
    return this.base + Math.max(0, Math.round((this.host.now() - this.origin) * 1000));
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
    this.afterHold();
  }

  protected call(): void {
    this.onFrame?.(this.elapsed());
  }

  protected cancelFrame(): void {
    if (this.frame !== undefined) this.host.cancelFrame(this.frame);
    this.frame = undefined;
  }

  /** Runs once the first frame has come and the time has started. */
  protected abstract afterFirstFrame(): void;
  /** Runs when the clock is held or released, its time already stopped or running again. */
  protected abstract afterHold(): void;
}

export class WakeUpClock extends HeldClock {
  private wakeAt: Micros | undefined;
  private timer: number | undefined;

  constructor(private readonly timers: ClockHost = browserHost) {
    super(timers);
  }

  override stop(): void {
    super.stop();
    this.clearTimer();
  }

  /** Calls back once `delay` more of the clock's time has run; replaces an earlier request. */
  wakeIn(delay: Micros): void {
    this.wakeAt = this.elapsed() + delay;
    this.schedule();
  }

  protected afterFirstFrame(): void {
    this.call();
  }

  protected afterHold(): void {
    this.schedule();
  }

  private schedule(): void {
    this.clearTimer();
    if (this.held || !this.started || this.wakeAt === undefined || !this.onFrame) return;
    // A timer may fire a little early by the page's clock: a millisecond more is never early.
    const ms = Math.max(0, (this.wakeAt - this.elapsed()) / 1000) + 1;
    this.timer = this.timers.setTimer(() => {
      this.timer = undefined;
      this.wakeAt = undefined;
      this.call();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimer(this.timer);
    this.timer = undefined;
  }
}

/**
 * Calls back at every frame, for a field that draws each frame itself (a canvas in a worker).
 * Held, it stops asking for frames and its time stands still; released, it goes on from there.
 */
export class FrameLoopClock extends HeldClock {
  protected afterFirstFrame(): void {
    this.tick();
  }

  protected afterHold(): void {
    if (this.held) this.cancelFrame();
    else if (this.started) this.next();
  }

  private tick(): void {
    this.call();
    this.next();
  }

  private next(): void {
    if (this.held || !this.onFrame || this.frame !== undefined) return;
    this.frame = this.host.nextFrame(() => {
      this.frame = undefined;
      this.tick();
    });
  }
}
