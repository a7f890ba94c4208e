import { describe, expect, it } from 'vitest';
import { AnimationFrameClock, type FrameScheduler } from './frame_clock';

/** Frames delivered by hand at chosen timestamps (in ms, like requestAnimationFrame's). */
function fakeFrames() {
  let next = 1;
  const queued = new Map<number, (timestampMs: number) => void>();
  const scheduler: FrameScheduler = {
    request: (callback) => {
      queued.set(next, callback);
      return next++;
    },
    cancel: (handle) => {
      queued.delete(handle);
    },
  };
  return {
    scheduler,
    pending: () => queued.size,
    frameAt(timestampMs: number) {
      const callbacks = [...queued.values()];
      queued.clear();
      for (const cb of callbacks) cb(timestampMs);
    },
  };
}

function started(heldAtStart = false) {
  const frames = fakeFrames();
  const clock = new AnimationFrameClock(frames.scheduler);
  const elapsed: number[] = [];
  clock.setHeld(heldAtStart);
  clock.start((e) => elapsed.push(e));
  return { frames, clock, elapsed };
}

describe('AnimationFrameClock', () => {
  it('counts whole microseconds from zero at the first frame', () => {
    const { frames, elapsed } = started();
    frames.frameAt(1000.1);
    frames.frameAt(1016.7667);
    frames.frameAt(1033.4333);
    expect(elapsed).toEqual([0, 16_667, 33_333]);
  });

  it('while held asks for no frames, and goes on from where it stood', () => {
    const { frames, clock, elapsed } = started();
    frames.frameAt(100);
    frames.frameAt(150);
    clock.setHeld(true);
    expect(frames.pending()).toBe(0);
    clock.setHeld(false);
    frames.frameAt(60_000);
    frames.frameAt(60_016);
    expect(elapsed).toEqual([0, 50_000, 50_000, 66_000]);
  });

  it('held from the start gives its first frame only, then runs on from it when released', () => {
    const { frames, clock, elapsed } = started(true);
    frames.frameAt(100);
    expect(frames.pending()).toBe(0);
    clock.setHeld(false);
    frames.frameAt(5000);
    frames.frameAt(5020);
    expect(elapsed).toEqual([0, 0, 20_000]);
  });

  it('asks for no more frames once stopped', () => {
    const { frames, clock, elapsed } = started();
    frames.frameAt(0);
    clock.stop();
    clock.setHeld(true);
    clock.setHeld(false);
    expect(frames.pending()).toBe(0);
    expect(elapsed).toEqual([0]);
  });
});
