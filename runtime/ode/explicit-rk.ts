// The one explicit Runge–Kutta stepper behind every tableau method: fixed sub-steps, or
// embedded error control that picks its own internal steps to meet the tolerances.
import { MethodBase, MethodError, zeros } from './method-base';

/** A Butcher tableau. The time is an entry of the state, so the nodes c are not needed. */
export interface ButcherTableau {
  /** a[i] holds the weights of stage i on the rates of stages 0 … i−1; a[0] is empty. */
  readonly a: readonly (readonly number[])[];
  /** Weights of the propagated solution. */
  readonly b: readonly number[];
  /** Order of the propagated solution. */
  readonly order: number;
  /** Error weights: b minus the weights of the embedded solution (adaptive pairs only). */
  readonly e?: readonly number[];
  /**
   * A second error estimate of lower order that tempers the first (the 8(5,3) pair): the
   * combined error is |E|² / √(|E|² + 0.01 |E₃|²).
   */
  readonly e3?: readonly number[];
  /** The error estimate shrinks like h^(errorOrder + 1); it sets how the step size reacts. */
  readonly errorOrder?: number;
}

export type StepMode = 'fixed' | 'adaptive';

// Step-size control: the new step is the old one times safety · err^(−1/(q+1)), kept within
// [MIN_FACTOR, MAX_FACTOR] (and not above 1 right after a rejection).
const SAFETY = 0.9;
const MIN_FACTOR = 0.2;
const MAX_FACTOR = 5;
// The last internal step takes the whole rest when it falls short of it only by round-off.
const LAST_STEP_SLACK = 1e-12;

export class ExplicitRungeKutta extends MethodBase {
  private readonly stages: number;
  /** Stage weights, row-major stages × stages, zero on and above the diagonal. */
  private readonly a: Float64Array;
  private readonly b: Float64Array;
  private readonly e: Float64Array;
  private readonly e3: Float64Array | null;
  private readonly exponent: number;
  private readonly adaptive: boolean;
  private k: number[][] = [];
  /** The state at which the next stage's rate is evaluated. */
  private stage: number[] = [];
  /** A trial solution of the adaptive mode, kept until its error is accepted. */
  private next: number[] = [];
  /** The adaptive mode's step-size estimate carried between steps; 0 when forgotten. */
  private carried = 0;

  constructor(tableau: ButcherTableau, mode: StepMode, methodName: string) {
    super(methodName);
    const s = tableau.b.length;
    this.stages = s;
    this.a = new Float64Array(s * s);
    for (let i = 1; i < s; i++) {
      const row = tableau.a[i];
      for (let j = 0; j < row.length; j++) this.a[i * s + j] = row[j];
    }
    this.b = Float64Array.from(tableau.b);
    this.adaptive = mode === 'adaptive';
    this.e = Float64Array.from(tableau.e ?? []);
    this.e3 = tableau.e3 ? Float64Array.from(tableau.e3) : null;
    this.exponent = 1 / ((tableau.errorOrder ?? tableau.order) + 1);
  }

  override reinitialize(): void {
    this.carried = 0;
  }

  protected allocate(n: number): void {
    this.k = [];
    for (let i = 0; i < this.stages; i++) this.k.push(zeros(n));
    this.stage = zeros(n);
    this.next = zeros(n);
  }

  protected subStep(state: number[], h: number): boolean {
    this.computeStages(state, h);
    const n = state.length;
    const s = this.stages;
    const k = this.k;
    const b = this.b;
    for (let i = 0; i < n; i++) {
      let sum = 0;
      for (let j = 0; j < s; j++) sum += b[j] * k[j][i];
      state[i] += h * sum;
    }
    return true;
  }

