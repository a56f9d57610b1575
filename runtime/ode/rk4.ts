// Classic fourth-order Runge–Kutta with a fixed step: the default method of the integration.
// It runs on every step of the model, so it has its own flat loops rather than the generic
// tableau stepper; its tableau is what the tests check those loops and their order against.
import type { ButcherTableau } from './explicit-rk';
import { MethodBase, zeros } from './method-base';

export const RK4_TABLEAU: ButcherTableau = {
  a: [[], [1 / 2], [0, 1 / 2], [0, 0, 1]],
  b: [1 / 6, 1 / 3, 1 / 3, 1 / 6],
  order: 4,
};

export class RK4 extends MethodBase {
  static readonly methodName = 'classic fourth-order Runge–Kutta';
  private k1: number[] = [];
  private k2: number[] = [];
  private k3: number[] = [];
  private k4: number[] = [];
  private stage: number[] = [];

  constructor() {
    super(RK4.methodName);
  }

  protected allocate(n: number): void {
    this.k1 = zeros(n);
    this.k2 = zeros(n);
    this.k3 = zeros(n);
    this.k4 = zeros(n);
    this.stage = zeros(n);
  }

  protected subStep(state: number[], h: number): boolean {
    const { k1, k2, k3, k4, stage } = this;
    const ode = this.ode;
    const n = state.length;
    const half = h * 0.5;
    ode.getRate(state, k1);
    for (let i = 0; i < n; i++) stage[i] = state[i] + half * k1[i];
    ode.getRate(stage, k2);
    for (let i = 0; i < n; i++) stage[i] = state[i] + half * k2[i];
    ode.getRate(stage, k3);
    for (let i = 0; i < n; i++) stage[i] = state[i] + h * k3[i];
    ode.getRate(stage, k4);
    const sixth = h / 6;
    for (let i = 0; i < n; i++) state[i] += sixth * (k1[i] + 2 * (k2[i] + k3[i]) + k4[i]);
    return true;
  }
}
