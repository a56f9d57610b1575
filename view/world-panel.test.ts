/*
 * Checks the world panel against the model state in both directions. Tests that need the panel
 * build their own through `setUp`, change the state `s` and call `view.refresh()`, after which the
 * bindings have carried the new values to the elements. Drags go the other way: `beginDrag` and
 * `dragTo` write into `s` at once, and the drag actions then clamp or store the position. Trail
 * tests also need the hook that runs after each step, because the trail takes its points there.
 */
import { describe, expect, it } from 'vitest';
import type { ViewElement } from '../runtime/element';
import type { ShapeSet, Trail } from '../runtime/drawing';
import { contrast, paletteColor, parseHex } from '../runtime/drawing/palette';
import { setUp, step } from './panel-fixture';
import { FOIL_FILL } from './world-panel';

describe('the world panel', () => {
  it('holds its fifteen elements in drawing order, the hidden ones invisible', () => {
    const { world } = setUp();
    // Walks depth first, a parent before its children, so `circle` comes right after `group`,
    // which holds it.
    const names = (e: ViewElement): string[] => e.children.flatMap((c) => [c.name, ...names(c)]);
    expect(names(world)).toEqual([
      'group',
      'circle',
      'shape2',
      'rutherfordgoldfoil',
      'shape3',
      'thomson2',
      'thomson',
      'segmentSet',
      'arrowSet',
      'dataset',
      'trace',
      'trail',
      'textSet',
      'arrowdragme',
      'dragme',
    ]);
    // Looks at the panel's direct children, so `circle` inside `group` is not judged here.
    // `thomson` has to be hidden: it is bound to the same arrays as `thomson2` and would draw
    // every particle twice.
    const hidden = world.children
      .filter((c) => !(c.props as { Visibility: boolean }).Visibility)
      .map((c) => c.name);
    expect(hidden).toEqual([
      'thomson',
      'segmentSet',
      'arrowSet',
      'dataset',
      'trace',
      'textSet',
      'arrowdragme',
      'dragme',
    ]);
  });

  // The blanks inside and around the message are part of what is compared. The last row checks
  // rounding: 0.996 shows as 1.00.
  it.each([
    [0, 0, ' runs = 0 ,  t = 0.00 units '],
    [12, 2.5, ' runs = 12 ,  t = 2.50 units '],
    [3, 0.996, ' runs = 3 ,  t = 1.00 units '],
  ])('shows %d runs at t = %d as %j', (counter, t, message) => {
    const { s, view, world } = setUp();
    s.counter = counter;
    s.t = t;
    view.refresh();
    expect(world.get('BRMessage')).toBe(message);
  });

  it('keeps the middle foil disc on the central charge', () => {
    const { s, view } = setUp();
    s.x[0] = 1.5;
    s.y[0] = -0.5;
    view.refresh();
    const disc = view.getElement('rutherfordgoldfoil')!;
    expect(disc.props).toMatchObject({ X: 1.5, Y: -0.5, SizeX: 8, SizeY: 8, ShapeType: 'ELLIPSE' });
  });

  it('draws the first n particles in their colour indices', () => {
    const { view } = setUp();
    const set = view.getElement('thomson2') as ShapeSet;
    // The count follows `s.n`, while the colour binding hands over the whole array, so four
    // colours stand beside three drawn particles.
    expect(set.count).toBe(3);
    expect(set.get('FillColor')).toEqual([13, 14, 15, 16]);
  });
});