  protected override advanceState(state: number[], h: number): number {
    if (!this.adaptive) return super.advanceState(state, h);
    const total = Math.abs(h);
    const direction = h < 0 ? -1 : 1;
    const cap = Math.abs(this.internalStep) || total;
    let trial = this.carried > 0 ? Math.min(this.carried, cap) : cap;
    let covered = 0;
    let attempts = 0;
    let rejected = false;
    while (covered < total) {
      if (attempts >= this.maxSteps) {
        this.fail(
          MethodError.TOO_MANY_STEPS,
          `${attempts} internal steps covered ${direction * covered} of a step of ${h}; ` +
            'the tolerances need more than the maximum number of steps',
        );
        return direction * covered;
      }
      attempts++;
      const rest = total - covered;
      const last = trial >= rest * (1 - LAST_STEP_SLACK);
      const dh = last ? rest : trial;
      const error = this.trialStep(state, direction * dh);
      if (error <= 1) {
        const next = this.next;
        for (let i = 0; i < state.length; i++) state[i] = next[i];
        covered = last ? total : covered + dh;
        let grown = dh * this.factor(error);
        if (rejected && grown > dh) grown = dh;
        // A last step cut short to reach the end says nothing against the longer trial step.
        if (last && dh < trial && grown < trial) grown = trial;
        trial = Math.min(grown, cap);
        rejected = false;
      } else {
        // A NaN error (a non-finite rate) shrinks the step as far as one rejection allows.
        trial = dh * (error === error ? Math.min(1, this.factor(error)) : MIN_FACTOR);
        rejected = true;
      }
    }
    this.carried = trial;
    return h;
  }

  private factor(error: number): number {
    if (error === 0) return MAX_FACTOR;
    const f = SAFETY * Math.pow(error, -this.exponent);
    return f < MIN_FACTOR ? MIN_FACTOR : f > MAX_FACTOR ? MAX_FACTOR : f;
  }

  /** Fills the stage rates k for a step of length h from `state`. */
  private computeStages(state: number[], h: number): void {
    const n = state.length;
    const s = this.stages;
    const a = this.a;
    const k = this.k;
    const stage = this.stage;
    this.ode.getRate(state, k[0]);
    for (let r = 1; r < s; r++) {
      const row = r * s;
      for (let i = 0; i < n; i++) {
        let sum = 0;
        for (let j = 0; j < r; j++) {
          const w = a[row + j];
          if (w !== 0) sum += w * k[j][i];
        }
        stage[i] = state[i] + h * sum;
      }
      this.ode.getRate(stage, k[r]);
    }
  }

  /**
   * Puts the propagated solution of a step of length h into `next` and returns the error
   * estimate scaled by the tolerances (≤ 1 passes), in the maximum norm over the entries.
   */
  private trialStep(state: number[], h: number): number {
    this.computeStages(state, h);
    const n = state.length;
    const s = this.stages;
    const k = this.k;
    const b = this.b;
    const e = this.e;
    const e3 = this.e3;
    const next = this.next;
    let worst = 0;
    let worst3 = 0;
    for (let i = 0; i < n; i++) {
      let sum = 0;
      let err = 0;
      let err3 = 0;
      for (let j = 0; j < s; j++) {
        const kj = k[j][i];
        sum += b[j] * kj;
        err += e[j] * kj;
        if (e3 !== null) err3 += e3[j] * kj;
      }
      const y = state[i];
      const y1 = y + h * sum;
      next[i] = y1;
      const scale = this.absTol + this.relTol * Math.max(Math.abs(y), Math.abs(y1));
      // A NaN, once met, stays: nothing compares greater than it.
      const d = Math.abs(h * err);
      const r = d === 0 ? 0 : d / scale;
      if (r > worst || r !== r) worst = r;
      const d3 = Math.abs(h * err3);
      const r3 = d3 === 0 ? 0 : d3 / scale;
      if (r3 > worst3 || r3 !== r3) worst3 = r3;
    }
    if (e3 === null) return worst;
    const denominator = Math.sqrt(worst * worst + 0.01 * worst3 * worst3);
    return denominator > 0 ? (worst * worst) / denominator : denominator === 0 ? 0 : NaN;
  }
}
