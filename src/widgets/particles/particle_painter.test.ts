/*
 * Checks the drawing calls that paintParticles makes for known particles, with no real canvas. A
 * fake context writes each call down as a string, and a scripted random source fixes the flight,
 * so positions and radii can be compared exactly. Both tests share one particle, painted at the
 * moment its flight starts; painting does not change it.
 */
import { describe, expect, it } from 'vitest';
import { paintParticles, type DiscContext } from './particle_painter';
import { ParticleModel, type RandomSource } from './particles';

const s = 1_000_000;

/** A 2D context that records what is drawn. */
function recorder() {
  const calls: string[] = [];
  const context: DiscContext = {
    fillStyle: '',
    setTransform: (...m: number[]) => calls.push(`transform ${m.join(' ')}`),
    clearRect: (...r: number[]) => calls.push(`clear ${r.join(' ')}`),
    beginPath: () => undefined,
    arc: (x: number, y: number, r: number) => calls.push(`arc ${x} ${y} ${r}`),
    // Reads the colour at the moment of the fill, so a fillStyle set too late would show in the
    // record.
    fill: () => calls.push(`fill ${context.fillStyle as string}`),
  } as DiscContext;
  return { context, calls };
}

/** Hands out the given numbers in order, whichever kind is asked for. */
function scripted(...numbers: number[]): RandomSource {
  const next = () => numbers.shift() ?? 0;
  return { nextDouble: next, nextInt: next };
}

describe('paintParticles', () => {
  // Restarted at 12 s with 0.5, 0.25, 3000 and 0.75: from x = 0.49999999999999994, 6 s, size 0.5.
  const particle = new ParticleModel(scripted(0, 0, 0, 0, 0.5, 0.25, 3000, 0.75));
  particle.restart({ time: 12 * s });

  it('clears the area at the pixel ratio, then fills each disc in faint black', () => {
    const { context, calls } = recorder();
    paintParticles(context, [particle, particle], 12 * s, {
      width: 400,
      height: 800,
      columnWidth: 400,
      pixelRatio: 3,
    });
    // Coordinates stay in CSS pixels and only the transform carries the ratio of 3. The centre is
    // 1.2 * 800 = 960 down, and the radius 400 * 0.2 * 0.5 = 40.
    expect(calls).toEqual([
      'transform 3 0 0 3 0 0',
      'clear 0 0 400 800',
      ...Array<string[]>(2).fill(['arc 199.99999999999997 960 40', 'fill #0000000d']).flat(),
    ]);
  });

  it('sizes the discs by the column, and on an area of no width puts them at x = 0', () => {
    const { context, calls } = recorder();
    paintParticles(context, [particle], 12 * s, {
      width: 1280,
      height: 800,
      columnWidth: 480,
      pixelRatio: 1,
    });
    paintParticles(context, [particle], 12 * s, {
      width: 0,
      height: 800,
      columnWidth: 0,
      pixelRatio: 1,
    });
    expect(calls.filter((c) => c.startsWith('arc'))).toEqual([
      'arc 639.9999999999999 960 48',
      'arc 0 960 0',
    ]);
  });
});
