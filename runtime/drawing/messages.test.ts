import { describe, expect, it } from 'vitest';
import { CornerMessages } from './messages';
import { FontMetrics } from './text-layout';

/** Every letter 7 px wide, lines 17 px high. */
const metrics = new FontMetrics((text) => 7 * text.length, 17);

describe('the corner messages in a column beside the bounds', () => {
  it('stack the top two at the top and the bottom two at the foot, each wrapped to the column', () => {
    const m = new CornerMessages();
    const needed = m.layoutColumn(
      metrics,
      0,
      0,
      112,
      356,
      0,
      'shoot alpha particles and observe motion',
      'Drawing not to scale',
      '',
      ' runs = 0 ,  t = 0.00 units ',
    );
    for (const c of [m.topLeft, m.topRight, m.bottomRight]) {
      expect(c.left).toBe(6);
      expect(c.width).toBeLessThanOrEqual(100);
      expect(c.lineCount).toBeGreaterThan(1);
    }
    expect(m.topLeft.top).toBe(6);
    expect(m.topRight.top).toBe(m.topLeft.top + m.topLeft.height + 6);
    expect(m.bottomRight.top + m.bottomRight.height).toBe(356 - 6);
    expect(needed).toBeLessThanOrEqual(356);
    expect(m.overlaps(0, m.topRight.top + m.topRight.height + 1, 112, 20)).toBe(false);
  });
});

/** Whether two laid-out corners share any pixel. */
function meet(a: { left: number; top: number; width: number; height: number }, b: typeof a) {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

describe('two messages on one edge', () => {
  it.each([
    // Room for both side by side: one row.
    [400, '3 runs in the histogram', 'θ = 045 °', false],
    // Each wrapped to its share, still apart: one row.
    [200, '3 runs in the histogram', 'θ = 045 °', false],
    // A word wider than its share would reach the other: one above the other.
    [90, '3 runs in the histogram', 'θ = 045 °', true],
  ])('in a %d px plot: %j and %j stacked: %s', (width, left, right, stacked) => {
    const m = new CornerMessages();
    m.layout(metrics, 0, 0, width, 300, 0, left, right, right, left);
    expect(meet(m.topLeft, m.topRight)).toBe(false);
    expect(meet(m.bottomLeft, m.bottomRight)).toBe(false);
    expect(m.topRight.top > m.topLeft.top).toBe(stacked);
    expect(m.bottomLeft.top < m.bottomRight.top).toBe(stacked);
    // The height the top two take is what the room above the bounds is made of.
    const foot = Math.max(m.topLeft.top + m.topLeft.height, m.topRight.top + m.topRight.height);
    expect(m.topHeight).toBe(foot - 6);
  });

  it('are laid out again for wider text, with the same texts and width', () => {
    const m = new CornerMessages();
    m.layout(metrics, 0, 0, 200, 300, 0, '3 runs in the histogram', 'θ = 045 °', '', '');
    expect(m.topRight.top).toBe(m.topLeft.top);
    const version = m.version;
    const spaced = new FontMetrics((text) => 11 * text.length, 26);
    m.layout(spaced, 0, 0, 200, 300, 0, '3 runs in the histogram', 'θ = 045 °', '', '');
    expect(m.version).toBeGreaterThan(version);
    expect(m.topLeft.height).toBe(m.topLeft.lineCount * 26);
    expect(meet(m.topLeft, m.topRight)).toBe(false);
  });
});
