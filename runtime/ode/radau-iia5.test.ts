/*
 * Drives the fixed-point stage iteration to both of its outcomes on a linear decay whose Lipschitz
 * constant is λ, so that h·λ decides whether it contracts: one run must reach the exact solution,
 * the other must fail.
 */
import { describe, expect, it } from 'vitest';
import { MethodError } from './method-base';
import { CountingODE } from './ode-fixtures';
import { RadauIIA5 } from './radau-iia5';

/** y' = −λy from y = 1, with the time as the last entry. */
class Decay extends CountingODE {
  constructor(private readonly lambda: number) {
    super([1, 0]);
  }
  protected fillRate(s: ArrayLike<number>, r: number[]): void {
    r[0] = -this.lambda * s[0];
    r[1] = 1;
  }
}

describe('Radau IIA stage iteration', () => {
  it('converges to the tolerances when h·λ is small', () => {
    const ode = new Decay(1000);
    const method = new RadauIIA5();
    method.setODE(ode);
    method.setTolerances(1e-12, 1e-12);
    // h·λ is 0.1 here, and λt reaches 1 at the end, hence exp(−1) below.
    method.setInternalStepSize(1e-4);
    expect(method.advance(1e-3)).toBe(1e-3);
    expect(method.getErrorCode()).toBe(0);
    expect(ode.state[0]).toBeCloseTo(Math.exp(-1), 8);
  });

  it('reports a stiff step it cannot solve and leaves the state untouched', () => {
    const ode = new Decay(1e4);
    const method = new RadauIIA5();
    method.setODE(ode);
    // h·λ is 100, so the passes drive the stages apart; the state is written only after
    // convergence.
    method.setInternalStepSize(0.01);
    expect(method.advance(0.01)).toBe(0);
    expect(method.getErrorCode()).toBe(MethodError.NOT_CONVERGED);
    expect(method.getErrorMessage()).toMatch(/^Radau IIA 5: .*did not converge.*stiff/);
    expect(ode.state).toEqual([1, 0]);
  });
});
