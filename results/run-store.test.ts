/*
 * Checks `clearedRuns` by table: each row pairs a clear mark with a slice's end times and the
 * number of leading runs that must go. No database is opened, since the function works on plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import { clearedRuns, type ClearMark, type RunSlice } from './run-store';

const slice = (times: number[]): RunSlice => ({
  writer: 'w',
  first: 1,
  atomModel: 'Rutherford Atom-Model',
  times: new Float64Array(times),
  heights: new Float64Array(times.length),
  angles: new Float64Array(times.length),
});
const mark = (all: number, models: Record<string, number> = {}): ClearMark => ({ all, models });

describe('the runs of a slice that a clear covers', () => {
  // In the last row the scan starts at the end: 13 is past 11, then index 2 holds 11, so 3 runs
  // go, the one at 12 among them.
  it.each([
    ['none cleared', mark(-Infinity), [10, 11, 12], 0],
    ['cleared before the slice', mark(9), [10, 11, 12], 0],
    ['cleared amid it', mark(11), [10, 11, 12], 2],
    ['cleared after it', mark(12), [10, 11, 12], 3],
    ['this model cleared amid it', mark(0, { 'Rutherford Atom-Model': 10 }), [10, 11, 12], 1],
    ['another model cleared', mark(0, { 'Rutherford Atom-Model Two': 99 }), [10, 11, 12], 0],
    // A clock set back: every run up to the last that ended by the clear goes.
    ['the clock set back', mark(11), [10, 12, 11, 13], 3],
  ])('%s: the first %#', (_what, m, times, n) => {
    expect(clearedRuns(m, slice(times))).toBe(n);
  });
});
