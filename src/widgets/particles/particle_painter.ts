// Draws the particle field on a 2D canvas: every disc at one clock time, from its timeline. No DOM
// here beyond the drawing calls, so it runs in a worker's OffscreenCanvas and in Node with a fake.

import type { ParticleModel } from './particles';
import type { Micros } from './timeline';

/** The drawing calls the painter makes, which a canvas's 2D context and an offscreen one share. */
export type DiscContext = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'beginPath' | 'arc' | 'fill' | 'fillStyle'
>;

/** The area painted, in CSS pixels, and the canvas pixels per CSS pixel. */
export interface PaintArea {
  width: number;
  height: number;
  /** The width the discs are sized by: the app's column, narrower than the area on a wide window. */
  columnWidth: number;
  pixelRatio: number;
}

/** Black at alpha 13 of 255 (opacity 0.05); overlapping discs are darker, each drawn over the last. */
export const discColour = '#0000000d';

export function paintParticles(
  context: DiscContext,
  particles: readonly ParticleModel[],
  frameTime: Micros,
  { width, height, columnWidth, pixelRatio }: PaintArea,
): void {
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  context.clearRect(0, 0, width, height);
  context.fillStyle = discColour;
  for (const particle of particles) {
    const v = particle.timeline.transform(particle.flight.progress(frameTime));
    const radius = columnWidth * 0.2 * particle.size;
    context.beginPath();
    context.arc((v.get('x') ?? 0) * width, (v.get('y') ?? 0) * height, radius, 0, 2 * Math.PI);
    context.fill();
  }
}
