// Explicit Euler, first order: one rate per step. Mostly of use to show how errors grow.
import { ExplicitRungeKutta, type ButcherTableau } from './explicit-rk';

export const EULER: ButcherTableau = { a: [[]], b: [1], order: 1 };

export class Euler extends ExplicitRungeKutta {
  static readonly methodName = 'explicit Euler';

  constructor() {
    super(EULER, 'fixed', Euler.methodName);
  }
}
