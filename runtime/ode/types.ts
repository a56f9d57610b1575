// The contracts between an ODE, the methods that advance it and the event solver that drives them.

/**
 * A system of first-order equations whose state is one flat array of numbers.
 * The solver works on the array that `getState` returns, in place.
 */
export interface ODE {
  /** The state vector; the same array object until its owner re-creates it. */
  getState(): number[];
  /** Fills `rate` with the derivative of every entry at `state` and returns `rate`. */
  getRate(state: ArrayLike<number>, rate: number[]): number[];
  /** True when the rate of each velocity entry does not depend on the velocities. */
  isAccelerationIndependentOfVelocity?(): boolean;
}

/**
 * One instance of an ODE method. It advances the attached ODE's state array in place.
 * Instances keep their own work buffers, sized when an ODE is attached or the state
 * length changes, so that advancing allocates nothing.
 */
export interface ODEMethod {
  /** Attaches the ODE; sizes the work buffers to its state. */
  setODE(ode: ODE): void;
  /** Forgets what the method carried from earlier steps (step-size estimates, cached rates). */
  reinitialize(): void;
  /** Limits of an adaptive method; fixed-step methods use only the internal step size. */
  setTolerances(absTol: number, relTol: number): void;
  setInternalStepSize(h: number): void;
  setMaximumNumberOfSteps(n: number): void;
  /**
   * Advances the state by exactly `h` (which may be smaller than the internal step size),
   * in internal steps no larger than the internal step size. Returns `h` on success;
   * on failure leaves an error code and returns the part of `h` that was covered.
   */
  advance(h: number): number;
  /** 0 when the last `advance` went well. */
  getErrorCode(): number;
  getErrorMessage(): string;
}

/** A method as the integration object holds it: a constructor taking no arguments. */
export type MethodClass = new () => ODEMethod;

/**
 * A state event: a zero function of the state and an action run where it crosses zero. Every
 * event is of the crossing kind (it fires when its zero function changes sign within a step)
 * and is located by bisection.
 */
export interface StateEvent {
  getMaxIterations(): number;
  getTolerance(): number;
  /** The zero function; reads the given state and changes nothing. */
  evaluate(state: ArrayLike<number>): number;
  /**
   * Runs with the ODE's state array holding the state at the located event. Returns true
   * when it changed that state; the array as it leaves it is then the current state.
   */
  action(): boolean;
}
