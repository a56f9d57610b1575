// Runge–Kutta–Fehlberg of eighth order with a fixed step: the eighth-order solution of the
// 7(8) pair, without error control.
import { ExplicitRungeKutta } from './explicit-rk';
import { FEHLBERG_8 } from './fehlberg-78';

export class Fehlberg8 extends ExplicitRungeKutta {
  static readonly methodName = 'Runge–Kutta–Fehlberg 8';

  constructor() {
    super(FEHLBERG_8, 'fixed', Fehlberg8.methodName);
  }
}
