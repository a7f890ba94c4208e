// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClockHost } from './frame_clock';
import { mountParticleElements } from './particle_field';
import type { RandomSource } from './particles';

// happy-dom lays nothing out and runs no animations: sizes, frames, timers and the compositor's
// animations are stood in for here.
interface FakeAnimation {
  target: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  currentTime: number | null;
  state: 'running' | 'paused' | 'cancelled';
}

/**
 * Holds each animation made since the test began, in creation order; cancelled ones stay in it, so
 * its length counts how many were ever started.
 */
let animations: FakeAnimation[];
let now: number;
let frames: (() => void)[];
let timers: Map<number, { due: number; callback: () => void }>;
let reducedMotion: boolean;
let motionListeners: Set<() => void>;
let visibility: DocumentVisibilityState;
let stop: () => void;

const clockHost: ClockHost = {
  now: () => now,
  nextFrame: (callback) => frames.push(callback),
  cancelFrame: () => (frames = []),
  setTimer: (callback, ms) => {
    const handle = timers.size + 1000 * Math.random();
    timers.set(handle, { due: now + ms, callback });
    return handle;
  },
  clearTimer: (handle) => timers.delete(handle),
};

/**
 * The list is swapped out before its callbacks run, so a frame requested by one of them waits for
 * the next call instead of running in this one.
 */
function frame() {
  const callbacks = frames;
  frames = [];
  for (const cb of callbacks) cb();
}

/** Moves the page's clock on by ms, firing each timer that falls due on the way. */
function advance(ms: number) {
  const end = now + ms;
  for (;;) {
    // The earliest timer is looked up again on every pass because a callback may set another that
    // also falls due before end. The clock is set to the timer's own due time first, so the
    // callback reads that time and not the end of the step.
    const due = [...timers].sort((a, b) => a[1].due - b[1].due)[0];
    if (!due || due[1].due > end) break;
    timers.delete(due[0]);
    now = due[1].due;
    due[1].callback();
  }
  now = end;
}

beforeEach(() => {
  animations = [];
  now = 5000;
  frames = [];
  timers = new Map();
  reducedMotion = false;
  motionListeners = new Set();
  visibility = 'visible';
  // Gives afterEach something to call when a test fails before it has mounted a field.
  stop = () => undefined;
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    keyframes,
    options,
  ) {
    const a: FakeAnimation = {
      target: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      currentTime: null,
      state: 'running',
    };
    animations.push(a);
    // Object.assign returns the record itself, so a currentTime the field writes lands in the
    // record the tests read. No play is needed: a release cancels the paused animations and makes
    // new ones.
    return Object.assign(a, {
      pause: () => (a.state = 'paused'),
      cancel: () => (a.state = 'cancelled'),
    }) as unknown as Animation;
  });
  // matches is a getter, so a query object kept since the mount still reports the flag's present
  // value. Changing the flag notifies nobody; a test must call the listeners itself.
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query.includes('reduced-motion') && reducedMotion;
    },
    addEventListener: (_: string, listener: () => void) => motionListeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => motionListeners.delete(listener),
  }));
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  // Runs while the stubs are still in place. The last test has already stopped its field, so
  // stopping twice must do no harm.
  stop();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A small congruential source, so that flights differ but every run is the same. */
function seeded(seed: number): () => number {
  // The seed must not be 0, which would give 0 for every draw. From 7 the first draw is 7 * 48271
  // / 2147483647, about 0.00016.
  let s = seed;
  return () => (s = (s * 48271) % 2147483647) / 2147483647;
}

function mount({
  width = 390,
  height = 844,
  columnWidth = undefined as number | undefined,
  random = seeded(7),
} = {}) {
  const host = document.createElement('div');
  const column = document.createElement('div');
  vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width, height }));
  vi.spyOn(column, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: columnWidth ?? width, height }),
  );
  document.body.append(host, column);
  // Both kinds of draw take from the one stream, so the order in which a flight asks for its
  // numbers decides what it gets.
  const source: RandomSource = {
    nextDouble: random,
    nextInt: (bound) => Math.floor(random() * bound),
  };
  stop = mountParticleElements(host, 10, column, source, clockHost);
  return host;
}

const live = () => animations.filter((a) => a.state !== 'cancelled');
/**
 * Reads the number out of a transform such as translateX(601.6px). A missing keyframe gives NaN,
 * which matches no expected position.
 */
const px = (keyframe: Keyframe | undefined) =>
  Number(/\((\S+)px\)/.exec(String(keyframe?.transform))?.[1]);

