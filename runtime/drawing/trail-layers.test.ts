import { describe, expect, it } from 'vitest';
import { Trail } from './trail';

/** A trail set up as the world panel's: no repeated points. */
function trail(): Trail {
  const t = new Trail('trail');
  t.set('NoRepeat', true);
  return t;
}

function take(t: Trail, x: number, y: number): void {
  t.set('InputX', x);
  t.set('InputY', y);
  t.set('Active', true);
  t.set('Connected', true);
  t.collect();
}

describe('the trail in its panel: the finished runs in the back drawing, the rest in front', () => {
  /** A context that notes, for each line stroked, the first point moved to. */
  function recorder() {
    const starts: number[] = [];
    const ctx = {
      canvas: { width: 100, height: 100 },
      save() {},
      restore() {},
      setTransform() {},
      clearRect() {},
      beginPath() {},
      moveTo(x: number) {
        starts.push(Math.round(x));
      },
      lineTo() {},
      stroke() {},
    } as unknown as CanvasRenderingContext2D;
    return { ctx, starts };
  }
  // One world unit to the pixel, from 0: a point's x is its pixel.
  const t = { toX: (x: number) => x, toY: (y: number) => y, sx: 1 } as never;

  /** Runs `n` runs of two points each, the k-th run starting at x = 10 k. */
  function runs(trail: Trail, n: number): void {
    for (let k = 0; k < n; k++) {
      take(trail, 10 * k, 0);
      take(trail, 10 * k + 1, 0);
      trail.newSegment();
    }
  }

  it('draws the runs just finished with the run in flight until eight have gathered', () => {
    const tr = trail();
    runs(tr, 7);
    take(tr, 70, 0);
    expect(tr.backEmpty).toBe(true);
    const front = recorder();
    tr.drawFront(front.ctx, t);
    expect(front.starts).toEqual([0, 10, 20, 30, 40, 50, 60, 70]);
  });

  it('then puts them in the back drawing, adds only the new ones to it, and clears both', () => {
    const tr = trail();
    runs(tr, 8);
    take(tr, 80, 0);
    const version = tr.backVersion;
    expect(tr.backEmpty).toBe(false);
    const back = recorder();
    // Without a picture to draw into (no canvas here), the finished runs are lines.
    tr.drawBack(back.ctx, t, false);
    expect(back.starts).toEqual([0, 10, 20, 30, 40, 50, 60, 70]);
    const front = recorder();
    tr.drawFront(front.ctx, t);
    expect(front.starts).toEqual([80]);

    runs(tr, 8);
    take(tr, 500, 0);
    expect(tr.backVersion).toBeGreaterThan(version);
    const more = recorder();
    tr.drawBack(more.ctx, t, false);
    expect(more.starts).toHaveLength(8);
    expect(more.starts[0]).toBe(80);

    tr.clear();
    expect(tr.backEmpty).toBe(true);
    const none = recorder();
    tr.drawFront(none.ctx, t);
    expect(none.starts).toEqual([]);
  });
});
