/*
 * Checks tick arithmetic on plain numbers, with no canvas. Positions are written into a buffer
 * lent by a local helper, while automatic steps and thinning factors are returned and compared
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { niceStep, thinning, tickValues } from './ticks';

function ticks(min: number, max: number, step: number, origin: number, capacity = 64): number[] {
  const out = new Float64Array(capacity);
  // `tickValues` returns how many entries it wrote; the cut keeps the buffer's unused zeros from
  // passing as ticks at 0.
  return Array.from(out.subarray(0, tickValues(min, max, step, origin, out)));
}

describe('tick positions', () => {
  it.each([
    // The world panel's default bounds: a tick every 4 from 0.
    [-5, 5, 4, 0, [-4, 0, 4]],
    // Its widened y range on a tall phone panel.
    [-20.4, 20.4, 4, 0, [-20, -16, -12, -8, -4, 0, 4, 8, 12, 16, 20]],
    // Counted from a fixed tick that is not 0.
    [-5, 5, 4, 1, [-3, 1, 5]],
    // Bounds that are themselves ticks are kept.
    [0, 5, 1, 0, [0, 1, 2, 3, 4, 5]],
  ])('from %d to %d by %d counted from %d: %j', (min, max, step, origin, expected) => {
    expect(ticks(min, max, step, origin)).toEqual(expected);
  });

  it('gives the histogram its thirteen ticks from −180 to 180', () => {
    const values = ticks(-180, 180, 30, 0);
    expect(values).toHaveLength(13);
    expect(values[0]).toBe(-180);
    expect(values[12]).toBe(180);
    expect(values[6]).toBe(0);
  });

  it('keeps a bound that misses a tick by rounding error', () => {
    // The upper bound falls just short of 180, so an exact comparison would drop that tick and
    // leave twelve.
    expect(ticks(-180.00000000001, 179.99999999999, 30, 0)).toHaveLength(13);
  });

  it('stops when the buffer is full and gives nothing for a step of 0', () => {
    // The range holds 1001 ticks, but a buffer of 8 ends the list at 7.
    expect(ticks(0, 1000, 1, 0, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(ticks(0, 10, 0, 0)).toEqual([]);
  });
});

describe('automatic and thinned ticks', () => {
  it.each([
    [10, 5, 2],
    [360, 6, 100],
    [0.9, 4, 0.5],
    [7, 10, 1],
  ])('a range of %d with at most %d ticks steps by %d', (range, count, step) => {
    expect(niceStep(range, count)).toBeCloseTo(step, 12);
    // Rounding goes upwards to keep this limit: 360 / 6 = 60 becomes 100, giving 3.6 steps.
    expect(range / niceStep(range, count)).toBeLessThanOrEqual(count);
  });

  it.each([
    [50, 4, 1],
    [3, 4, 2],
    [1, 4, 5],
    [0.3, 4, 20],
    [0.05, 18, 500],
  ])('a step of %d px with %d px needed is thinned to every %d-th', (px, need, m) => {
    // For 0.3 px, 4 / 0.3 is about 13.3, so 20 is the factor expected.
    expect(thinning(px, need)).toBe(m);
  });
});
