// Bogacki–Shampine 2(3): an adaptive pair that propagates the third-order solution and
// controls the step with the second-order one.
import { ExplicitRungeKutta, type ButcherTableau } from './explicit-rk';

export const BOGACKI_SHAMPINE: ButcherTableau = {
  a: [[], [1 / 2], [0, 3 / 4], [2 / 9, 1 / 3, 4 / 9]],
  b: [2 / 9, 1 / 3, 4 / 9, 0],
  order: 3,
  e: [2 / 9 - 7 / 24, 1 / 3 - 1 / 4, 4 / 9 - 1 / 3, -1 / 8],
  errorOrder: 2,
};

export class BogackiShampine23 extends ExplicitRungeKutta {
  static readonly methodName = 'Bogacki–Shampine 2(3)';

  constructor() {
    super(BOGACKI_SHAMPINE, 'adaptive', BogackiShampine23.methodName);
  }
}
