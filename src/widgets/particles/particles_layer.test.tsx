// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Particles } from './index';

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

afterEach(() => {
  render(null, document.body);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

let parentRenders = 0;
function Page() {
  parentRenders++;
  return (
    <div>
      <Particles particleCount={10} />
    </div>
  );
}

function mount() {
  parentRenders = 0;
  render(<Page />, document.body);
  const canvas = document.querySelector('canvas');
  if (!canvas) throw new Error('no canvas');
  return canvas;
}

describe('Particles', () => {
  it('mounts one hidden, fixed, full-window canvas at the pixel ratio, drawn at time zero', () => {
    const canvas = mount();
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect(canvas.style.position).toBe('fixed');
    expect(canvas.style.pointerEvents).toBe('none');
    expect([canvas.width, canvas.height]).toEqual([1170, 2532]);
    // At time zero every flight lies ahead: all discs sit below the bottom edge.
    expect(arcs).toHaveLength(10);
    expect(arcs.every((a) => a.y === 1.2 * 2532)).toBe(true);
  });

  it('redraws every frame without re-rendering anything', () => {
    mount();
    for (let i = 0; i < 5; i++) runFrame(1000 + i * 16);
    expect(arcs).toHaveLength(60);
    expect(clears).toBe(6);
    expect(parentRenders).toBe(1);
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

  it('stops its clock and listeners when unmounted', () => {
    mount();
    render(null, document.body);
    expect(frames.size).toBe(0);
    const drawn = arcs.length;
    window.dispatchEvent(new Event('resize'));
    expect(arcs).toHaveLength(drawn);
    expect(motionListeners.size).toBe(0);
  });
});
