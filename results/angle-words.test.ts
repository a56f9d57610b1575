import { describe, expect, it } from 'vitest';
import { deflection, POINT_NUCLEUS } from './prediction';

// The Results page and the README quote how far the angle at the square's edge lies from the
// far-field formula tan(θ/2) = k·q·Q / (m·v²·b); these are the figures they quote.
describe('the angle at the edge of the square against the far-field formula', () => {
  const { kqq, m, speed } = POINT_NUCLEUS;
  const far = (b: number) => (2 * Math.atan(kqq / (m * speed * speed * b)) * 180) / Math.PI;

  it.each([
    [0.02, -0.3],
    [1, -3.8],
    [3, -15.4],
    [4, -22.7],
  ])('at b = %f it is %f % off', (b, percent) => {
    const off = (100 * (deflection(b) - far(b))) / far(b);
    expect(off).toBeCloseTo(percent, 1);
  });
});
