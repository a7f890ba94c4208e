// The particle field: faint discs rising from below the bottom edge to above the top while
// drifting sideways, each starting a new flight from a new random place when its flight ends.

import {
  AnimationProgress,
  MultiTrackTween,
  Track,
  easeInCurve,
  numberInterpolation,
  sineInOutCurve,
  type Micros,
} from './timeline';

export interface RandomSource {
  /** Uniform in [0, 1). */
  nextDouble(): number;
  /** Uniform integer in 0 … bound − 1. */
  nextInt(bound: number): number;
}

export const mathRandomSource: RandomSource = {
  nextDouble: () => Math.random(),
  nextInt: (bound) => Math.floor(Math.random() * bound),
};

/** Every flight rises from below the bottom edge to above the top, in heights from the top. */
export const flightTop = -0.2;
export const flightBottom = 1.2;

export class ParticleModel {
  timeline!: MultiTrackTween;
  size!: number;
  flight!: AnimationProgress;
  /** Where the current flight begins and ends across, as its "x" track runs. */
  xStart!: number;
  xEnd!: number;

  constructor(readonly randomSource: RandomSource) {
    // Definitely assigned: restart sets them all.
    this.restart();
  }

  /** A new flight from a new random place, starting at `time`. The order of the draws matters. */
  restart({ time = 0 }: { time?: Micros } = {}): void {
    const r1 = this.randomSource.nextDouble();
    const r2 = this.randomSource.nextDouble();
    const lengthUs = (3000 + this.randomSource.nextInt(6000)) * 1000;
    const xStart = 1.4 * r1 + -0.2;
    const xEnd = 1.4 * r2 + -0.2;
    this.timeline = new MultiTrackTween([
      new Track('x').add(lengthUs, numberInterpolation(xStart, xEnd), { curve: sineInOutCurve }),
      new Track('y').add(lengthUs, numberInterpolation(flightBottom, flightTop), {
        curve: easeInCurve,
      }),
    ]);
    this.xStart = xStart;
    this.xEnd = xEnd;
    this.flight = new AnimationProgress(lengthUs, time);
    this.size = 0.2 + this.randomSource.nextDouble() * 0.4;
  }

  maintainRestart(time: Micros): void {
    if (this.flight.progress(time) === 1.0) this.restart({ time });
  }
}

/** The field's particles, each on its first flight from time zero; four draws each, in order. */
export function createParticles(count: number, randomSource: RandomSource): ParticleModel[] {
  const particles: ParticleModel[] = [];
  for (let i = 0; i < count; i++) particles.push(new ParticleModel(randomSource));
  return particles;
}

/** The field starts 30 s into its animation, stepped there in 20 intervals, so it opens spread out. */
export const particleStartOffset: Micros = 30_000_000;
export const particleWarmUpTicks = 20;

export function _simulateParticles(particles: readonly ParticleModel[], time: Micros): void {
  for (const p of particles) p.maintainRestart(time);
}
