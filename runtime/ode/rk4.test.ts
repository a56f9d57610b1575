import { describe, expect, it } from 'vitest';
import { ConstantAcceleration } from './ode-fixtures';
import { RK4 } from './rk4';

describe('RK4 under a constant acceleration, as the integration rates give it', () => {
  it.each([
    [0, 0, 2, 0.01],
    [-5, 10, 0, 0.01],
    [1.5, -3, -9.81, 0.1],
    [0, 2, 4, -0.05],
  ])('from x = %d, v = %d with a = %d, one step of %d is exact', (x, v, a, h) => {
    const ode = new ConstantAcceleration(x, v, a);
    const method = new RK4();
    method.setODE(ode);
    method.setInternalStepSize(Math.abs(h));
    expect(method.advance(h)).toBe(h);
    const [x1, v1, t1] = ode.state;
    expect(x1).toBeCloseTo(x + v * h + (a * h * h) / 2, 14);
    expect(v1).toBeCloseTo(v + a * h, 14);
    expect(t1).toBeCloseTo(h, 15);
    expect(ode.rateCount).toBe(4);
  });
});
