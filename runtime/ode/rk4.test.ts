/*
 * Measures the order of RK4 from how its error shrinks as the step is halved, with a second-order
 * method as the contrast. Its flat loops are then compared with the generic stepper on the same
 * tableau, and single steps under constant acceleration with the closed form. Runs start from a
 * fresh ODE, because a method advances the state array in place.
 */
import { describe, expect, it } from 'vitest';
import { EulerRichardson } from './euler-richardson';
import { ExplicitRungeKutta } from './explicit-rk';
import { CircularOrbit, ConstantAcceleration, HarmonicOscillator } from './ode-fixtures';
import { RK4, RK4_TABLEAU } from './rk4';
import type { ODEMethod } from './types';

/** Integrates `ode` to t = `until` in `steps` equal steps; returns its error there. */
function errorAfter(
  ode: HarmonicOscillator | CircularOrbit,
  method: ODEMethod,
  until: number,
  steps: number,
): number {
  method.setODE(ode);
  const h = until / steps;
  method.setInternalStepSize(h);
  // The internal step equals h, so a call has no need to subdivide and `steps` alone sets the step
  // length.
  for (let i = 0; i < steps; i++) method.advance(h);
  return ode.error();
}

describe('RK4 is of fourth order where the acceleration changes along the way', () => {
  it.each([
    ['the oscillator x″ = −x', () => new HarmonicOscillator(), 2],
    ['the circular orbit under an inverse-square pull', () => new CircularOrbit(), 3],
  ])('on %s, halving the step divides the error by 16', (_, make, until) => {
    const errors = [10, 20, 40, 80].map((steps) => errorAfter(make(), new RK4(), until, steps));
    for (let i = 1; i < errors.length; i++) {
      // Zero digits admit a difference below 0.5, so error ratios between about 11.3 and 22.6
      // pass.
      expect(Math.log2(errors[i - 1] / errors[i])).toBeCloseTo(4, 0);
    }
  });

  it('where a second-order method only divides it by 4', () => {
    const errors = [20, 40, 80].map((steps) =>
      errorAfter(new CircularOrbit(), new EulerRichardson(), 3, steps),
    );
    for (let i = 1; i < errors.length; i++) {
      expect(Math.log2(errors[i - 1] / errors[i])).toBeCloseTo(2, 0);
    }
    // And RK4 with the same steps is far closer.
    expect(errorAfter(new CircularOrbit(), new RK4(), 3, 80)).toBeLessThan(errors[2] / 100);
  });

  it('takes the steps of its tableau, as the generic stepper takes them', () => {
    const flat = new CircularOrbit();
    const generic = new CircularOrbit();
    errorAfter(flat, new RK4(), 3, 40);
    errorAfter(generic, new ExplicitRungeKutta(RK4_TABLEAU, 'fixed', 'RK4 by its tableau'), 3, 40);
    for (let i = 0; i < flat.state.length; i++) {
      expect(flat.state[i]).toBeCloseTo(generic.state[i], 13);
    }
    expect(flat.rateCount).toBe(generic.rateCount);
  });
});

describe('RK4 under a constant acceleration, as one stage of the model holds it', () => {
  it.each([
    [0, 0, 2, 0.01],
    [-5, 10, 0, 0.01],
    [1.5, -3, -9.81, 0.1],
    [0, 2, 4, -0.05],
  ])('from x = %d, v = %d with a = %d, one step of %d is exact', (x, v, a, h) => {
    const ode = new ConstantAcceleration(x, v, a);
    const method = new RK4();
    method.setODE(ode);
    // The last row steps backwards in time; the internal step size is given as a magnitude, while
    // `advance` takes the sign.
    method.setInternalStepSize(Math.abs(h));
    expect(method.advance(h)).toBe(h);
    const [x1, v1, t1] = ode.state;
    // Third row: 1.5 − 0.3 − 0.04905 = 1.15095.
    expect(x1).toBeCloseTo(x + v * h + (a * h * h) / 2, 14);
    expect(v1).toBeCloseTo(v + a * h, 14);
    expect(t1).toBeCloseTo(h, 15);
    // One evaluation per stage shows that the step was not split.
    expect(ode.rateCount).toBe(4);
  });
});
