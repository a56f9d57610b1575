// Dormand–Prince 5(4): an adaptive pair that propagates the fifth-order solution and
// controls the step with the embedded fourth-order one.
import { ExplicitRungeKutta, type ButcherTableau } from './explicit-rk';

const B5 = [35 / 384, 0, 500 / 1113, 125 / 192, -2187 / 6784, 11 / 84, 0];
const B4 = [5179 / 57600, 0, 7571 / 16695, 393 / 640, -92097 / 339200, 187 / 2100, 1 / 40];

export const DORMAND_PRINCE_5: ButcherTableau = {
  a: [
    [],
    [1 / 5],
    [3 / 40, 9 / 40],
    [44 / 45, -56 / 15, 32 / 9],
    [19372 / 6561, -25360 / 2187, 64448 / 6561, -212 / 729],
    [9017 / 3168, -355 / 33, 46732 / 5247, 49 / 176, -5103 / 18656],
    B5.slice(0, 6),
  ],
  b: B5,
  order: 5,
  e: B5.map((w, i) => w - B4[i]),
  errorOrder: 4,
};

export class DormandPrince5 extends ExplicitRungeKutta {
  static readonly methodName = 'Dormand–Prince 5(4)';

  constructor() {
    super(DORMAND_PRINCE_5, 'adaptive', DormandPrince5.methodName);
  }
}
