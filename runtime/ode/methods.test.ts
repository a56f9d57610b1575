/*
 * Tests the choice of a method by name, the check for method classes, and the measured accuracy of
 * the methods. The lookup and the check are tried on tables of inputs. The accuracy tests
 * integrate two problems to t = 2, once with a given number of steps and once with twice as many,
 * and derive the order from the ratio of the two errors.
 */
import { describe, expect, it } from 'vitest';
import { BogackiShampine23 } from './bogacki-shampine';
import { CashKarp45 } from './cash-karp';
import { DormandPrince5 } from './dormand-prince-5';
import { DormandPrince853 } from './dormand-prince-853';
import { Euler } from './euler';
import { EulerRichardson } from './euler-richardson';
import { Fehlberg78 } from './fehlberg-78';
import { Fehlberg8 } from './fehlberg-8';
import { chooseMethodByName } from './methods';
import { isMethodClass } from './method-choice';
import { CircularOrbit, HarmonicOscillator } from './ode-fixtures';
import { RadauIIA5 } from './radau-iia5';
import { RK4 } from './rk4';
import type { MethodClass } from './types';
import { VelocityVerlet } from './velocity-verlet';

describe('chooseMethodByName', () => {
  // Some names hold more than one key, so these rows also pin the order of the lookup table:
  // EULER-RICHA contains both "richa" and "euler", and fehlberg87 also contains "fehlberg8".
  it.each<[string, MethodClass | null]>([
    ['Bogacki-Shampine', BogackiShampine23],
    ['CashKarp', CashKarp45],
    ['DOPRI5', DormandPrince5],
    ['dopri853', DormandPrince853],
    ['EULER-RICHA', EulerRichardson],
    ['Euler', Euler],
    ['fehlberg87', Fehlberg78],
    ['Fehlberg8', Fehlberg8],
    ['RadauIIA5', RadauIIA5],
    ['Runge-Kutta', RK4],
    ['RK4', RK4],
    ['fehlberg-runge', RK4],
    ['velocityVerlet', VelocityVerlet],
    ['', null],
    ['foo', null],
  ])('%j gives %o', (name, expected) => {
    expect(chooseMethodByName(name)).toBe(expected);
  });
});

describe('isMethodClass', () => {
  // The check finds setODE through the prototype chain, so an inherited one counts. An instance
  // has the method too, but fails because it is not a function.
  it.each<[string, unknown, boolean]>([
    ['a method class', RK4, true],
    ['a function without setODE', function Plain() {}, false],
    ['a method instance', new RK4(), false],
    ['a name', 'rk4', false],
    ['null', null, false],
  ])('%s → %s', (_, value, expected) => {
    expect(isMethodClass(value)).toBe(expected);
  });
});

/** Error after integrating to t = 2 in `steps` equal steps, each one `advance`. */
function errorAfter(
  method: MethodClass,
  Problem: typeof HarmonicOscillator | typeof CircularOrbit,
  steps: number,
): number {
  const ode = new Problem();
  const m = new method();
  m.setODE(ode);
  // Loose limits make the adaptive pairs step exactly at the internal step size; the
  // implicit stages need tight ones to converge fully.
  if (method === RadauIIA5) m.setTolerances(1e-15, 1e-15);
  else m.setTolerances(Infinity, Infinity);
  const h = 2 / steps;
  m.setInternalStepSize(h);
  for (let i = 0; i < steps; i++) m.advance(h);
  // Each advance clears the error code, so this speaks for the last one only; the time check below
  // catches an earlier advance that fell short.
  expect(m.getErrorCode()).toBe(0);
  expect(ode.state[ode.state.length - 1]).toBeCloseTo(2, 12);
  return ode.error();
}

describe('order of accuracy: halving the step divides the error by about 2^order', () => {
  // Step counts keep both errors well above round-off.
  const cases: [string, number, number, MethodClass][] = [
    ['explicit Euler', 1, 64, Euler],
    ['Euler–Richardson', 2, 32, EulerRichardson],
    ['velocity Verlet', 2, 32, VelocityVerlet],
    ['Bogacki–Shampine', 3, 32, BogackiShampine23],
    ['RK4', 4, 32, RK4],
    ['Cash–Karp', 5, 32, CashKarp45],
    ['Dormand–Prince 5', 5, 32, DormandPrince5],
    ['Radau IIA', 5, 32, RadauIIA5],
    ['Fehlberg 7(8)', 7, 16, Fehlberg78],
    ['Fehlberg 8', 8, 8, Fehlberg8],
    ['Dormand–Prince 8', 8, 8, DormandPrince853],
  ];
  describe.each([
    ['harmonic oscillator', HarmonicOscillator],
    ['circular orbit', CircularOrbit],
  ] as const)('%s', (_, Problem) => {
    it.each(cases)('%s has order %i', (_name, order, steps, method) => {
      const coarse = errorAfter(method, Problem, steps);
      const fine = errorAfter(method, Problem, 2 * steps);
      // An error that behaves like C · h^p falls by 2^p when h is halved, so the logarithm
      // recovers p. For RK4 the bounds 3.7 and 5 admit ratios from about 13 to 32.
      const measured = Math.log2(coarse / fine);
      expect(measured).toBeGreaterThan(order - 0.3);
      expect(measured).toBeLessThan(order + 1);
    });
  });
});
