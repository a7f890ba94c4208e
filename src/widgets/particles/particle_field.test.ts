// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountParticleField } from './particle_field';
import type { RandomSource } from './particles';

// happy-dom lays nothing out and has no real frames: sizes and frames are given by hand here.
let frames: Map<number, FrameRequestCallback>;
let nextHandle: number;
let reducedMotion: boolean;
let motionListeners: Set<() => void>;
let visibility: DocumentVisibilityState;

function runFrame(timestampMs: number) {
  const callbacks = [...frames.values()];
  frames.clear();
  for (const cb of callbacks) cb(timestampMs);
}

beforeEach(() => {
  frames = new Map();
  nextHandle = 1;
  reducedMotion = false;
  motionListeners = new Set();
  visibility = 'visible';
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextHandle, cb);
    return nextHandle++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query.includes('reduced-motion') && reducedMotion;
    },
    addEventListener: (_: string, listener: () => void) => motionListeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => motionListeners.delete(listener),
  }));
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

let stop: () => void = () => undefined;

afterEach(() => {
  stop();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A host of width by height and a column of columnWidth inside it. */
function mount({
  width = 390,
  height = 844,
  columnWidth = undefined as number | undefined,
  random = Math.random,
} = {}) {
  const host = document.createElement('div');
  const column = document.createElement('div');
  vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width, height }));
  vi.spyOn(column, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: columnWidth ?? width, height }),
  );
  document.body.append(host, column);
  const source: RandomSource = {
    nextDouble: random,
    nextInt: (bound) => Math.floor(random() * bound),
  };
  stop = mountParticleField(host, 10, column, source);
  return [...host.children] as HTMLElement[];
}

/** Centre and radius of each disc, in CSS pixels, as its size and transform place it. */
function discs(elements: readonly HTMLElement[]) {
  return elements.map((e) => {
    const r = parseFloat(e.style.width) / 2;
    const [x, y] = (/translate\((\S+)px, (\S+)px\)/.exec(e.style.transform) ?? [])
      .slice(1)
      .map(Number);
    expect(e.style.height).toBe(e.style.width);
    return { x: (x ?? NaN) + r, y: (y ?? NaN) + r, r };
  });
}

describe('mountParticleField', () => {
  it('puts ten discs in its host, all below the bottom edge at time zero', () => {
    const elements = mount();
    expect(elements).toHaveLength(10);
    expect(elements.every((e) => e.className === 'particle')).toBe(true);
    const atZero = discs(elements);
    for (const d of atZero) expect(d.y).toBeCloseTo(1.2 * 844, 4);
  });

  it('sizes the discs from the column and places them on the whole window', () => {
    // Every draw 0.5: x goes from 0.5 to 0.5 of the width, size 0.4.
    const elements = mount({ width: 1280, height: 800, columnWidth: 480, random: () => 0.5 });
    runFrame(1000);
    for (const d of discs(elements)) {
      expect(d.r).toBeCloseTo(480 * 0.2 * 0.4, 4);
      expect(d.x).toBeCloseTo((1.4 * 0.5 - 0.2) * 1280, 4);
    }
  });

  it('moves the discs every frame', () => {
    const elements = mount();
    const seen = new Set<string>();
    for (let i = 0; i < 5; i++) {
      runFrame(1000 + i * 16);
      seen.add(elements.map((e) => e.style.transform).join());
    }
    expect(seen.size).toBe(5);
    expect(frames.size).toBe(1);
  });

  it('stops asking for frames while the page is hidden, and resumes when shown', () => {
    mount();
    runFrame(1000);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(0);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(1);
  });

  it('under reduced motion shows the first frame, then holds it, also across a resize', () => {
    reducedMotion = true;
    const elements = mount();
    runFrame(1000);
    expect(frames.size).toBe(0);
    const still = discs(elements);
    expect(still.some((d) => d.y < 844)).toBe(true);
    window.dispatchEvent(new Event('resize'));
    expect(discs(elements)).toEqual(still);
    reducedMotion = false;
    for (const listener of motionListeners) listener();
    expect(frames.size).toBe(1);
  });

  it('stops its clock and listeners and removes its discs when stopped', () => {
    const elements = mount();
    stop();
    expect(elements.some((e) => e.isConnected)).toBe(false);
    expect(frames.size).toBe(0);
    expect(motionListeners.size).toBe(0);
  });
});
