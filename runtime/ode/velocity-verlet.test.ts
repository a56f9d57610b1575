/*
 * Checks velocity Verlet against the closed form where its update is exact, then compares its
 * long-run energy error with Euler's on the same oscillator and step.
 */
import { describe, expect, it } from 'vitest';
import { Euler } from './euler';
import { ConstantAcceleration, HarmonicOscillator } from './ode-fixtures';
import type { MethodClass } from './types';
import { VelocityVerlet } from './velocity-verlet';

describe('velocity Verlet', () => {
  it('is exact under a constant acceleration', () => {
    const ode = new ConstantAcceleration(1, 2, -3);
    const method = new VelocityVerlet();
    method.setODE(ode);
    method.setInternalStepSize(0.1);
    method.advance(0.5);
    const [x, v, t] = ode.state;
    // Half of −3 is −1.5 and 0.5² is 0.25, so x ends at 1.625 and v at 0.5.
    expect(x).toBeCloseTo(1 + 2 * 0.5 - 1.5 * 0.25, 13);
    expect(v).toBeCloseTo(2 - 3 * 0.5, 13);
    expect(t).toBeCloseTo(0.5, 14);
  });

  /** Largest deviation of the oscillator's energy from its start over 100 periods. */
  function energyDrift(method: MethodClass): number {
    const ode = new HarmonicOscillator();
    const m = new method();
    m.setODE(ode);
    m.setInternalStepSize(0.1);
    let worst = 0;
    // 6284 steps of 0.1 reach t = 628.4, just past 100 periods of 2π.
    for (let i = 0; i < 6284; i++) {
      m.advance(0.1);
      const [x, v] = ode.state;
      // The start energy is 0.5; taking the maximum at each step catches a peak that the final
      // state could miss.
      worst = Math.max(worst, Math.abs(0.5 * (x * x + v * v) - 0.5));
    }
    return worst;
  }

  it('keeps the energy of an oscillator bounded where a non-symplectic method drifts', () => {
    // The symplectic method's energy error stays of order h² for any number of periods.
    expect(energyDrift(VelocityVerlet)).toBeLessThan(0.01);
    // A forward Euler step multiplies x² + v² by 1 + h² = 1.01, which compounds.
    expect(energyDrift(Euler)).toBeGreaterThan(1);
  });
});
