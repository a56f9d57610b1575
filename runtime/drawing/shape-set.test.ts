import { describe, expect, it } from 'vitest';
import { ShapeSet } from './shape-set';
import { PanelTransform } from './transform';

/** A context that records the circles stroked round a point. */
function recordingContext() {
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
    for (const r of rings.slice(-2)) expect(r).toBeGreaterThan(4);
  });
});
