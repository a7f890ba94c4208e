import { describe, expect, it } from 'vitest';
import { fitLabelSize, labelSizer } from './label_fit';

/**
 * A measure of the given labels, whose boxes grow with their size: width 0.6 per unit and
 * character, one line 1.2 tall. It records each call by the labels it lays out.
 */
function lineMeasure() {
  const calls: { labels: readonly string[]; size: number }[] = [];
  const measureOf = (labels: readonly string[]) => (indexes: readonly number[], size: number) => {
    const laidOut = indexes.map((i) => labels[i] ?? '');
    calls.push({ labels: laidOut, size });
    return laidOut.map((label) => ({ width: 0.6 * size * label.length, height: 1.2 * size }));
  };
  return { measureOf, calls };
}

/** The whole numbers from first to last. */
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe('fitLabelSize', () => {
  it('takes 25 times the scale when it fits, with a single layout', () => {
    let layouts = 0;
    const fits = () => {
      layouts++;
      return true;
    };
    expect(fitLabelSize(fits, 1)).toBe(25);
    expect(layouts).toBe(1);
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

  // Wrapped text can fit at a size and not at a smaller one; the bisection then settles where
  // its own trials lead, not on the largest fit (worked by hand from lo 5, hi 25).
  it.each([
    // sizes that fit, scale, expected
    ['up to 12, and 20', [...range(5, 12), 20], 1, 12],
    ['up to 8, and 14', [...range(5, 8), 14], 1, 8],
    ['only 15', [15], 1, 15],
    ['only 9', [9], 1, 9],
    ['up to 12, and 20, doubled', [...range(5, 12), 20], 2, 24],
  ])('a label that fits at %s gets the size bisection finds', (_, sizes, scale, expected) => {
    expect(fitLabelSize((t) => sizes.includes(t / scale), scale)).toBe(expected);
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
    const { measureOf, calls } = lineMeasure();
    const size = labelSizer();
    const measure = measureOf(['AC']);
    // 1.2 t ≤ 16 gives 13; 1.2 t ≤ 42 and 1.2 t ≤ 60 (width) give 25.
    expect(size(['AC'], 60, 16, 1, measure)).toEqual([13]);
    expect(size(['AC'], 60, 42, 1, measure)).toEqual([25]);
    // Width decides: 1.2 t ≤ 18 gives t ≤ 15.
    expect(size(['AC'], 18, 42, 1, measure)).toEqual([15]);
    const measured = calls.length;
    expect(size(['AC'], 60, 16, 1, measure)).toEqual([13]);
    expect(size(['AC'], 18, 42, 1, measure)).toEqual([15]);
    expect(calls.length).toBe(measured);
    expect(size(['AC'], 60, 16, 2, measure)).toEqual([12]);
  });

  it('lays a whole batch out once at the nominal size and bisects only the labels that miss', () => {
    const { measureOf, calls } = lineMeasure();
    const size = labelSizer();
    const labels = ['1', 'AC', 'MOD'];
    const measure = measureOf(labels);
    expect(size(labels, 60, 42, 1, measure)).toEqual([25, 25, 25]);
    expect(calls).toEqual([{ labels, size: 25 }]);
    calls.length = 0;
    // At 40 wide MOD misses at 25 (45 wide): 1.8 t ≤ 40 gives 22.
    expect(size(labels, 40, 42, 1, measure)).toEqual([25, 25, 22]);
    expect(calls[0]).toEqual({ labels, size: 25 });
    expect(calls.slice(1).every((call) => call.labels.join() === 'MOD' && call.size < 25)).toBe(
      true,
    );
    // Known labels are not laid out again, and a new one alone is.
    calls.length = 0;
    expect(size(['1', '7', 'MOD'], 40, 42, 1, measureOf(['1', '7', 'MOD']))).toEqual([25, 25, 22]);
    expect(calls).toEqual([{ labels: ['7'], size: 25 }]);
  });
});
