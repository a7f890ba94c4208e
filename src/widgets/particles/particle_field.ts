// The particle field in the page: one full-window canvas in the layer's host, drawn imperatively
// on every animation frame; nothing re-renders for a frame.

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

/** Starts the field in a canvas of its own inside host; returns what stops and removes it. */
export function mountParticleField(
  host: HTMLElement,
  particleCount: number,
  randomSource: RandomSource = mathRandomSource,
): () => void {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  // Without a 2D context there is nothing to draw; the layer is only decoration.
  if (!context) return () => undefined;
  host.append(canvas);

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
    canvas.remove();
  };
}
