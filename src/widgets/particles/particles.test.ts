/*
 * Checks when a particle starts a new flight and how it uses its random numbers. A scripted source
 * supplies the draws and logs what was asked for, so the tests pin the order of the draws as well
 * as the values made from them. Creating a particle already uses four draws, so each script begins
 * with those.
 */
import { describe, expect, it } from 'vitest';
import { ParticleModel, _simulateParticles, type RandomSource } from './particles';

/**
 * Times are in microseconds, so these are one millisecond and one second.
 */
const ms = 1000;
const s = 1_000_000;

/** Hands out the given numbers in order, whichever kind is asked for, and logs each request. */
function scriptedRandom(...numbers: number[]) {
  const asked: string[] = [];
  const next = (what: string) => {
    asked.push(what);
    const n = numbers.shift();
    // A draw too many fails the test here instead of passing with a made-up number.
    if (n === undefined) throw new Error('random source exhausted');
    return n;
  };
  const source: RandomSource = {
    nextDouble: () => next('double'),
    nextInt: (bound) => next(`int ${bound}`),
  };
  return { source, asked };
}

describe('ParticleModel', () => {
  function restartedAt12s() {
    const { source, asked } = scriptedRandom(0, 0, 0, 0, 0.5, 0.25, 3000, 0.75);
    const particle = new ParticleModel(source);
    particle.restart({ time: 12 * s });
    return { particle, asked };
  }

  it('draws two reals, an integer below 6000 and a real, in that order', () => {
    const { particle, asked } = restartedAt12s();
    // The group appears twice because the constructor draws a whole flight before restart draws
    // another.
    expect(asked).toEqual(
      Array<string[]>(2).fill(['double', 'double', 'int 6000', 'double']).flat(),
    );
    expect(particle.size).toBe(0.5);
    expect(particle.flight.span).toBe(6000 * ms);
    expect(particle.flight.startedAt).toBe(12 * s);
    const start = particle.timeline.transform(0);
    expect(start.get('x')).toBe(1.4 * 0.5 - 0.2);
    expect(start.get('x')).toBe(0.49999999999999994);
    expect(start.get('y')).toBe(1.2);
  });

  it('restarts only once the whole length in ms has passed, from that tick', () => {
    const { source } = scriptedRandom(0, 0, 0, 0, 0.5, 0.25, 3000, 0.75, 0.1, 0.9, 0, 0.5);
    const particle = new ParticleModel(source);
    particle.restart({ time: 12 * s });
    particle.maintainRestart(18 * s - 1);
    expect(particle.flight.startedAt).toBe(12 * s);
    // Seven microseconds after the end, the new flight counts from this tick and not from 18 s, so
    // lateness is not made up.
    particle.maintainRestart(18 * s + 7);
    expect(particle.flight.startedAt).toBe(18 * s + 7);
    expect(particle.flight.span).toBe(3000 * ms);
    expect(particle.timeline.transform(0).get('x')).toBe(1.4 * 0.1 - 0.2);
  });

  it('comes near the end of a flight but never to it', () => {
    const { particle } = restartedAt12s();
    const at = particle.timeline.transform(particle.flight.progress(18 * s));
    expect(at.get('y')).toBeLessThan(-0.19);
    expect(at.get('y')).not.toBe(-0.2);
    expect(at.get('x')).toBeCloseTo(1.4 * 0.25 - 0.2, 3);
  });
});

describe('particle field', () => {
  it('steps only the particles whose flight has ended, in list order', () => {
    // Creation: 4 draws each. Only the 3000 ms flight (the second) ends by 3 s.
    const { source, asked } = scriptedRandom(0, 0, 5999, 0, 0, 0, 0, 0, 0.3, 0.3, 0, 0.3);
    const particles = [new ParticleModel(source), new ParticleModel(source)];
    _simulateParticles(particles, 3 * s);
    // Eight draws for creation and four for one restart. The first flight lasts 3000 + 5999 = 8999
    // ms and so keeps running.
    expect(asked).toHaveLength(12);
    expect(particles.map((p) => p.flight.startedAt)).toEqual([0, 3 * s]);
  });
});
