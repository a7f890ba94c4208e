// The particle field in the page. Where a worker can draw a canvas, the field is painted there,
// every frame, off the page's main thread (particle_canvas.ts). Elsewhere, one element per disc in
// the layer's host, each flight handed to the compositor as two transform animations with the
// flight's own curves: across on an outer element, upwards on the disc inside it; between the
// ends of flights the main thread runs no script for the field, though the browser still brings
// the animated elements' style up to date in every frame it draws for the page.

import { WakeUpClock, type ClockHost } from './frame_clock';
import { watchHold } from './hold';
import { canPaintInWorker, mountParticleCanvas } from './particle_canvas';
import {
  _simulateParticles,
  createParticles,
  flightBottom,
  flightTop,
  mathRandomSource,
  particleStartOffset,
  particleWarmUpTicks,
  type ParticleModel,
  type RandomSource,
} from './particles';
import { _RenderingState } from './rendering';
import { easeInCurve, sineInOutCurve, type EasingCurve, type Micros } from './timeline';

/** The same cubic Bézier as the timeline's curve, for the compositor to run. */
function cssEasing(curve: EasingCurve): string {
  return `cubic-bezier(${curve.a}, ${curve.b}, ${curve.c}, ${curve.d})`;
}

const acrossEasing = cssEasing(sineInOutCurve);
const upEasing = cssEasing(easeInCurve);

interface Disc {
  readonly path: HTMLElement;
  readonly disc: HTMLElement;
  /** The flight its animations show. */
  flight: ParticleModel['flight'] | undefined;
  animations: Animation[];
}

/**
 * Starts the field inside host, with its discs sized from the width of column, the app's column
 * of content (on a wide window narrower than the host); returns what stops and removes it.
 */
export function mountParticleField(
  host: HTMLElement,
  particleCount: number,
  column: Element = host,
): () => void {
  if (!canPaintInWorker()) return mountParticleElements(host, particleCount, column);
  let stop = mountParticleCanvas(host, particleCount, column, () => {
    stop = mountParticleElements(host, particleCount, column);
  });
  return () => {
    stop();
  };
}

/** The field as elements that the compositor moves, where no worker can draw it. */
export function mountParticleElements(
  host: HTMLElement,
  particleCount: number,
  column: Element = host,
  randomSource: RandomSource = mathRandomSource,
  clockHost?: ClockHost,
): () => void {
  const particles = createParticles(particleCount, randomSource);
  const discs: Disc[] = particles.map(() => {
    const path = document.createElement('div');
    path.className = 'particle-path';
    const disc = document.createElement('div');
    disc.className = 'particle';
    path.append(disc);
    host.append(path);
    return { path, disc, flight: undefined, animations: [] };
  });
  // In CSS pixels, read on resize only.
  let width = 0;
  let height = 0;
  let columnWidth = 0;
  let held = false;
  /** Set when every disc must be placed afresh: a new size, a hold or a release. */
  let stale = true;

  const fly = (d: Disc, particle: ParticleModel, time: Micros) => {
    for (const a of d.animations) a.cancel();
    const r = columnWidth * 0.2 * particle.size;
    d.disc.style.width = d.disc.style.height = `${2 * r}px`;
    const timing = { duration: particle.flight.span / 1000, fill: 'both' } as const;
    const across = d.path.animate(
      [
        { transform: `translateX(${particle.xStart * width - r}px)` },
        { transform: `translateX(${particle.xEnd * width - r}px)` },
      ],
      { ...timing, easing: acrossEasing },
    );
    const up = d.disc.animate(
      [
        { transform: `translateY(${flightBottom * height - r}px)` },
        { transform: `translateY(${flightTop * height - r}px)` },
      ],
      { ...timing, easing: upEasing },
    );
    d.animations = [across, up];
    d.flight = particle.flight;
    for (const a of d.animations) {
      a.currentTime = (time - particle.flight.startedAt) / 1000;
      if (held) a.pause();
    }
  };

  const clock = new WakeUpClock(clockHost);
  const state = new _RenderingState(
    {
      startOffset: particleStartOffset,
      warmUpTicks: particleWarmUpTicks,
      onTick: (time) => {
        _simulateParticles(particles, time);
      },
      frameBuilder: (time) => {
        let nextEnd = Infinity;
        particles.forEach((particle, i) => {
          const d = discs[i];
          if (d && (stale || d.flight !== particle.flight)) fly(d, particle, time);
          nextEnd = Math.min(nextEnd, particle.flight.startedAt + particle.flight.span);
        });
        // The build before the first frame shows time zero; the first frame places them again.
        stale = time === 0;
        // Marks the layer for what waits for the field, once its discs fly.
        if (time > 0 && host.dataset.shown === undefined) host.dataset.shown = '';
        if (time > 0 && nextEnd < Infinity) clock.wakeIn(Math.max(0, nextEnd - time));
      },
    },
    clock,
  );

  const setHeld = (hold: boolean) => {
    if (hold === held) return;
    held = hold;
    clock.setHeld(held);
    stale = true;
    clock.callNow();
  };
  const hold = watchHold(setHeld);
  setHeld(hold.held);

  const resize = () => {
    const box = host.getBoundingClientRect();
    width = box.width;
    height = box.height;
    columnWidth = column.getBoundingClientRect().width;
    stale = true;
    // Before the first frame, time zero is shown; after it, the current time.
    if (!clock.callNow()) state.build();
  };
  resize();

  window.addEventListener('resize', resize);
  return () => {
    state.dispose();
    window.removeEventListener('resize', resize);
    hold.stop();
    for (const d of discs) {
      for (const a of d.animations) a.cancel();
      d.path.remove();
    }
    delete host.dataset.shown;
  };
}
