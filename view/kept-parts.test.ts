/*
 * Checks that stored data is taken whole or refused whole: one bad entry makes trailSegments or
 * histogramBins return null.
 */
import { describe, expect, it } from 'vitest';
import { histogramBins, trailSegments } from './kept-parts';

describe('what comes back from storage for the view', () => {
  // An empty list is valid, as there is no segment to fail. A colour may be a number or a text,
  // and a point must be exactly two finite numbers.
  it.each([
    [[], true],
    [[{ color: 3, points: [[1, 2]] }], true],
    [[{ color: 'red', points: [] }], true],
    [{}, false],
    [[{ color: 3, points: [[1, 'x']] }], false],
    [[{ color: 3, points: [[1, 2, 3]] }], false],
    [[{ color: null, points: [[1, 2]] }], false],
    [[{ color: 3 }], false],
    [[null], false],
  ])('as trail segments: %j is taken: %s', (data, taken) => {
    expect(trailSegments(data) !== null).toBe(taken);
  });

  // A count must be a whole number above 0. The marker must be present, as null or a number;
  // leaving it out is refused.
  it.each([
    [{ bins: [{ from: 0, to: 30, count: 2 }], marker: null }, true],
    [{ bins: [], marker: 12.5 }, true],
    [{ bins: [{ from: 0, to: 30, count: 0 }], marker: null }, false],
    [{ bins: [{ from: 0, to: 30, count: 1.5 }], marker: null }, false],
    [{ bins: [{ from: 0, count: 1 }], marker: null }, false],
    [{ bins: [], marker: 'x' }, false],
    [{ bins: [] }, false],
    [null, false],
  ])('as histogram bins: %j is taken: %s', (data, taken) => {
    expect(histogramBins(data) !== null).toBe(taken);
  });
});
