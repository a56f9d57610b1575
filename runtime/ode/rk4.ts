// Classic fourth-order Runge–Kutta with a fixed step: the default method of the integration.
import { ExplicitRungeKutta, type ButcherTableau } from './explicit-rk';

export const RK4_TABLEAU: ButcherTableau = {
  a: [[], [1 / 2], [0, 1 / 2], [0, 0, 1]],
  b: [1 / 6, 1 / 3, 1 / 3, 1 / 6],
  order: 4,
};

export class RK4 extends ExplicitRungeKutta {
  static readonly methodName = 'classic fourth-order Runge–Kutta';

  constructor() {
    super(RK4_TABLEAU, 'fixed', RK4.methodName);
  }
}
