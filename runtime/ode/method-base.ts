// What every ODE method shares: its settings, its error report, work buffers sized to the
// attached state, and the loop that covers a step in equal sub-steps.
import type { ODE, ODEMethod } from './types';
import { doubles } from '../arrays';

/** Error codes of the methods; 0 means the last `advance` went well. */
export const MethodError = {
  NONE: 0,
  /** The step needed more internal steps than the maximum allowed. */
  TOO_MANY_STEPS: 1,
  /** An implicit method's stage equations did not converge. */
  NOT_CONVERGED: 2,
} as const;

// A quotient h / internal step that misses a whole number only by round-off counts as that number.
const SUB_STEP_SLACK = 1e-9;

export abstract class MethodBase implements ODEMethod {
  protected ode!: ODE;
  /** Length of the state the work buffers are sized for. */
  protected size = -1;
  protected absTol = 1e-6;
  protected relTol = 1e-6;
  protected internalStep = 0.01;
  protected maxSteps = 10000;
  private errorCode: number = MethodError.NONE;
  private errorMessage = '';

  protected constructor(private readonly methodName: string) {}

  setODE(ode: ODE): void {
    this.ode = ode;
    this.fit(ode.getState().length);
    this.reinitialize();
  }

  reinitialize(): void {}

  setTolerances(absTol: number, relTol: number): void {
    this.absTol = absTol;
    this.relTol = relTol;
  }

  setInternalStepSize(h: number): void {
    this.internalStep = h;
  }

  setMaximumNumberOfSteps(n: number): void {
    this.maxSteps = n;
  }

  getErrorCode(): number {
    return this.errorCode;
  }

  getErrorMessage(): string {
    return this.errorMessage;
  }

  advance(h: number): number {
    this.errorCode = MethodError.NONE;
    this.errorMessage = '';
    if (h === 0) return 0;
    const state = this.ode.getState();
    // The owner may have re-created the state with another length since the last step.
    if (state.length !== this.size) this.fit(state.length);
    return this.advanceState(state, h);
  }

  /** Sizes the work buffers for a state of `n` entries. */
  protected abstract allocate(n: number): void;

  /** One step of length `h` on `state` in place; false when it failed (after `fail`). */
  protected abstract subStep(state: number[], h: number): boolean;

  /** Fixed stepping: `h` in ceil(|h| / internal step) equal sub-steps. */
  protected advanceState(state: number[], h: number): number {
    const internal = Math.abs(this.internalStep);
    const count =
      internal > 0 && internal < Infinity
        ? Math.max(1, Math.ceil(Math.abs(h) / internal - SUB_STEP_SLACK))
        : 1;
    if (count > this.maxSteps) {
      this.fail(
        MethodError.TOO_MANY_STEPS,
        `a step of ${h} needs ${count} internal steps of at most ${internal}, ` +
          `more than the maximum of ${this.maxSteps}`,
      );
      return 0;
    }
    // One sub-step, as is usual, is the whole length: the number passed on is then `h` as it
    // came, not a new one (which a call may have to box).
    if (count === 1) return this.subStep(state, h) ? h : 0;
    const dh = h / count;
    for (let i = 0; i < count; i++) {
      if (!this.subStep(state, dh)) return i * dh;
    }
    return h;
  }

  /** Records a failure; the message is prefixed with the method's name. */
  protected fail(code: number, message: string): void {
    this.errorCode = code;
    this.errorMessage = `${this.methodName}: ${message}`;
  }

  private fit(n: number): void {
    this.size = n;
    this.allocate(n);
  }
}

/** A zero-filled array of `n` doubles, for work buffers handed to `getRate`. */
export function zeros(n: number): number[] {
  return doubles(n);
}
