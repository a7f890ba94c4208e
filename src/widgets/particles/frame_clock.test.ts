import { describe, expect, it } from 'vitest';
import { FrameLoopClock, WakeUpClock, type ClockHost } from './frame_clock';

/** A page clock, frames and timers moved by hand. */
function fakeHost() {
  let now = 1000;
  let next = 1;
  const frames = new Map<number, () => void>();
  const timers = new Map<number, { due: number; callback: () => void }>();
  const host: ClockHost = {
    now: () => now,
    nextFrame: (callback) => {
      frames.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => frames.delete(handle),
    setTimer: (callback, ms) => {
      timers.set(next, { due: now + ms, callback });
      return next++;
    },
    clearTimer: (handle) => timers.delete(handle),
  };
  return {
    host,
    timers,
    frame: () => {
      const callbacks = [...frames.values()];
      frames.clear();
      for (const cb of callbacks) cb();
    },
    /** Moves the clock on by ms, firing each timer that falls due on the way, in order. */
    advance: (ms: number) => {
      const end = now + ms;
      for (;;) {
        const due = [...timers].sort((a, b) => a[1].due - b[1].due)[0];
        if (!due || due[1].due > end) break;
        timers.delete(due[0]);
        now = due[1].due;
        due[1].callback();
      }
      now = end;
    },
  };
}

/** A clock made on a fake host, held or not, started, its calls recorded. */
function startedOn<C extends WakeUpClock | FrameLoopClock>(
  make: (host: ClockHost) => C,
  { held = false } = {},
) {
  const fake = fakeHost();
  const clock = make(fake.host);
  const calls: number[] = [];
  clock.setHeld(held);
  clock.start((elapsed) => calls.push(elapsed));
  return { ...fake, clock, calls };
}

function started(options?: { held?: boolean }) {
  return startedOn((host) => new WakeUpClock(host), options);
}

describe('WakeUpClock', () => {
  it('calls first at the next frame with zero, then only when woken, with the time run since', () => {
    const { clock, calls, frame, advance } = started();
    expect(calls).toEqual([]);
    frame();
    expect(calls).toEqual([0]);
    advance(500);
    expect(calls).toEqual([0]);
    clock.wakeIn(2_000_000);
    clock.wakeIn(1_000_000); // the later request replaces the earlier
    advance(1000);
    expect(calls).toEqual([0]);
    advance(1);
    expect(calls).toEqual([0, 1_501_000]);
    advance(5000);
    expect(calls).toHaveLength(2);
  });

  it('stands still while held and goes on from there when released, its wake-up with it', () => {
    const { clock, calls, frame, advance, timers } = started();
    frame();
    clock.wakeIn(1_000_000);
    advance(400);
    clock.setHeld(true);
    expect(timers.size).toBe(0);
    advance(10_000);
    expect(clock.elapsed()).toBe(400_000);
    clock.setHeld(false);
    advance(600);
    expect(calls).toEqual([0]);
    advance(1);
    expect(calls).toEqual([0, 1_001_000]);
  });

  it('shows the first frame even while held, and time does not run from it', () => {
    const { clock, calls, frame, advance } = started({ held: true });
    frame();
    expect(calls).toEqual([0]);
    advance(3000);
    expect(clock.elapsed()).toBe(0);
    clock.setHeld(false);
    advance(250);
    expect(clock.elapsed()).toBe(250_000);
  });

  it('calls at once on request only after the first frame, and never after it stops', () => {
    const { clock, calls, frame, advance } = started();
    expect(clock.callNow()).toBe(false);
    frame();
    advance(20);
    expect(clock.callNow()).toBe(true);
    expect(calls).toEqual([0, 20_000]);
    clock.wakeIn(1000);
    clock.stop();
    advance(100);
    expect(clock.callNow()).toBe(true);
    expect(calls).toHaveLength(2);
  });
});

describe('FrameLoopClock', () => {
  function looping(options?: { held?: boolean }) {
    const run = startedOn((host) => new FrameLoopClock(host), options);
    /** A frame after ms more of the page's time. */
    const frameIn = (ms: number) => {
      run.advance(ms);
      run.frame();
    };
    return { ...run, frameIn };
  }

  it('calls at every frame with the time since the first, which is zero', () => {
    const { calls, frameIn } = looping();
    expect(calls).toEqual([]);
    frameIn(5);
    frameIn(16);
    frameIn(17);
    expect(calls).toEqual([0, 16_000, 33_000]);
  });

  it('held, asks for no frame and stands still; released, goes on from where it stood', () => {
    const { clock, calls, frameIn } = looping();
    frameIn(0);
    frameIn(10);
    clock.setHeld(true);
    frameIn(5000);
    expect(calls).toEqual([0, 10_000]);
    expect(clock.callNow()).toBe(true);
    clock.setHeld(false);
    frameIn(16);
    expect(calls).toEqual([0, 10_000, 10_000, 26_000]);
  });

  it('shows the first frame even while held, and stops for good when stopped', () => {
    const { clock, calls, frameIn } = looping({ held: true });
    expect(clock.callNow()).toBe(false);
    frameIn(3);
    frameIn(16);
    expect(calls).toEqual([0]);
    clock.setHeld(false);
    frameIn(16);
    clock.stop();
    frameIn(16);
    expect(calls).toEqual([0, 16_000]);
  });
});
