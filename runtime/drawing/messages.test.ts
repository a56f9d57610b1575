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
