// Cash–Karp 4(5): an adaptive pair that propagates the fifth-order solution and
// controls the step with the fourth-order one.
import { ExplicitRungeKutta, type ButcherTableau } from './explicit-rk';

const B5 = [37 / 378, 0, 250 / 621, 125 / 594, 0, 512 / 1771];
const B4 = [2825 / 27648, 0, 18575 / 48384, 13525 / 55296, 277 / 14336, 1 / 4];

export const CASH_KARP: ButcherTableau = {
  a: [
    [],
    [1 / 5],
    [3 / 40, 9 / 40],
    [3 / 10, -9 / 10, 6 / 5],
    [-11 / 54, 5 / 2, -70 / 27, 35 / 27],
    [1631 / 55296, 175 / 512, 575 / 13824, 44275 / 110592, 253 / 4096],
  ],
  b: B5,
  order: 5,
  e: B5.map((w, i) => w - B4[i]),
  errorOrder: 4,
};

export class CashKarp45 extends ExplicitRungeKutta {
  static readonly methodName = 'Cash–Karp 4(5)';

  constructor() {
    super(CASH_KARP, 'adaptive', CashKarp45.methodName);
  }
}