describe('mountParticleElements', () => {
  it('hands each flight to the compositor: across and upwards, with the timeline curves', () => {
    // Every draw 0.5: each flight goes from 0.5 to 0.5 across, lasts 6 s, size 0.4; the warm-up
    // ends one at 30 s exactly, so the first frame starts a new one.
    const host = mount({ width: 1280, height: 800, columnWidth: 480, random: () => 0.5 });
    expect(host.querySelectorAll('.particle-path > .particle')).toHaveLength(10);
    frame();
    // The radius is 38.4 px, taken from the 480 px column and not the 1280 px host. It is
    // subtracted from each position because the transform places the disc's corner, not its
    // centre.
    const r = 480 * 0.2 * 0.4;
    expect(live()).toHaveLength(20);
    for (const a of live()) {
      expect(a.options).toMatchObject({ duration: 6000, fill: 'both' });
      expect(a.currentTime).toBe(0);
      expect(a.state).toBe('running');
    }
    const across = live().filter((a) => a.target.className === 'particle-path');
    const up = live().filter((a) => a.target.className === 'particle');
    expect(across).toHaveLength(10);
    for (const a of across) {
      expect(a.options.easing).toBe('cubic-bezier(0.445, 0.05, 0.55, 0.95)');
      expect(a.keyframes.map(px)).toEqual([
        (1.4 * 0.5 - 0.2) * 1280 - r,
        (1.4 * 0.5 - 0.2) * 1280 - r,
      ]);
    }
    for (const a of up) {
      expect(a.options.easing).toBe('cubic-bezier(0.42, 0, 1, 1)');
      expect(a.keyframes.map(px)).toEqual([1.2 * 800 - r, -0.2 * 800 - r]);
      expect(parseFloat((a.target as HTMLElement).style.width)).toBeCloseTo(2 * r, 9);
    }
    // Nothing more until the flights end, 6 s on.
    advance(6000);
    expect(live()).toHaveLength(20);
    advance(1);
    expect(live()).toHaveLength(20);
    // Ten discs with two animations each make 20 per placement: one placement at time zero and one
    // at the first frame make 40, and the flights that follow add 20.
    expect(animations).toHaveLength(40 + 20);
  });

  it('on an area of zero width stands every disc at x = 0 with radius 0', () => {
    const host = mount({ width: 0, height: 500 });
    frame();
    const across = live().filter((a) => a.target.className === 'particle-path');
    expect(across).toHaveLength(10);
    // A start left of the edge times zero is -0, but the transform's template string writes it as
    // 0, so the comparison with plain zeros holds.
    for (const a of across) expect(a.keyframes.map(px)).toEqual([0, 0]);
    for (const disc of host.querySelectorAll<HTMLElement>('.particle')) {
      expect(disc.style.width).toBe('0px');
    }
  });

  it('replaces only the flights that have ended, at the time they end', () => {
    mount();
    frame();
    const first = [...live()];
    // What is left of each flight in ms at the first frame. The warm-up leaves flights partly
    // flown, so currentTime is generally above zero and has to be taken off the duration.
    const ends = first.map((a) => Number(a.options.duration) - Number(a.currentTime));
    const soonest = Math.min(...ends);
    advance(soonest);
    expect(live()).toEqual(first);
    advance(1);
    const ended = first.filter((a) => a.state === 'cancelled');
    expect(ended.length).toBeGreaterThan(0);
    // The discs whose flights ended then, both of each disc's animations, and no others.
    expect(ended.map((a) => ends[first.indexOf(a)])).toEqual(ended.map(() => soonest));
    // The converse of the check before: no animation that had the least time left was kept.
    expect(first.filter((_, k) => ends[k] === soonest)).toEqual(ended);
    const fresh = live().filter((a) => !first.includes(a));
    expect(fresh).toHaveLength(ended.length);
    // A restarted flight begins at the very tick that replaces it, so its animations start from
    // zero.
    for (const a of fresh) expect(a.currentTime).toBe(0);
  });

  it('pauses while the page is hidden and goes on from where it stood when shown', () => {
    mount();
    frame();
    advance(500);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // The hold cancels the running animations and places every disc again, paused, so live() now
    // returns new records.
    expect(live().every((a) => a.state === 'paused')).toBe(true);
    expect(timers.size).toBe(0);
    // The fake never moves currentTime by itself. These values were worked out from the field's
    // clock when the hold placed the discs, and so include the 500 ms flown.
    const stood = live().map((a) => a.currentTime);
    advance(60_000);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(live().every((a) => a.state === 'running')).toBe(true);
    // Had the field's clock run on through the hidden minute, every flight, at most 9 s long,
    // would have ended and been replaced.
    expect(live().map((a) => a.currentTime)).toEqual(stood);
    expect(timers.size).toBe(1);
  });

  it('under reduced motion holds the first frame, also across a resize', () => {
    reducedMotion = true;
    mount();
    frame();
    expect(live()).toHaveLength(20);
    expect(live().every((a) => a.state === 'paused')).toBe(true);
    // Positions and times are compared, not the records, since the resize replaces every
    // animation. The host reports the same size again, so equal values show that the clock stood
    // still.
    const still = live().map((a) => [a.keyframes, a.currentTime]);
    advance(5000);
    window.dispatchEvent(new Event('resize'));
    expect(live().map((a) => [a.keyframes, a.currentTime])).toEqual(still);
    expect(live().every((a) => a.state === 'paused')).toBe(true);
    reducedMotion = false;
    for (const listener of motionListeners) listener();
    expect(live().every((a) => a.state === 'running')).toBe(true);
  });

  it('stops its clock and listeners and removes its discs when stopped', () => {
    const host = mount();
    frame();
    stop();
    expect(live()).toHaveLength(0);
    expect(host.children).toHaveLength(0);
    expect(timers.size).toBe(0);
    // The hold's media query listener must go as well, or a later change of the motion setting
    // would still reach the removed field.
    expect(motionListeners.size).toBe(0);
  });
});
