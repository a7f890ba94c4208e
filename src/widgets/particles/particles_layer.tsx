// The particle layer: one full-window canvas behind the content, drawn imperatively on every
// animation frame. Preact renders it once; frames never go through a re-render.

import { useLayoutEffect, useRef } from 'preact/hooks';
import { AnimationFrameClock } from './frame_clock';
import {
  ParticlePainter,
  _simulateParticles,
  createParticles,
  mathRandomSource,
  particleStartOffset,
  particleWarmUpTicks,
  type RandomSource,
} from './particles';
import { _RenderingState } from './rendering';

export interface ParticlesProps {
  /** Read once, when the layer is mounted: the field keeps its particles for its lifetime. */
  particleCount: number;
}

// Fixed to the window, so it neither scrolls nor pushes the page; z-index 0 with positioned content
// after it keeps it behind. Inline styles are set through the CSSOM, which the page's policy allows.
const canvasStyle = {
  position: 'fixed',
  inset: '0',
  width: '100%',
  height: '100%',
  display: 'block',
  zIndex: '0',
  pointerEvents: 'none',
} as const;

export function Particles({ particleCount }: ParticlesProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    return canvas ? mountParticleField(canvas, particleCount) : undefined;
    // Mounted once: a new count does not replace the running field.
  }, []);
  return <canvas ref={canvasRef} aria-hidden="true" style={canvasStyle} />;
}

/** Starts the field on a canvas; returns what stops it. */
export function mountParticleField(
  canvas: HTMLCanvasElement,
  particleCount: number,
  randomSource: RandomSource = mathRandomSource,
): () => void {
  const context = canvas.getContext('2d');
  // Without a 2D context there is nothing to draw; the layer is only decoration.
  if (!context) return () => undefined;

  const particles = createParticles(particleCount, randomSource);
  let width = 0;
  let height = 0;

  const clock = new AnimationFrameClock();
  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');
  const updateHeld = () => {
    clock.setHeld(document.visibilityState === 'hidden' || reducedMotion.matches);
  };
  updateHeld();

  const state = new _RenderingState(
    {
      startOffset: particleStartOffset,
      warmUpTicks: particleWarmUpTicks,
      onTick: (time) => {
        _simulateParticles(particles, time);
      },
      frameBuilder: (time) => {
        context.clearRect(0, 0, width, height);
        new ParticlePainter(particles, time).paint(context, width, height);
      },
    },
    clock,
  );

  // Drawn in device pixels; every position and radius scales with the area, so no transform.
  const resize = () => {
    const box = canvas.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(box.width * ratio);
    const h = Math.round(box.height * ratio);
    if (w !== width || h !== height) {
      width = canvas.width = w;
      height = canvas.height = h;
    }
    // A resized canvas is blank, and a held field gets no next frame to redraw it.
    state.build();
  };
  resize();

  window.addEventListener('resize', resize);
  document.addEventListener('visibilitychange', updateHeld);
  reducedMotion.addEventListener('change', updateHeld);
  return () => {
    state.dispose();
    window.removeEventListener('resize', resize);
    document.removeEventListener('visibilitychange', updateHeld);
    reducedMotion.removeEventListener('change', updateHeld);
  };
}
