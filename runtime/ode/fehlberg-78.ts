// Runge–Kutta–Fehlberg 7(8): a thirteen-stage adaptive pair that propagates the
// seventh-order solution, as the pair was designed, and uses the eighth-order one to
// estimate its error.
import { ExplicitRungeKutta, type ButcherTableau } from './explicit-rk';

const A = [
  [],
  [2 / 27],
  [1 / 36, 1 / 12],
  [1 / 24, 0, 1 / 8],
  [5 / 12, 0, -25 / 16, 25 / 16],
  [1 / 20, 0, 0, 1 / 4, 1 / 5],
  [-25 / 108, 0, 0, 125 / 108, -65 / 27, 125 / 54],
  [31 / 300, 0, 0, 0, 61 / 225, -2 / 9, 13 / 900],
  [2, 0, 0, -53 / 6, 704 / 45, -107 / 9, 67 / 90, 3],
  [-91 / 108, 0, 0, 23 / 108, -976 / 135, 311 / 54, -19 / 60, 17 / 6, -1 / 12],
  [2383 / 4100, 0, 0, -341 / 164, 4496 / 1025, -301 / 82, 2133 / 4100, 45 / 82, 45 / 164, 18 / 41],
  [3 / 205, 0, 0, 0, 0, -6 / 41, -3 / 205, -3 / 41, 3 / 41, 6 / 41, 0],
  [
    -1777 / 4100,
    0,
    0,
    -341 / 164,
    4496 / 1025,
    -289 / 82,
    2193 / 4100,
    51 / 82,
    33 / 164,
    12 / 41,
    0,
    1,
  ],
];

const B7 = [41 / 840, 0, 0, 0, 0, 34 / 105, 9 / 35, 9 / 35, 9 / 280, 9 / 280, 41 / 840, 0, 0];
const B8 = [0, 0, 0, 0, 0, 34 / 105, 9 / 35, 9 / 35, 9 / 280, 9 / 280, 0, 41 / 840, 41 / 840];

export const FEHLBERG_78: ButcherTableau = {
  a: A,
  b: B7,
  order: 7,
  e: B7.map((w, i) => w - B8[i]),
  errorOrder: 7,
};

/** The same stages with the eighth-order weights, for the fixed-step eighth-order method. */
export const FEHLBERG_8: ButcherTableau = { a: A, b: B8, order: 8 };

export class Fehlberg78 extends ExplicitRungeKutta {
  static readonly methodName = 'Runge–Kutta–Fehlberg 7(8)';

  constructor() {
    super(FEHLBERG_78, 'adaptive', Fehlberg78.methodName);
  }
}
