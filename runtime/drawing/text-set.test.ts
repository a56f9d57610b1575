import { describe, expect, it } from 'vitest';
import { TextSet } from './text-set';
import { PanelTransform } from './transform';

/** A context that measures every letter 10 px wide and records where each text is drawn. */
function recordingContext() {
  const drawn: { text: string; x: number; y: number }[] = [];
  const ctx = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'round',
    textAlign: 'left',
    textBaseline: 'middle',
    measureText: (t: string) => ({
      width: 10 * t.length,
      actualBoundingBoxAscent: 7,
      actualBoundingBoxDescent: 7,
    }),
    strokeText() {},
    fillText: (text: string, x: number, y: number) => drawn.push({ text, x, y }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn };
}

/** The world −5…5 on a 400-pixel square: 40 px to a unit, y = 0 at 200 px. */
function square(): PanelTransform {
  const t = new PanelTransform();
  t.update(400, 400, [0, 0, 0, 0], -5, 5, -5, 5, true);
  return t;
}

function ring(texts: string[], xs: number[], ys: number[], keepClear: number[] = []) {
  const set = new TextSet('circle', texts.length);
  set.set('Overlay', true);
  set.set('Text', texts);
  set.set('X', xs);
  set.set('Y', ys);
  set.set('KeepClear', keepClear);
  const { ctx, drawn } = recordingContext();
  set.draw(ctx, square());
  return drawn;
}

describe('the labels of an overlay give way', () => {
  it('stand where they are put when nothing is in their way', () => {
    expect(ring(['180'], [-4.5], [0])).toEqual([{ text: '180', x: 5, y: 200 }]);
  });

  it.each([
    ['a particle waiting just above', 0.2, 'down'],
    ['a particle waiting just below', -0.2, 'up'],
    ['a particle waiting on its line', 0, 'down'],
  ])('move off the start of the path of %s', (_case, height, way) => {
    const [label] = ring(['180'], [-4.5], [0], [-5, height]);
    const py = 200 - 40 * height;
    // Clear of the band 12 px either side of the path, with the letters' room of 3 + 7 px.
    if (way === 'down') expect(label.y - 10).toBeGreaterThanOrEqual(py + 12);
    else expect(label.y + 10).toBeLessThanOrEqual(py - 12);
  });

  it('leave a path that starts far from them alone', () => {
    expect(ring(['180'], [-4.5], [0], [-5, 3])).toEqual([{ text: '180', x: 5, y: 200 }]);
  });

  it('move towards the middle off a label drawn before them, or are left out', () => {
    const drawn = ring(['90', '120', '150'], [0, 0, 0], [4.5, 4.5, 4.5]);
    expect(drawn[0]).toEqual({ text: '90', x: 190, y: 20 });
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    // Boxes of the letters and 3 px round them (10 px a letter, 7 px up and down): apart.
    const box = (d: { text: string; x: number; y: number }) => [
      d.x - 3,
      d.y - 10,
      d.x + 10 * d.text.length + 3,
      d.y + 10,
    ];
    for (let i = 0; i < drawn.length; i++)
      for (let j = i + 1; j < drawn.length; j++) {
        const [al, at, ar, ab] = box(drawn[i]);
        const [bl, bt, br, bb] = box(drawn[j]);
        expect(
          al < br && bl < ar && at < bb && bt < ab,
          `${drawn[i].text} / ${drawn[j].text}`,
        ).toBe(false);
      }
  });
});
