/*
 * Exercises how a trail cuts the points it is given into segments, thins the finished ones, and
 * drops or restores them, with no panel or canvas involved. Inputs are set as properties, or read
 * from arrays followed, and pass through `collect` or `afterStep` into a `TrailPath`; the checks
 * read them back as plain segments. Some cases drive the path directly, to set a tolerance or
 * count clears. Order matters throughout: a segment is finished and thinned only when the first
 * point of the next one arrives, and a `collect` that follows `afterStep` takes nothing.
 */
import { describe, expect, it } from 'vitest';
import { Trace, Trail } from './trail';
import { TrailPath } from './trail-path';

/** A trail set up as the world panel's: no repeated points, active and connected as given. */
function trail(noRepeat = true): Trail {
  const t = new Trail('trail');
  t.set('NoRepeat', noRepeat);
  return t;
}

/**
 * Goes through `collect`, so right after an `afterStep` the call sets the inputs but takes no
 * point: the refresh is spent on clearing the step's mark.
 */
function take(t: Trail, x: number, y: number, active = true): void {
  t.set('InputX', x);
  t.set('InputY', y);
  t.set('Active', active);
  t.set('Connected', active);
  t.collect();
}

const points = (t: Trail): [number, number][][] => t.getSegments().map((s) => s.points);

describe('the trail', () => {
  it('joins the points it takes into one segment', () => {
    const t = trail();
    take(t, 0, 0);
    take(t, 1, 0.5);
    take(t, 2, 1);
    expect(t.getSegments()).toEqual([
      {
        color: 0,
        points: [
          [0, 0],
          [1, 0.5],
          [2, 1],
        ],
      },
    ]);
  });

  it('takes nothing while inactive', () => {
    const t = trail();
    take(t, 0, 0, false);
    take(t, 1, 1, false);
    expect(t.getSegments()).toEqual([]);
  });

  // The point count alone tells the cases apart: the repeated point is still connected and of the
  // same colour, so it never opens a second segment.
  it.each([
    [true, 'skips', 2],
    [false, 'takes', 3],
  ])('with NoRepeat %s, %s a point equal to the last one', (noRepeat, _what, count) => {
    const t = trail(noRepeat);
    take(t, 1, 1);
    take(t, 1, 1);
    take(t, 2, 2);
    expect(t.pointCount).toBe(count);
    expect(t.getSegments()).toHaveLength(1);
  });

  it('begins a new, unjoined segment after newSegment, and keeps the old one', () => {
    const t = trail();
    take(t, 0, 0);
    take(t, 1, 0);
    t.newSegment();
    take(t, -5, 2);
    take(t, -4, 2);
    expect(points(t)).toEqual([
      [
        [0, 0],
        [1, 0],
      ],
      [
        [-5, 2],
        [-4, 2],
      ],
    ]);
  });

  it('keeps each segment in the colour it was taken in when the colour changes later', () => {
    const t = trail();
    take(t, 0, 0);
    take(t, 1, 0);
    t.newSegment();
    t.set('LineColor', 1);
    take(t, 0, 1);
    t.newSegment();
    t.set('LineColor', 2);
    take(t, 0, 2);
    expect(t.getSegments().map((s) => s.color)).toEqual([0, 1, 2]);
  });

  // Active and InputY keep their values from the call before, so only Connected can cause the
  // split, and the second point lands at (1, 0).
  it('starts a new segment when not connected to the point before', () => {
    const t = trail();
    take(t, 0, 0);
    t.set('InputX', 1);
    t.set('Connected', false);
    t.collect();
    expect(points(t)).toEqual([[[0, 0]], [[1, 0]]]);
  });

  // Clearing empties the path but leaves the properties alone, so LineColor is still 3 for the
  // next point.
  it('drops every segment on clear, then draws on in the colour reached', () => {
    const t = trail();
    take(t, 0, 0);
    t.newSegment();
    t.set('LineColor', 3);
    take(t, 1, 1);
    t.clear();
    expect(t.getSegments()).toEqual([]);
    take(t, 2, 2);
    expect(t.getSegments()).toEqual([{ color: 3, points: [[2, 2]] }]);
  });

  // NoRepeat is off so that a point taken twice would show in the count instead of being refused
  // as a repeat.
  it('takes a point after every step, and not again at the refresh that follows', () => {
    const t = trail(false);
    for (let step = 1; step <= 3; step++) {
      t.set('InputX', step);
      t.set('Active', true);
      t.afterStep();
    }
    t.collect();
    expect(points(t)).toEqual([
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
    ]);
    // A refresh with no step before it (an update after a drag) takes a point again.
    t.collect();
    expect(t.pointCount).toBe(4);
  });

  it('following arrays, takes the entry followed after each step, the arrays read anew each time, until an input is set', () => {
    const t = trail();
    // Only entry 1 is followed; the nines around it would show up in the points if the wrong index
    // were read.
    const s = { x: [9, 0, 9], y: [9, 0, 9] };
    t.follow(
      () => s.x,
      () => s.y,
      1,
    );
    t.afterStep();
    s.x[1] = 1;
    s.y[1] = 0.5;
    t.afterStep();
    // A restored state brings new arrays: the trail reads those.
    s.x = [9, 2, 9];
    s.y = [9, 1, 9];
    t.collect();
    t.afterStep();
    expect(points(t)).toEqual([
      [
        [0, 0],
        [1, 0.5],
        [2, 1],
      ],
    ]);
    // Setting InputX ends the following, but the refresh inside this call is skipped because a
    // step came just before. The point (3, 1.5) is taken by the `afterStep` below, from the
    // properties, which is why the 7 written into the array never appears.
    take(t, 3, 1.5);
    s.x[1] = 7;
    t.afterStep();
    expect(points(t)).toEqual([
      [
        [0, 0],
        [1, 0.5],
        [2, 1],
        [3, 1.5],
      ],
    ]);
  });

  it('as a trace, samples at refreshes only', () => {
    const t = new Trace('trace');
    t.set('InputX', 1);
    t.afterStep();
    expect(t.pointCount).toBe(0);
    t.collect();
    expect(t.pointCount).toBe(1);
  });

  it('holds ten thousand runs in order, each finished one with only the points its line needs', () => {
    const t = trail();
    for (let run = 0; run < 10_000; run++) {
      // Before the first run this changes nothing, since an empty path has no open segment; later
      // it makes the next point finish the run before.
      t.newSegment();
      t.set('LineColor', run);
      for (let i = 0; i < 10; i++) take(t, i, run);
    }
    const segments = t.getSegments();
    expect(segments).toHaveLength(10_000);
    // A straight finished run keeps its two ends; the run being taken keeps every point.
    expect(segments[0]).toEqual({
      color: 0,
      points: [
        [0, 0],
        [9, 0],
      ],
    });
    expect(segments[9_999]).toEqual({
      color: 9_999,
      points: Array.from({ length: 10 }, (_, i) => [i, 9_999]),
    });
    // The 9,999 finished runs hold two points each and the open one holds ten: 19,998 + 10 =
    // 20,008.
    expect(t.pointCount).toBe(9_999 * 2 + 10);
  });
});

