/*
 * Tests the prediction in two stages. `deflection` is first held against Rutherford's closed
 * formula, then `binShares` against a plain count of `deflection` over many heights, so the second
 * check leans on the first.
 */
import { describe, expect, it } from 'vitest';
import { binShares, deflection, POINT_NUCLEUS, predictedShares } from './prediction';
import { BIN_COUNT, binOf } from './run-record';

describe('the deflection θ(b) of the point nucleus', () => {
  // From far away the orbit is the hyperbola of Rutherford's formula: tan(θ/2) = kqq / (m v² b).
  const far = {
    ...POINT_NUCLEUS,
    xStart: -5000,
    left: -5000.0001,
    right: 5000,
    top: 5000,
    bottom: -5000,
  };
  const { kqq, m, speed } = POINT_NUCLEUS;

  // Starting 5000 units away makes the path nearly the full hyperbola, so the angles agree to
  // within 0.005°. The sign of b sets the sign of the angle.
  it.each([0.02, 0.3, 1, 4])('launched from afar at b = %f, leaves at Rutherford’s angle', (b) => {
    const exact = (2 * Math.atan(kqq / (m * speed * speed * b)) * 180) / Math.PI;
    expect(deflection(b, far)).toBeCloseTo(exact, 2);
    expect(deflection(-b, far)).toBeCloseTo(-exact, 2);
  });

  it('inside the square, turns less than the hyperbola’s asymptote, since it leaves early', () => {
    const asymptote = (2 * Math.atan(kqq / (m * speed * speed * 0.3)) * 180) / Math.PI;
    const inside = deflection(0.3);
    expect(inside).toBeLessThan(asymptote);
    expect(inside).toBeGreaterThan(asymptote - 2);
  });

  // Straight back could be +180 or −180; this fixes the negative one.
  it('sends a head-on launch straight back', () => {
    expect(deflection(0)).toBe(-180);
  });
});

// Thousands of orbits: more time than a unit test's default on a busy machine.
describe('the predicted share of runs per bin', { timeout: 60_000 }, () => {
  it('matches the shares counted from θ(b) at 4,000 heights spread evenly over [−4, 4)', () => {
    const n = 4000;
    const counted = new Array<number>(BIN_COUNT).fill(0);
    // Takes the middle of each of 4,000 steps, −3.999 to 3.999, so b = 0 itself is never launched.
    for (let i = 0; i < n; i++) counted[binOf(deflection(-4 + (8 * (i + 0.5)) / n))] += 1 / n;
    const shares = binShares();
    for (let k = 0; k < BIN_COUNT; k++)
      expect(Math.abs(shares[k] - counted[k])).toBeLessThan(2 / n);
  });

  it('adds up to one, mirrored about 0°, most runs within 30°', () => {
    const s = predictedShares();
    expect(s.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    for (let k = 0; k < BIN_COUNT / 2; k++) expect(s[k]).toBeCloseTo(s[BIN_COUNT - 1 - k], 12);
    expect(s[5] + s[6]).toBeGreaterThan(0.85);
    // The same array comes back on each call, so a caller that wrote to it would change it for the
    // others.
    expect(predictedShares()).toBe(s);
  });
});
