// The frame driver: a clock time per frame the clock calls back for, a tick before each redraw,
// and a warm-up that steps a simulation through the start offset before the first frame. No DOM
// here: the frame clock is handed in, so the driver runs in Node with a fake one.

import { wholeMs, type Micros } from './timeline';

/** Calls back at frames with the time since its first frame (zero at that frame). */
export interface FrameClock {
  start(onFrame: (elapsed: Micros) => void): void;
  stop(): void;
}

/** What the driver draws and steps; read afresh at each use, so a new one takes effect next frame. */
export interface Rendering {
  /** Draws the frame for one clock time, straight into the page, so nothing re-renders. */
  readonly frameBuilder: (time: Micros) => void;
  readonly onTick?: ((time: Micros) => void) | undefined;
  readonly startOffset: Micros;
  /** The number of equal intervals the warm-up divides `startOffset` into. */
  readonly warmUpTicks: number;
}

export class _RenderingState {
  currentTime: Micros = 0;
  private disposed = false;

  constructor(
    public widget: Rendering,
    private readonly _ticker: FrameClock,
  ) {
    if (widget.startOffset > 0) this._simulateStartTimeTicks();
    _ticker.start((elapsed) => {
      this._onRender(elapsed + this.widget.startOffset);
    });
  }

  /** Draws the current time again, as after the drawing surface was cleared by a resize. */
  build(): void {
    this.widget.frameBuilder(this.currentTime);
  }

  dispose(): void {
    this.disposed = true;
    this._ticker.stop();
  }

  private _simulateStartTimeTicks(): void {
    const { onTick, startOffset, warmUpTicks } = this.widget;
    if (!onTick) return;
    const offsetMs = wholeMs(startOffset);
    for (let i = 0; i <= warmUpTicks; i++) {
      // With no intervals to divide into, the one tick lands on the offset itself.
      const fraction = warmUpTicks > 0 ? (offsetMs * i) / warmUpTicks : offsetMs;
      onTick(roundHalfAwayFromZero(fraction) * 1000);
    }
  }

  private _onRender(time: Micros): void {
    if (this.disposed) return;
    this.widget.onTick?.(time);
    this.currentTime = time;
    this.build();
  }
}

function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
