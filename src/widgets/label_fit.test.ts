import { describe, expect, it } from 'vitest';
import { fitLabelSize, labelSizer } from './label_fit';

/** A label whose box grows with its size: width 0.6 per unit and one line 1.2 per unit tall. */
function lineMeasure(chars: number) {
  const calls: number[] = [];
  const measure = (_label: string, size: number) => {
    calls.push(size);
    return { width: 0.6 * size * chars, height: 1.2 * size };
  };
  return { measure, calls };
}

describe('fitLabelSize', () => {
  it('takes 25 times the scale when it fits, trying nothing else', () => {
    const tried: number[] = [];
    const fits = (t: number) => {
      tried.push(t);
      return true;
    };
    expect(fitLabelSize(fits, 1)).toBe(25);
    expect(tried).toEqual([25]);
    expect(fitLabelSize(() => true, 2)).toBe(50);
  });

  it.each([
    // largest whole size that fits, scale, expected
    [16, 1, 16],
    [24, 1, 24],
    [5, 1, 5],
    [13, 2, 26],
    [24, 2, 48],
    [5, 2, 10],
    [7, 1.5, 10.5],
  ])('finds the largest whole fit %i at scale %f: %f', (largest, scale, expected) => {
    expect(fitLabelSize((t) => t <= largest * scale, scale)).toBe(expected);
  });

  it('bisects from lo 5, hi 25 with mid = floor(lo + (hi - lo) / 2)', () => {
    const tried: number[] = [];
    const fits = (t: number) => {
      tried.push(t);
      return t <= 12;
    };
    expect(fitLabelSize(fits, 1)).toBe(12);
    expect(tried).toEqual([25, 15, 9, 12, 13]);
  });

  it('gives 5 times the scale when nothing fits', () => {
    expect(fitLabelSize(() => false, 1)).toBe(5);
    expect(fitLabelSize(() => false, 2)).toBe(10);
  });

  it('skips sizes that fit only between whole numbers at scale 2: even sizes from 10 to 48', () => {
    for (let limit = 10; limit < 50; limit += 0.5) {
      const size = fitLabelSize((t) => t <= limit, 2);
      expect(size % 2).toBe(0);
      expect(size).toBeGreaterThanOrEqual(10);
      expect(size).toBeLessThanOrEqual(48);
    }
  });
});

describe('labelSizer', () => {
  it('fits width and height against the face and measures each label and face once', () => {
    const { measure, calls } = lineMeasure(2);
    const size = labelSizer(measure);
    // 1.2 t ≤ 16 gives 13; 1.2 t ≤ 42 and 1.2 t ≤ 60 (width) give 25.
    expect(size('AC', 60, 16, 1)).toBe(13);
    expect(size('AC', 60, 42, 1)).toBe(25);
    // Width decides: 1.2 t ≤ 18 gives t ≤ 15.
    expect(size('AC', 18, 42, 1)).toBe(15);
    const measured = calls.length;
    expect(size('AC', 60, 16, 1)).toBe(13);
    expect(size('AC', 18, 42, 1)).toBe(15);
    expect(calls.length).toBe(measured);
    expect(size('AC', 60, 16, 2)).toBe(12);
  });
});
