import { describe, expect, it } from 'vitest';
import { FontMetrics, metricsFor, wrapText } from './text-layout';

/** Every character 7 pixels wide; counts the measuring calls. */
function fixedMetrics(): { metrics: FontMetrics; calls: string[] } {
  const calls: string[] = [];
  const metrics = new FontMetrics((text) => {
    calls.push(text);
    return 7 * text.length;
  }, 17);
  return { metrics, calls };
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  return lines.slice(0, wrapText(text, width, fixedMetrics().metrics, lines));
}

describe('text widths and line breaks', () => {
  it('measures each character once per font', () => {
    const { metrics, calls } = fixedMetrics();
    expect(metrics.width(' runs = 12 ,  t = 2.50 units ')).toBe(7 * 29);
    metrics.width(' runs = 13 ,  t = 2.60 units ');
    expect(calls.sort()).toEqual([...new Set(' runs=12,t.50units36'.split(''))].sort());
  });

  it.each([
    // Fits: kept whole, blanks and all.
    [' runs = 12 ,  t = 2.50 units ', 300, [' runs = 12 ,  t = 2.50 units ']],
    // Broken at blanks; leading and trailing blanks dropped.
    [' runs = 12 ,  t = 2.50 units ', 80, ['runs = 12 ,', 't = 2.50', 'units']],
    // A word too long for the width keeps a line of its own.
    ['a extraordinarily b', 50, ['a', 'extraordinarily', 'b']],
    ['', 100, []],
  ])('%j in %d px: %j', (text, width, lines) => {
    expect(wrap(text, width)).toEqual(lines);
  });

  it('never gives a line wider than the width when every word fits', () => {
    const text =
      'shoot alpha particles and observe motion giving hints to the structure of gold atoms';
    for (const width of [80, 120, 181, 360]) {
      const lines = wrap(text, width);
      expect(lines.join(' ')).toBe(text);
      for (const line of lines) expect(7 * line.length).toBeLessThanOrEqual(width);
    }
  });

  it('shares one set of widths per font and spacing, each measured in its own font', () => {
    // A measuring context whose characters are as wide as the font's size.
    const calls: string[] = [];
    const fake = {
      font: '',
      letterSpacing: '0px',
      wordSpacing: '0px',
      measureText: (text: string) => {
        calls.push(`${fake.font}:${text}`);
        return { width: parseFloat(fake.font) * text.length };
      },
    };
    const ctx = fake as unknown as CanvasRenderingContext2D;
    const small = metricsFor(ctx, '10px sans-serif', 10);
    const large = metricsFor(ctx, '14px sans-serif', 14);
    expect(metricsFor(ctx, '10px sans-serif', 10)).toBe(small);
    const wide = { letter: 0.1, word: 0, line: 1.3 };
    expect(metricsFor(ctx, '10px sans-serif', 10, wide)).not.toBe(small);
    // Taken in turns, each measures in its own font.
    expect([small.width('ab'), large.width('ab'), small.width('abc'), large.width('c')]).toEqual([
      20, 28, 30, 14,
    ]);
    expect(calls).toEqual([
      '10px sans-serif:a',
      '10px sans-serif:b',
      '14px sans-serif:a',
      '14px sans-serif:b',
      '10px sans-serif:c',
      '14px sans-serif:c',
    ]);
  });
});
