/*
 * Checks how the shape set splits its entries into resting and moving ones, and when it draws the
 * ringed entry over everything. Stub canvas contexts stand in for a real one and log only the
 * radii or centres the assertions need. Sorting comes before drawing in the split tests, because
 * both draw passes read the flags and pixel positions stored by the last `sortParts`.
 */
import { describe, expect, it } from 'vitest';
import { ShapeSet } from './shape-set';
import { PanelTransform } from './transform';

/** A context that records the circles stroked round a point. */
function recordingContext() {
  // `arc` stores its radius and `stroke` logs the latest one. `ellipse` leaves it alone, so the
  // particle's own outline logs the initial 0.
  const rings: number[] = [];
  let radius = 0;
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    beginPath() {},
    closePath() {},
    ellipse() {},
    fill() {},
    arc: (_x: number, _y: number, r: number) => (radius = r),
    stroke: () => rings.push(radius),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, rings };
}

function particles(halo: number): ShapeSet {
  const set = new ShapeSet('thomson2');
  // The stub contexts have no `rect`, so painting the default rectangle would throw.
  set.set('ShapeType', 'ELLIPSE');
  set.set('NumberOfElements', 2);
  set.set('X', [0, -5]);
  set.set('Y', [0, 1]);
  set.set('SizeX', [0.2, 0.2]);
  set.set('SizeY', [0.2, 0.2]);
  set.set('Halo', halo);
  return set;
}

describe('the ring round a waiting particle', () => {
  it.each([
    [1, true],
    [-1, false],
    [2, false],
  ])('with Halo %i, the set draws over the others: %s', (halo, over) => {
    expect(particles(halo).drawsOver).toBe(over);
  });

  it('is drawn round the ringed entry, beyond the particle, over the trails', () => {
    const t = new PanelTransform();
    t.update(400, 400, [0, 0, 0, 0], -5, 5, -5, 5, true);
    const { ctx, rings } = recordingContext();
    particles(1).drawOver(ctx, t);
    // The halo and the dark ring on it, both round the same circle, beyond the particle.
    expect(rings.length).toBeGreaterThanOrEqual(2);
    // The last two strokes are the ring's; the one before is the particle's outline at 0. At 40
    // pixels to the unit a size of 0.2 is 8 pixels wide, radius 4, and `markWaiting` adds 4 to
    // give 8.
    for (const r of rings.slice(-2)) expect(r).toBeGreaterThan(4);
  });
});

/** A context that records the centre of each entry drawn. */
function centresContext() {
  const centres: number[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    beginPath() {},
    fill() {},
    stroke() {},
    ellipse: (x: number) => centres.push(x),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, centres };
}

describe('the entries that rest while others move', () => {
  const t = new PanelTransform();
  t.update(400, 400, [0, 0, 0, 0], -5, 5, -5, 5, true);
  const drawn = (set: ShapeSet, part: 'drawResting' | 'drawMoving') => {
    const { ctx, centres } = centresContext();
    set[part](ctx, t);
    // Pixels to the left of world x = 0, rounded so that floating-point noise can't fail a
    // comparison.
    return centres.map((x) => Math.round(t.toX(0) - x));
  };
  const three = () => {
    const set = new ShapeSet('thomson2');
    set.set('ShapeType', 'ELLIPSE');
    set.set('NumberOfElements', 3);
    set.set('X', [0, -4, 2]);
    set.set('Y', [0, 1, 2]);
    return set;
  };

  it('counts every entry as moving when first seen, and none once nothing changed', () => {
    const set = three();
    set.sortParts(t);
    expect(drawn(set, 'drawResting')).toEqual([]);
    expect(drawn(set, 'drawMoving')).toHaveLength(3);
    // Read between the two sorts: the second flips each flag from moved to resting, which raises
    // the version.
    const rest = set.restVersion;
    set.sortParts(t);
    expect(drawn(set, 'drawResting')).toHaveLength(3);
    expect(drawn(set, 'drawMoving')).toEqual([]);
    expect(set.restVersion).toBeGreaterThan(rest);
  });

  it('draws a moved entry in front and keeps the others resting, with no new resting picture while the same one moves', () => {
    const set = three();
    set.sortParts(t);
    set.sortParts(t);
    const x = [0, -4, 2];
    const moveAlpha = (to: number) => {
      x[1] = to;
      // The same array is handed over again; `sortParts` still sees the move because it compares
      // stored pixel centres, not arrays.
      set.set('X', x);
      set.sortParts(t);
    };
    moveAlpha(-3);
    // Taken after the first move, which itself raises the version as entry 1 leaves the resting
    // layer. The next move leaves its flag at 1, so the version holds.
    const rest = set.restVersion;
    expect(drawn(set, 'drawResting')).toEqual([0, Math.round(t.toX(0) - t.toX(2))]);
    expect(drawn(set, 'drawMoving')).toEqual([Math.round(t.toX(0) - t.toX(-3))]);
    moveAlpha(-2);
    expect(set.restVersion).toBe(rest);
    // It stops: it rests again, and the resting layer is to be drawn anew.
    set.sortParts(t);
    expect(drawn(set, 'drawMoving')).toEqual([]);
    expect(set.restVersion).toBeGreaterThan(rest);
  });

  // Each look is changed twice, the last time back to one drawn as discs, which the fixture sees.
  it.each([
    ['shape', 'ShapeType', 'RECTANGLE', 'ELLIPSE'],
    ['outline width', 'LineWidth', 3, 1],
    ['visibility', 'Visibility', false, true],
  ] as const)('counts every entry as moving again after a new %s', (_what, key, away, back) => {
    const set = three();
    set.sortParts(t);
    set.sortParts(t);
    set.set(key, away);
    // Without this sort the look would be back to the last one sorted, and no entry would count as
    // moved.
    set.sortParts(t);
    set.set(key, back);
    set.sortParts(t);
    expect(drawn(set, 'drawResting')).toEqual([]);
    expect(drawn(set, 'drawMoving')).toHaveLength(3);
    // The same look again: they rest.
    set.sortParts(t);
    expect(drawn(set, 'drawMoving')).toEqual([]);
    expect(drawn(set, 'drawResting')).toHaveLength(3);
  });
});