describe('the particles for those who cannot see them', () => {
  it('are named by their roles: the central charge, the alpha particle, then charge 2, 3, …', () => {
    const { view } = setUp();
    const set = view.getElement('thomson2') as ShapeSet;
    // Index 3 has a name although three particles are drawn, since names are set for the full
    // length of the arrays.
    expect([0, 1, 2, 3].map((i) => set.partName(i))).toEqual([
      'central charge',
      'alpha particle',
      'charge 2',
      'charge 3',
    ]);
  });

  it('and every particle and trail colour keeps 3:1 on white and on the foil sketch', () => {
    // Blends the half-transparent foil over white: red gives 0.5 * 200 + 0.5 * 255 = 227.5,
    // rounded to 228, and the whole colour becomes 228, 238, 232.
    const [r, g, b, a] = FOIL_FILL.match(/[\d.]+/g)!.map(Number);
    const over = (c: number) => Math.round(a * c + (1 - a) * 255);
    const foil = [over(r), over(g), over(b)] as const;
    for (let k = 0; k < 400; k++) {
      const color = parseHex(paletteColor(k));
      expect(contrast(color, [255, 255, 255]), `index ${k}`).toBeGreaterThanOrEqual(3);
      expect(contrast(color, foil), `index ${k}`).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('dragging a particle', () => {
  it('writes the new centre of the dragged particle only, then stores it', () => {
    const { s, view, afterInteraction } = setUp();
    const set = view.getElement('thomson2') as ShapeSet;
    // Copies are needed because a drag changes the arrays in place; the arrays themselves would be
    // compared with their own new values.
    const before = { x: [...s.x], y: [...s.y] };
    set.beginDrag(2, 2, -1);
    expect(s.ElementI).toBe(2);
    view.refresh();
    set.dragTo(3, 0.5);
    expect(s.x).toEqual([before.x[0], before.x[1], 3, before.x[3]]);
    expect(s.y).toEqual([before.y[0], before.y[1], 0.5, before.y[3]]);
    expect([s.xstore[2], s.ystore[2]]).toEqual([3, 0.5]);
    // Holds because the stored places start at zero, so a nonzero entry other than index 2 would
    // mean the drag stored the wrong particle.
    expect(s.xstore.filter((v, i) => i !== 2 && v !== 0)).toEqual([]);
    expect(afterInteraction).toHaveBeenCalledTimes(2);
  });

  // Outside the square no edge is crossed, so the run would never end.
  it.each([
    [-1, -9, -1, -4.999],
    [7, 2, 4.999, 2],
    [0, 8, 0, 4.999],
    [-9, 0, -5, 0],
  ])('keeps the alpha particle dropped at (%d, %d) on the world square', (x, y, atX, atY) => {
    const { s, view } = setUp();
    const set = view.getElement('thomson2') as ShapeSet;
    set.beginDrag(1, s.x[1], s.y[1]);
    view.refresh();
    set.dragTo(x, y);
    // For the drop at (-1, -9), y is raised to -5 + 0.001 = -4.999 and x stays. The left edge has
    // no inset, so x = -9 becomes exactly -5.
    expect([s.x[1], s.y[1]]).toEqual([atX, atY].map((v) => expect.closeTo(v, 9)));
    view.refresh();
    expect([set.get('X')[1], set.get('Y')[1]]).toEqual([s.x[1], s.y[1]]);
  });
});

describe('the trail in the world panel', () => {
  it('follows the alpha particle after each step while t > 0, in the trail colour', () => {
    const { s, view } = setUp();
    const trail = view.getElement('trail') as Trail;
    // While t is 0 the trail is inactive, so a step taken now leaves no point.
    view.afterStep();
    view.refresh();
    expect(trail.getSegments()).toEqual([]);
    for (let i = 0; i < 3; i++) step(view, s, 0.1);
    view.refresh();
    const [segment] = trail.getSegments();
    expect(segment.color).toBe(0);
    // The start at -5 is missing, as nothing is taken before t exceeds 0. Repeated adding of 0.1
    // leaves rounding errors, hence the tolerance.
    expect(segment.points.map(([x]) => x)).toEqual(
      [-4.9, -4.8, -4.7].map((v) => expect.closeTo(v, 12)),
    );
    expect(segment.points.every(([, y]) => y === 1.5)).toBe(true);
  });

  it('draws the next run, after a new segment, in the next colour and unjoined', () => {
    const { s, view } = setUp();
    const trail = view.getElement('trail') as Trail;
    step(view, s, 0.1);
    step(view, s, 0.1);
    // The end of a run, as the model does it.
    trail.newSegment();
    // The new colour must apply to the coming segment alone; the finished one keeps colour 0.
    s.memorycolor = 1;
    s.t = 0;
    s.x[1] = -5;
    // Refreshing at t = 0 adds no point for the jump back to -5, so each run ends up with just its
    // two stepped points.
    view.refresh();
    step(view, s, 0.1);
    step(view, s, 0.1);
    expect(trail.getSegments().map((g) => [g.color, g.points.length])).toEqual([
      [0, 2],
      [1, 2],
    ]);
  });
});
