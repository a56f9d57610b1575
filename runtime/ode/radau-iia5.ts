// Radau IIA of order 5 with a fixed step: three-stage collocation at the Radau points. Its
// implicit stage equations are solved by fixed-point iteration to the tolerances, which
// converges for the non-stiff systems it is meant for (h times the Lipschitz constant well
// below 1); a stiff system makes the iteration fail with an error instead.
import { MethodBase, MethodError, zeros } from './method-base';

const S6 = Math.sqrt(6);
const A = [
  [(88 - 7 * S6) / 360, (296 - 169 * S6) / 1800, (-2 + 3 * S6) / 225],
  [(296 + 169 * S6) / 1800, (88 + 7 * S6) / 360, (-2 - 3 * S6) / 225],
  [(16 - S6) / 36, (16 + S6) / 36, 1 / 9],
];
const MAX_ITERATIONS = 50;
// Lets the iteration stop at round-off when a tolerance is zero.
const ROUND_OFF = 4 * Number.EPSILON;

export class RadauIIA5 extends MethodBase {
  static readonly methodName = 'Radau IIA 5';

  /** Stage rates K₀, K₁, K₂. */
  private k: number[][] = [];
  /** Stage states Yᵢ = y + h Σⱼ aᵢⱼ Kⱼ. */
  private y: number[][] = [];

  constructor() {
    super(RadauIIA5.methodName);
  }

  protected allocate(n: number): void {
    this.k = [zeros(n), zeros(n), zeros(n)];
    this.y = [zeros(n), zeros(n), zeros(n)];
  }

  protected subStep(state: number[], h: number): boolean {
    const n = state.length;
    // Indexing, not destructuring: array destructuring goes through an iterator.
    const k0 = this.k[0];
    const k1 = this.k[1];
    const k2 = this.k[2];
    const ys = this.y;
    this.ode.getRate(state, k0);
    for (let m = 0; m < n; m++) {
      k1[m] = k0[m];
      k2[m] = k0[m];
    }
    this.updateStages(state, h);
    for (let iteration = 1; iteration <= MAX_ITERATIONS; iteration++) {
      this.ode.getRate(ys[0], k0);
      this.ode.getRate(ys[1], k1);
      this.ode.getRate(ys[2], k2);
      if (this.updateStages(state, h) <= 1) {
        // The last node is the end of the step, so the last stage is the new state.
        const last = ys[2];
        for (let m = 0; m < n; m++) state[m] = last[m];
        return true;
      }
    }
    this.fail(
      MethodError.NOT_CONVERGED,
      `the stage equations did not converge in ${MAX_ITERATIONS} iterations for a step of ` +
        `${h}; the system may be stiff or the internal step too large`,
    );
    return false;
  }

  /** Recomputes the stage states from the rates; returns the largest change against the tolerances. */
  private updateStages(state: number[], h: number): number {
    const n = state.length;
    const k0 = this.k[0];
    const k1 = this.k[1];
    const k2 = this.k[2];
    let worst = 0;
    for (let i = 0; i < 3; i++) {
      const a0 = A[i][0];
      const a1 = A[i][1];
      const a2 = A[i][2];
      const yi = this.y[i];
      for (let m = 0; m < n; m++) {
        const y = state[m];
        const value = y + h * (a0 * k0[m] + a1 * k1[m] + a2 * k2[m]);
        const change = Math.abs(value - yi[m]);
        const scale = this.absTol + (this.relTol + ROUND_OFF) * Math.abs(y);
        const r = change === 0 ? 0 : change / scale;
        if (r > worst || r !== r) worst = r;
        yi[m] = value;
      }
    }
    return worst;
  }
}