describe('a finished segment', () => {
  /** Distance from (px, py) to the polyline `line`. */
  function distance(line: [number, number][], px: number, py: number): number {
    // Stays Infinity for a line of fewer than two points, so the line passed in needs at least one
    // stretch.
    let best = Infinity;
    for (let i = 1; i < line.length; i++) {
      const [ax, ay] = line[i - 1];
      const [bx, by] = line[i];
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy;
      // Clamping to 0…1 measures to the nearer end when the foot of the perpendicular falls
      // outside the stretch: from (0, 0) to (2, 0), the point (3, 0) gives 1.5, cut to 1, and a
      // distance of 1. A stretch of no length uses its first point.
      const u = len2 > 0 ? Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / len2)) : 0;
      best = Math.min(best, Math.hypot(px - ax - u * dx, py - ay - u * dy));
    }
    return best;
  }

  it.each([
    ['a sharp turn back', (u: number): [number, number] => [Math.abs(u - 0.5) * 8 - 4, u]],
    [
      'a hyperbola',
      (u: number): [number, number] => [Math.cosh(6 * u - 3) - 6, Math.sinh(6 * u - 3)],
    ],
    ['a straight flight', (u: number): [number, number] => [10 * u - 5, 0.3]],
  ])('keeps its shape with far fewer points: %s', (_, curve) => {
    const path = new TrailPath();
    path.tolerance = 0.0025;
    const taken: [number, number][] = [];
    for (let i = 0; i <= 400; i++) {
      const [x, y] = curve(i / 400);
      taken.push([x, y]);
      path.add(x, y, true, true, 0);
    }
    path.newSegment();
    // `newSegment` only marks the segment as closed; it is this point that starts the next one and
    // so triggers the thinning.
    path.add(9, 9, true, true, 1);
    const [kept, next] = path.segments();
    expect(kept.points[0]).toEqual(taken[0]);
    expect(kept.points.at(-1)).toEqual(taken.at(-1));
    expect(kept.points.length).toBeLessThan(60);
    // Measured from all 401 points taken, not just those kept, since the dropped ones are where
    // the line could stray.
    for (const [x, y] of taken) expect(distance(kept.points, x, y)).toBeLessThanOrEqual(0.0025);
    expect(next).toEqual({ color: 1, points: [[9, 9]] });
    // Thinning packs the kept points together before the next segment's start is recorded, so the
    // total has no gap: the kept points plus (9, 9).
    expect(path.count).toBe(kept.points.length + 1);
  });

  it('of one or two points stays as it was', () => {
    const path = new TrailPath();
    // Far wider than needed to drop a point one unit away, yet segments under three points are
    // left alone because both ends must stay.
    path.tolerance = 1;
    path.add(0, 0, true, true, 0);
    path.newSegment();
    path.add(1, 1, true, true, 0);
    path.add(2, 1, true, true, 0);
    path.newSegment();
    path.add(3, 3, true, true, 0);
    expect(path.segments().map((s) => s.points)).toEqual([
      [[0, 0]],
      [
        [1, 1],
        [2, 1],
      ],
      [[3, 3]],
    ]);
  });
});

