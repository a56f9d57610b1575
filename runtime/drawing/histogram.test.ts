/*
 * Checks which values a histogram counts, in which bins, and what becomes of its counts and marker
 * when it is cleared or restored. Each case starts from a histogram with bins 30 wide and feeds it
 * one value per refresh, then reads the bins, the totals and the marker back.
 */
import { describe, expect, it } from 'vitest';
import { Histogram } from './histogram';

function histogram(): Histogram {
  const h = new Histogram('histogram');
  h.set('BinWidth', 30);
  return h;
}

/** One refresh with the gate up (or down) and `value` at the input. */
function refresh(h: Histogram, value: number, gate = true): void {
  // The value is set even with the gate down, so that only the gate can keep it from being
  // counted.
  h.set('Input', value);
  h.set('Active', gate);
  h.collect();
}

describe('the histogram', () => {
  // Bins are rounded down, not towards zero: -0.5 / 30 gives bin -1, from -30 to 0, and -45 / 30 =
  // -1.5 gives bin -2, from -60 to -30.
  it.each([
    [0, 0, 30],
    [29.999, 0, 30],
    [30, 30, 60],
    [45, 30, 60],
    [-0.5, -30, 0],
    [-45, -60, -30],
    [-180, -180, -150],
    [179.9, 150, 180],
    // On the upper edge of the range: the bin above, outside −180…180.
    [180, 180, 210],
    // The reset value of the angle: wholly outside the shown range.
    [-200, -210, -180],
  ])('counts %d in the bin [%d, %d)', (value, from, to) => {
    const h = histogram();
    refresh(h, value);
    expect(h.getBins()).toEqual([{ from, to, count: 1 }]);
  });

  it('takes its input only at refreshes with the gate up', () => {
    const h = histogram();
    refresh(h, 10, false);
    refresh(h, 10, true);
    refresh(h, 10, false);
    refresh(h, 10, false);
    refresh(h, 70, true);
    expect(h.getBins()).toEqual([
      { from: 0, to: 30, count: 1 },
      { from: 60, to: 90, count: 1 },
    ]);
  });

  it('gives its bins in order, whatever order they fill in', () => {
    const h = histogram();
    // The two values of -100 share the bin from -120, which makes the tallest 2; -179 comes last
    // but its bin, from -180, must be listed first.
    for (const v of [100, -100, 5, -100, 170, -179]) refresh(h, v);
    expect(h.getBins().map((b) => [b.from, b.count])).toEqual([
      [-180, 1],
      [-120, 2],
      [0, 1],
      [90, 1],
      [150, 1],
    ]);
    expect(h.tallest).toBe(2);
  });

  it('keeps its counts across a new marker, and marks the next value taken', () => {
    const h = histogram();
    refresh(h, 40);
    refresh(h, 41);
    h.newMarker();
    expect(h.marker).toBeNull();
    // A value that is not counted must not become the marker either; 95 is the first one taken
    // after the request, and 12 must not replace it.
    refresh(h, 40, false);
    expect(h.marker).toBeNull();
    refresh(h, 95);
    expect(h.marker).toBe(95);
    refresh(h, 12);
    expect(h.marker).toBe(95);
    expect(h.getBins()).toEqual([
      { from: 0, to: 30, count: 1 },
      { from: 30, to: 60, count: 2 },
      { from: 90, to: 120, count: 1 },
    ]);
  });
});

describe('clearing the histogram', () => {
  it('drops every count and the marker, and counts afresh', () => {
    const h = histogram();
    h.newMarker();
    refresh(h, 45);
    refresh(h, 100);
    h.clear();
    expect([h.getBins(), h.taken, h.tallest, h.marker]).toEqual([[], 0, 0, null]);
    refresh(h, 10);
    expect(h.getBins()).toEqual([{ from: 0, to: 30, count: 1 }]);
  });
});

describe('a histogram restored from its bins', () => {
  it('shows their counts and marker, and counts on from them', () => {
    const h = histogram();
    for (const v of [10, 20, -100, 170]) refresh(h, v);
    h.newMarker();
    refresh(h, 40);
    const again = histogram();
    // Passing the bins through JSON shows that plain data is enough. Only bins and marker are
    // handed over, so the 5 values taken must come from the counts: 1 + 2 + 1 + 1.
    again.restore(JSON.parse(JSON.stringify(h.getBins())), h.marker);
    expect([again.getBins(), again.marker, again.taken, again.tallest]).toEqual([
      h.getBins(),
      40,
      5,
      2,
    ]);
    refresh(again, 15);
    // Opens a bin below all the restored ones, so the order must hold for bins added after a
    // restore too.
    refresh(again, -179);
    expect(again.getBins().map((b) => [b.from, b.count])).toEqual([
      [-180, 1],
      [-120, 1],
      [0, 3],
      [30, 1],
      [150, 1],
    ]);
  });
});
