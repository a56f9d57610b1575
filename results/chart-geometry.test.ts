/*
 * Checks two calculations behind the charts: the clamp that holds a label inside its range, and
 * the interval drawn around a share. The interval is tried against closed forms, fixed figures and
 * its own defining tail sums.
 */
import { describe, expect, it } from 'vitest';
import { keepInside } from './histogram-drawing';
import { shareInterval } from './share-chart';

describe('a label on a chart’s edge', () => {
  // "180" centred on the right edge of a 300-pixel chart was cut to "18(".
  it.each([
    [300, 24, 288],
    [0, 30, 15],
    [150, 24, 150],
  ])('centred at %f with width %f stays whole inside 0…300, centred at %f', (x, w, at) => {
    expect(keepInside(x, w, 0, 300)).toBe(at);
  });
});

describe('the exact 95 % interval of a share', () => {
  // Clopper–Pearson: 0 of n has 1 − 0.025^(1/n) above, n of n has 0.025^(1/n) below.
  it.each([
    [0, 100, 0, 1 - 0.025 ** (1 / 100)],
    [5, 100, 0.0164, 0.1128],
    [10, 10, 0.025 ** (1 / 10), 1],
  ])('%i of %i: %f to %f', (k, n, lo, hi) => {
    const [a, b] = shareInterval(k, n);
    expect(a).toBeCloseTo(lo, 4);
    expect(b).toBeCloseTo(hi, 4);
  });

  // The lower bound is the share at which 29 or more of 300 has probability 0.025, the upper bound
  // that for 29 or fewer.
  it('leaves 2.5 % beyond either end, summed term by term', () => {
    const pmf = (x: number, n: number, p: number) => {
      // Builds the binomial coefficient factor by factor, so no factorial overflows.
      let c = 1;
      for (let i = 0; i < x; i++) c *= (n - i) / (i + 1);
      return c * p ** x * (1 - p) ** (n - x);
    };
    const [lo, hi] = shareInterval(29, 300);
    let above = 0;
    let below = 0;
    for (let x = 0; x <= 300; x++) {
      // The observed count 29 belongs to both tails.
      if (x >= 29) above += pmf(x, 300, lo);
      if (x <= 29) below += pmf(x, 300, hi);
    }
    expect(above).toBeCloseTo(0.025, 6);
    expect(below).toBeCloseTo(0.025, 6);
  });
});
