/*
 * Drives PanelTransform through update() and then reads the range, scale and plot area it left, or
 * converts points with them. Each test starts from a new instance, because update() stores its
 * result there and compares the next call against it. The cases cover square and independent
 * scales, gutters, the round trip, change counting and an empty panel.
 */
import { describe, expect, it } from 'vitest';
import { PanelTransform, type Gutters } from './transform';

const NONE: Gutters = [0, 0, 0, 0];

describe('the world-to-pixel transform', () => {
  it.each([
    // A wide panel shows more x, a tall one more y; a square one exactly the bounds.
    ['wide', 800, 400, [-10, 10, -5, 5]],
    ['tall', 400, 800, [-5, 5, -10, 10]],
    ['square', 500, 500, [-5, 5, -5, 5]],
  ] as const)('with a square aspect, a %s panel shows %j', (_shape, w, h, shown) => {
    const t = new PanelTransform();
    // In the wide case the axes alone would give 800/10 = 80 and 400/10 = 40 px per unit; the
    // smaller wins, so x shows 800/40 = 20 units.
    t.update(w, h, NONE, -5, 5, -5, 5, true);
    expect([t.xmin, t.xmax, t.ymin, t.ymax]).toEqual(shown);
    expect(t.sx).toBe(t.sy);
  });

  it('widens about the centre of an off-centre range', () => {
    const t = new PanelTransform();
    t.update(600, 300, NONE, 0, 10, 2, 4, true);
    // x is the tighter axis (60 px per unit); y then shows 5 units about its centre 3.
    expect([t.xmin, t.xmax, t.ymin, t.ymax]).toEqual([0, 10, 0.5, 5.5]);
  });

  it('stretches each axis on its own without a square aspect', () => {
    const t = new PanelTransform();
    t.update(800, 400, NONE, -5, 5, -5, 5, false);
    expect([t.xmin, t.xmax, t.ymin, t.ymax]).toEqual([-5, 5, -5, 5]);
    expect([t.sx, t.sy]).toEqual([80, 40]);
  });

  it('maps the range onto the plot area inside the gutters, y upwards', () => {
    const t = new PanelTransform();
    // Left 50, bottom 50: the histogram's gutters.
    t.update(410, 250, [50, 0, 0, 50], -180, 180, 0, 5, false);
    expect([t.left, t.top, t.width, t.height]).toEqual([50, 0, 360, 200]);
    // The x scale is 360/360 = 1 px per unit, so 0 lands at 50 + 180 = 230.
    expect([t.toX(-180), t.toX(0), t.toX(180)]).toEqual([50, 230, 410]);
    expect([t.toY(0), t.toY(5)]).toEqual([200, 0]);
  });

  it('maps pixels back to the world point drawn there', () => {
    const t = new PanelTransform();
    // These sizes give a scale of 357/10 = 35.7, so the round trip is compared within rounding
    // error.
    t.update(371, 755, [3, 7, 11, 13], -5, 5, -5, 5, true);
    for (const [x, y] of [
      [-5, 0],
      [1.25, -3.5],
      [4.9, 4.9],
    ]) {
      expect(t.fromX(t.toX(x))).toBeCloseTo(x, 12);
      expect(t.fromY(t.toY(y))).toBeCloseTo(y, 12);
    }
  });

  it('counts a change, and only a change, as a new version', () => {
    const t = new PanelTransform();
    expect(t.update(400, 300, NONE, -5, 5, -5, 5, true)).toBe(true);
    const v = t.version;
    expect(t.update(400, 300, NONE, -5, 5, -5, 5, true)).toBe(false);
    expect(t.version).toBe(v);
    expect(t.update(401, 300, NONE, -5, 5, -5, 5, true)).toBe(true);
    expect(t.version).toBe(v + 1);
  });

  it('has nothing to draw in while the panel has no width', () => {
    const t = new PanelTransform();
    // With no width the range stays as given: centring it would divide by a scale of 0.
    t.update(0, 600, NONE, -5, 5, -5, 5, true);
    expect(t.drawable).toBe(false);
  });
});
