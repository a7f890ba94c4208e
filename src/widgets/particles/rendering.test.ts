import { describe, expect, it } from 'vitest';
import { _RenderingState, type FrameClock, type Rendering } from './rendering';

const s = 1_000_000;

/** A clock driven by hand; it logs when it is started and stopped. */
function fakeClock(log: string[]) {
  let onFrame: ((elapsed: number) => void) | undefined;
  const clock: FrameClock = {
    start: (callback) => {
      onFrame = callback;
      log.push('start');
    },
    stop: () => {
      log.push('stop');
    },
  };
  return { clock, frame: (elapsed: number) => onFrame?.(elapsed) };
}

function drive(options: Partial<Rendering> & { noTick?: boolean } = {}) {
  const log: string[] = [];
  const ticks: number[] = [];
  const builds: number[] = [];
  const { clock, frame } = fakeClock(log);
  const state = new _RenderingState(
    {
      startOffset: 30 * s,
      warmUpTicks: 20,
      onTick: options.noTick
        ? undefined
        : (t) => {
            ticks.push(t);
            log.push(`tick ${t}`);
          },
      frameBuilder: (t) => {
        builds.push(t);
        log.push(`build ${t}`);
      },
      ...options,
    },
    clock,
  );
  return { state, frame, log, ticks, builds };
}

describe('frame driver', () => {
  it('warms up with 21 ticks over 30 s, then starts the clock and shows 30 s at the first frame', () => {
    const { state, frame, log, ticks } = drive();
    expect(ticks).toEqual(Array.from({ length: 21 }, (_, i) => i * 1.5 * s));
    expect(log.at(-1)).toBe('start');
    state.build();
    expect(log.at(-1)).toBe('build 0');
    frame(0);
    expect(log.slice(-2)).toEqual([`tick ${30 * s}`, `build ${30 * s}`]);
    frame(16_667);
    expect(log.slice(-2)).toEqual([`tick ${30 * s + 16_667}`, `build ${30 * s + 16_667}`]);
    expect(state.currentTime).toBe(30 * s + 16_667);
  });

  it.each([
    // 0.5 ms rounds up, away from zero.
    ['1 ms', 1000, 1000],
    // Whole ms in the warm-up, every microsecond at the frames.
    ['1999 µs', 1999, 1999],
  ])('warms up over %s in whole ms', (_, startOffset, added) => {
    const { frame, ticks } = drive({ startOffset });
    expect(ticks).toEqual([...Array<number>(10).fill(0), ...Array<number>(11).fill(1000)]);
    frame(5);
    expect(ticks.at(-1)).toBe(5 + added);
  });

  it.each([0, -2 * s])('skips the warm-up for an offset of %d', (startOffset) => {
    const { frame, ticks, builds } = drive({ startOffset });
    expect(ticks).toEqual([]);
    frame(1000);
    expect(ticks).toEqual([1000 + startOffset]);
    expect(builds).toEqual([1000 + startOffset]);
  });

  it('without onTick skips the warm-up and still draws each frame', () => {
    const { frame, log } = drive({ noTick: true });
    frame(0);
    expect(log).toEqual(['start', `build ${30 * s}`]);
  });

  it('stops the clock on disposal and ignores any late frame', () => {
    const { state, frame, log } = drive();
    state.dispose();
    const before = log.length;
    frame(0);
    expect(log.at(-1)).toBe('stop');
    expect(log.length).toBe(before);
  });
});
