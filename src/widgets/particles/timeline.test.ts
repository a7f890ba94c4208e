import { describe, expect, it } from 'vitest';
import {
  AnimationProgress,
  EasingCurve,
  MultiTrackTween,
  Track,
  easeInCurve,
  numberInterpolation,
  sineInOutCurve,
  wholeMs,
} from './timeline';

const ms = 1000;
const s = 1_000_000;

// The curve's value at parameter m, written out independently of the implementation.
function bezierY(curve: EasingCurve, m: number): number {
  return 3 * curve.b * (1 - m) * (1 - m) * m + 3 * curve.d * (1 - m) * m * m + m * m * m;
}

function oneTrack(
  name: string,
  durationUs: number,
  begin: number,
  end: number,
  curve: EasingCurve,
) {
  return new Track(name).add(durationUs, numberInterpolation(begin, end), { curve });
}

describe('easing curves', () => {
  it.each([
    ['easeIn', easeInCurve, 0.5, 3 / 8],
    ['easeIn', easeInCurve, 1 - 0.0001, 63 / 64],
    ['sineInOut', sineInOutCurve, 0.5, 257 / 512],
    ['sineInOut', sineInOutCurve, 0.25, 7 / 32],
  ])('%s at %d stops the bisection at parameter %d', (_, curve, v, m) => {
    expect(curve.transform(v)).toBe(bezierY(curve, m));
  });

  // Any other order of the products or sums changes the last bit of these.
  it.each([
    [0.51, 0.5194780774414538],
    [0.743, 0.8589484751224519],
  ])('sineInOut at %d is %d to the last bit', (v, expected) => {
    expect(sineInOutCurve.transform(v)).toBe(expected);
  });

  it('gives the exact ends and the worked ease-in value', () => {
    expect(easeInCurve.transform(0)).toBe(0);
    expect(easeInCurve.transform(1)).toBe(1);
    expect(easeInCurve.transform(0.5)).toBe(81 / 256);
    expect(sineInOutCurve.transform(0.5)).toBeGreaterThan(0.5);
  });
});

describe('MultiTrackTween', () => {
  const y = new MultiTrackTween([oneTrack('y', 3000 * ms, 1.2, -0.2, easeInCurve)]);
  const yAt = (t: number) => y.transform(t).get('y');

  it('reads a 3000 ms ease-in track', () => {
    expect(yAt(0)).toBe(1.2);
    expect(yAt(-1)).toBe(1.2);
    expect(yAt(0.5)).toBe(1.2 + (-0.2 - 1.2) * (81 / 256));
    // Never read at its very end: 1 − 0.0001 instead.
    const nearEnd = 1.2 + (-0.2 - 1.2) * bezierY(easeInCurve, 63 / 64);
    expect(yAt(1)).toBe(nearEnd);
    expect(yAt(1.5)).toBe(nearEnd);
  });

  it('pads a shorter track with a filler and holds it 0.0001 before its own end', () => {
    const tween = new MultiTrackTween([
      oneTrack('a', 1000 * ms, 0, 1, easeInCurve),
      oneTrack('b', 500 * ms, 10, 20, easeInCurve),
    ]);
    expect(tween.longestMs).toBe(1000);
    const b = tween.trackData.get('b');
    expect(b?.trackEnd).toBe(0.5);
    expect(b?.sequence.entries.map((e) => e.weight)).toEqual([0.5, 0.5]);
    expect(b?.sequence.entries[1]?.source).toBeNull();
    const held = 10 + (20 - 10) * easeInCurve.transform((0.5 - 0.0001) / 0.5);
    expect(tween.transform(0.75).get('b')).toBe(held);
    expect(tween.transform(1).get('b')).toBe(held);
  });

  it('gives a boundary to the later segment', () => {
    const tween = new MultiTrackTween([
      new Track('x')
        .add(500 * ms, numberInterpolation(0, 1), { curve: easeInCurve })
        .add(500 * ms, numberInterpolation(5, 6), { curve: easeInCurve }),
    ]);
    expect(tween.transform(0.5).get('x')).toBe(5);
  });

  it('never reads a segment shorter than 1 ms', () => {
    const track = new Track('x')
      .add(999, numberInterpolation(7, 8), { curve: easeInCurve })
      .add(1000 * ms, numberInterpolation(0, 1), { curve: easeInCurve });
    const tween = new MultiTrackTween([track]);
    expect(tween.trackData.get('x')?.sequence.entries[0]?.weight).toBe(0);
    expect(tween.transform(0).get('x')).toBe(0);
  });

  it('lets a repeated name replace the earlier track in its place, still counting both lengths', () => {
    const tween = new MultiTrackTween([
      oneTrack('x', 2000 * ms, 0, 1, easeInCurve),
      oneTrack('y', 1000 * ms, 3, 4, easeInCurve),
      oneTrack('x', 500 * ms, 10, 20, easeInCurve),
    ]);
    expect(tween.longestMs).toBe(2000);
    const values = tween.transform(0);
    expect([...values.keys()]).toEqual(['x', 'y']);
    expect(values.get('x')).toBe(10);
    expect(tween.trackData.get('x')?.trackEnd).toBe(0.25);
  });

  it('gives no value for a 0 ms track beside a longer one', () => {
    const tween = new MultiTrackTween([
      oneTrack('a', 1000 * ms, 0, 1, easeInCurve),
      oneTrack('z', 999, 0, 1, easeInCurve),
    ]);
    const values = tween.transform(0.5);
    expect(values.has('z')).toBe(true);
    expect(values.get('z')).toBeUndefined();
  });

  it('fails for an empty track and for timelines shorter than 1 ms', () => {
    expect(() => new MultiTrackTween([new Track('x')])).toThrow(/no segments/);
    const tiny = new MultiTrackTween([oneTrack('x', 999, 0, 1, easeInCurve)]);
    expect(() => tiny.transform(0.5)).toThrow(/NaN/);
  });
});

describe('AnimationProgress', () => {
  const flight = new AnimationProgress(3000 * ms, 10 * s);
  it.each([
    ['half a ms before the start', 10 * s - 500, 0],
    ['a tenth of a ms before the end', 13 * s - 100, 2999 / 3000],
    ['at the end', 13 * s, 1],
    ['well after the end', 20 * s, 1],
    ['well before the start', 5 * s, 0],
  ])('%s', (_, time, expected) => {
    expect(flight.progress(time)).toBe(expected);
  });

  it.each([
    [1 * ms, 1],
    [-1 * ms, 0],
    [0, NaN],
  ])('a flight under 1 ms, %d µs after its start, is at %d', (elapsed, expected) => {
    expect(new AnimationProgress(999, 0).progress(elapsed)).toBe(expected);
  });

  it('cuts spans to whole ms toward zero', () => {
    // +0, not −0, as an integer division gives.
    expect([1999, -1999, -500, 0].map(wholeMs)).toEqual([1, -1, 0, 0]);
  });
});
