// Euler–Richardson, second order: the rate at the half-step point drives the whole step.
import { ExplicitRungeKutta, type ButcherTableau } from './explicit-rk';

export const EULER_RICHARDSON: ButcherTableau = { a: [[], [1 / 2]], b: [0, 1], order: 2 };

export class EulerRichardson extends ExplicitRungeKutta {
  static readonly methodName = 'Euler–Richardson';

  constructor() {
    super(EULER_RICHARDSON, 'fixed', EulerRichardson.methodName);
  }
}