describe('the trail with a number of runs kept', () => {
  /** Five runs of three points each, run k at height k, each in its own colour. */
  function fiveRuns(keep: number): Trail {
    const t = trail();
    t.set('Keep', keep);
    for (let k = 0; k < 5; k++) {
      t.set('LineColor', k);
      // The middle point sits 0.5 above the line between the ends, so thinning a finished run
      // cannot remove it and each run keeps three points.
      for (let i = 0; i < 3; i++) take(t, i, k + (i === 1 ? 0.5 : 0));
      t.newSegment();
    }
    return t;
  }

  // With Keep 3, the first point of run 3 makes four segments and drops run 0, and that of run 4
  // drops run 1, leaving 2, 3 and 4. Keep 0 skips the dropping.
  it.each([
    [0, [0, 1, 2, 3, 4]],
    [3, [2, 3, 4]],
    [1, [4]],
  ])('Keep %i shows the runs %j, each whole in its colour', (keep, runs) => {
    const t = fiveRuns(keep);
    expect(t.getSegments().map((s) => s.color)).toEqual(runs);
    for (const s of t.getSegments()) expect(s.points.map(([x]) => x)).toEqual([0, 1, 2]);
    expect(t.getSegments().map((s) => s.points[0][1])).toEqual(runs);
    expect(t.pointCount).toBe(3 * runs.length);
  });

  it('drops the older runs at once when the choice narrows, and grows again after', () => {
    const t = fiveRuns(0);
    // Takes effect without a new point: five segments against a limit of two drops the first
    // three. Lifting the limit afterwards does not bring them back.
    t.set('Keep', 2);
    expect(t.getSegments().map((s) => s.color)).toEqual([3, 4]);
    t.set('Keep', 0);
    t.set('LineColor', 5);
    take(t, 0, 5);
    expect(t.getSegments().map((s) => s.color)).toEqual([3, 4, 5]);
  });
});

describe('dropping the first segments of a path', () => {
  it('keeps the later ones, their starts and colours, and counts as a clear', () => {
    const p = new TrailPath();
    for (let k = 0; k < 3; k++) {
      p.newSegment();
      // Run k has k + 1 points, so the segments start at 0, 1 and 3; dropping the first must shift
      // the remaining starts to 0 and 2.
      for (let i = 0; i <= k; i++) p.add(i, k, true, true, k);
    }
    const clears = p.clears;
    p.dropFirst(1);
    expect(p.segments()).toEqual([
      {
        color: 1,
        points: [
          [0, 1],
          [1, 1],
        ],
      },
      {
        color: 2,
        points: [
          [0, 2],
          [1, 2],
          [2, 2],
        ],
      },
    ]);
    expect(p.clears).toBe(clears + 1);
    // Asking for more segments than the two left empties the path instead of reading a start past
    // the end.
    p.dropFirst(5);
    expect(p.segments()).toEqual([]);
  });
});

describe('a trail restored from its segments', () => {
  it('holds them exactly, thins none again, and the run in flight continues the last', () => {
    const t = trail();
    for (let i = 0; i < 40; i++) take(t, i, Math.sin(i / 3));
    t.newSegment();
    t.set('LineColor', 1);
    for (let i = 0; i < 5; i++) take(t, i, 2 * i);
    const segments = t.getSegments();

    const again = trail();
    // Must match the colour of the last restored segment, or the next new point would open a third
    // segment instead of continuing the second.
    again.set('LineColor', 1);
    again.restore(JSON.parse(JSON.stringify(segments)));
    expect(again.getSegments()).toEqual(segments);
    // The refresh right after meets the point already last, which it does not repeat.
    take(again, 4, 8);
    expect(again.getSegments()).toEqual(segments);
    // The five points of the last segment lie on a straight line but were never thinned, because
    // that segment is still open; this one makes six.
    take(again, 5, 10);
    expect(points(again).map((p) => p.length)).toEqual([segments[0].points.length, 6]);
  });

  it('keeps only the newest segments that `Keep` allows', () => {
    const t = trail();
    t.set('Keep', 2);
    // All three segments are loaded first, then the oldest beyond the limit is dropped, leaving
    // colours 1 and 2.
    t.restore([0, 1, 2].map((color) => ({ color, points: [[color, 0]] })));
    expect(t.getSegments().map((s) => s.color)).toEqual([1, 2]);
  });
});
