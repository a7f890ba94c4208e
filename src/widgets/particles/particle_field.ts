// The particle field in the page: one element per disc in the layer's host, each on a layer of
// its own that a frame only moves. A frame sets transforms and paints nothing: the compositor
// places the discs, so the frame that shows a key press is not held up by redrawing the window.

import { AnimationFrameClock } from './frame_clock';
import {
  _simulateParticles,
  createParticles,
  discAt,
  mathRandomSource,
  particleStartOffset,
  particleWarmUpTicks,
  type RandomSource,
} from './particles';
import { _RenderingState } from './rendering';

/**
 * Starts the field inside host, with its discs sized from the width of column, the app's column
 * of content (on a wide window narrower than the host); returns what stops and removes it.
 */
export function mountParticleField(
  host: HTMLElement,
  particleCount: number,
  column: Element = host,
  randomSource: RandomSource = mathRandomSource,
): () => void {
  const particles = createParticles(particleCount, randomSource);
  const discs = particles.map(() => {
    const element = document.createElement('div');
    element.className = 'particle';
    host.append(element);
    return { element, diameter: NaN };
  });
  // In CSS pixels, read on resize only, so that a frame forces no layout.
  let width = 0;
  let height = 0;
  let columnWidth = 0;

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
        particles.forEach((particle, i) => {
          const disc = discs[i];
          if (!disc) return;
          const { x, y, r } = discAt(particle, time, width, height, columnWidth);
          // A new size comes with a new flight or a resize, not with every frame.
          if (disc.diameter !== 2 * r) {
            disc.diameter = 2 * r;
            disc.element.style.width = disc.element.style.height = `${2 * r}px`;
          }
          disc.element.style.transform = `translate(${x - r}px, ${y - r}px)`;
        });
      },
    },
    clock,
  );

  const resize = () => {
    const box = host.getBoundingClientRect();
    width = box.width;
    height = box.height;
    columnWidth = column.getBoundingClientRect().width;
    // A held field gets no next frame to follow the new size.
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
    for (const disc of discs) disc.element.remove();
  };
}
