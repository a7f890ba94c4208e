import { describe, expect, it } from 'vitest';
import { dragPosition, rubberBand, settlePage } from './swipe';

describe('rubberBand', () => {
  it('gives less and less, never the full pull, and keeps its sign', () => {
    const given = [10, 50, 100, 400].map((x) => rubberBand(x, 400));
    expect(given[0]).toBeGreaterThan(0);
    for (let i = 1; i < given.length; i++) {
      expect(given[i]).toBeGreaterThan(given[i - 1] ?? 0);
      expect(given[i]).toBeLessThan([10, 50, 100, 400][i] ?? 0);
    }
    expect(rubberBand(1e9, 400)).toBeLessThan(400);
    expect(rubberBand(-50, 400)).toBe(-rubberBand(50, 400));
    expect(rubberBand(0, 400)).toBe(0);
  });
});

describe('dragPosition', () => {
  it('follows the finger between the ends and gives way past them', () => {
    expect(dragPosition(1.25, 3)).toBe(1.25);
    expect(dragPosition(-0.5, 3)).toBeLessThan(0);
    expect(dragPosition(-0.5, 3)).toBeGreaterThan(-0.5);
    expect(dragPosition(2.5, 3)).toBeGreaterThan(2);
    expect(dragPosition(2.5, 3)).toBeLessThan(2.5);
  });
});

describe('settlePage', () => {
  it.each([
    // position, velocity (px/ms, + is a finger moving right), pages, settles on
    [0.4, 0, 3, 0],
    [0.6, 0, 3, 1],
    [0.1, -0.5, 3, 1], // a short fling left goes on to the next page
    [0.9, 0.5, 3, 0], // a fling right goes back
    [1, -0.5, 3, 2],
    [1, 0.5, 3, 0],
    [-0.2, 0.5, 3, 0], // past the first page: back to it
    [2.2, -0.5, 3, 2], // past the last page: back to it
    [1.5, 0.1, 3, 2], // too slow to fling: the nearest
  ])('from %f at %f on %i pages: %i', (position, velocity, pages, expected) => {
    expect(settlePage(position, velocity, pages)).toBe(expected);
  });
});
