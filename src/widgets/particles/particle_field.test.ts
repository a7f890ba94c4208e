// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountParticleField } from './particle_field';

// happy-dom has no 2D canvas and no real frames: both are recorded by hand here.
let frames: Map<number, FrameRequestCallback>;
let nextHandle: number;
let arcs: { x: number; y: number; r: number }[];
let clears: number;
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
  arcs = [];
  clears = 0;
  reducedMotion = false;
  motionListeners = new Set();
  visibility = 'visible';
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextHandle, cb);
    return nextHandle++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.stubGlobal('devicePixelRatio', 3);
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query.includes('reduced-motion') && reducedMotion;
    },
    addEventListener: (_: string, listener: () => void) => motionListeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => motionListeners.delete(listener),
  }));
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 390, height: 844 }),
  );
  const context = {
    fillStyle: '',
    clearRect: () => clears++,
    beginPath: () => undefined,
    arc: (x: number, y: number, r: number) => arcs.push({ x, y, r }),
    fill: () => undefined,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
});

let stop: () => void = () => undefined;

afterEach(() => {
  stop();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount() {
  const host = document.createElement('div');
  document.body.append(host);
  stop = mountParticleField(host, 10);
  const canvas = host.querySelector('canvas');
  if (!canvas) throw new Error('no canvas');
  return canvas;
}

describe('mountParticleField', () => {
  it('puts one canvas in its host at the pixel ratio, drawn at time zero', () => {
    const canvas = mount();
    expect([canvas.width, canvas.height]).toEqual([1170, 2532]);
    // At time zero every flight lies ahead: all discs sit below the bottom edge.
    expect(arcs).toHaveLength(10);
    expect(arcs.every((a) => a.y === 1.2 * 2532)).toBe(true);
  });

  it('redraws every frame', () => {
    mount();
    for (let i = 0; i < 5; i++) runFrame(1000 + i * 16);
    expect(arcs).toHaveLength(60);
    expect(clears).toBe(6);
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

  it('under reduced motion draws the first frame, then holds it, also across a resize', () => {
    reducedMotion = true;
    mount();
    runFrame(1000);
    expect(frames.size).toBe(0);
    const still = arcs.slice(10);
    expect(still.some((a) => a.y < 2532)).toBe(true);
    window.dispatchEvent(new Event('resize'));
    expect(arcs.slice(20)).toEqual(still);
    reducedMotion = false;
    for (const listener of motionListeners) listener();
    expect(frames.size).toBe(1);
  });

  it('stops its clock and listeners and removes its canvas when stopped', () => {
    const canvas = mount();
    stop();
    expect(canvas.isConnected).toBe(false);
    expect(frames.size).toBe(0);
    const drawn = arcs.length;
    window.dispatchEvent(new Event('resize'));
    expect(arcs).toHaveLength(drawn);
    expect(motionListeners.size).toBe(0);
  });
});
