// Drives an ODE method step by step and locates state events inside a step by bisection,
// running each event's action at the located state. Event actions may re-enter the solver
// (re-initialize it, replace its events) while it is running them.
import { doubles } from '../arrays';
import type { ODE, ODEMethod, StateEvent } from './types';

/** True when an event value went from `before` to `after` across zero. */
function crosses(before: number, after: number): boolean {
  return (before > 0 && after <= 0) || (before < 0 && after >= 0);
}

export class EventSolver {
  static readonly NO_ERROR = 0;
  /** Bisection did not bring an event within its tolerance in its maximum iterations. */
  static readonly BISECTION_FAILED = 1;
  /** The method could not advance (too many internal steps, stages not converging). */
  static readonly METHOD_FAILED = 2;
  /** The state holds a NaN or an infinity. */
  static readonly NON_FINITE_STATE = 3;

  private readonly method: ODEMethod;
  private readonly ode: ODE;

  private stepSize = 0.1;
  private internalStepSize = 0.1;
  private bestInterpolation = false;
  private estimateFirstStep = false;
  private enableExceptions = false;
  private maximumNumberOfSteps = 10000;

  // The registered events are the first `eventCount` entries; the arrays are kept and
  // overwritten, so registering the events again at every run's start makes nothing. An
  // action may replace the events while a step runs them: the step reads nothing of the
  // list after an action but what is current then.
  private readonly events: StateEvent[] = [];
  private eventCount = 0;
  /** Each event's value at the current state. */
  private readonly values: number[] = doubles(0);
  /** Values and crossing flags at the end of the shortest trial that crossed so far. */
  private readonly crossedValues: number[] = doubles(0);
  private readonly crossed: boolean[] = [];
  private readonly trialValues: number[] = doubles(0);

  /** The state at the start of the step, restored for every trial length. */
  private saved: number[] = doubles(0);
  /** Whether the last ordinary step stopped at an event. */
  private stoppedAtEvent = false;
  /** The length that the last call of `advanceWithEvents` covered. */
  private covered = 0;
  /** The length of the last step, as `step` and `maxStep` return it. */
  private taken = 0;
  /** The length of the bisection's current trial. */
  private trialLength = 0;

  private errorCode = EventSolver.NO_ERROR;
  private errorMessage = '';

  constructor(method: ODEMethod, ode: ODE) {
    this.method = method;
    this.ode = ode;
    method.setODE(ode);
    method.setInternalStepSize(this.internalStepSize);
    method.setMaximumNumberOfSteps(this.maximumNumberOfSteps);
  }

  /** Sets the step size and starts afresh from the current state. */
  initialize(stepSize: number): void {
    this.stepSize = stepSize;
    this.clearError();
    this.method.reinitialize();
    this.computeValues();
  }

  /**
   * Stored only: events are located by integrating trial lengths from the start of the
   * step, which is as accurate as the method itself, so there is no interpolant to choose.
   */
  setBestInterpolation(on: boolean): void {
    this.bestInterpolation = on;
  }

  /** Stored only: adaptive methods always start from the internal step size. */
  setEstimateFirstStep(on: boolean): void {
    this.estimateFirstStep = on;
  }

  setMaximumNumberOfSteps(n: number): void {
    this.maximumNumberOfSteps = n;
    this.method.setMaximumNumberOfSteps(n);
  }

  setEnableExceptions(on: boolean): void {
    this.enableExceptions = on;
  }

  setTolerances(absTol: number, relTol: number): void {
    this.method.setTolerances(absTol, relTol);
  }

  setStepSize(h: number): void {
    this.stepSize = h;
  }

  setInternalStepSize(h: number): void {
    this.internalStepSize = h;
    this.method.setInternalStepSize(h);
  }

  getStepSize(): number {
    return this.stepSize;
  }

  getInternalStepSize(): number {
    return this.internalStepSize;
  }

  /** The last entry of the state, by convention the time. */
  getIndependentVariableValue(): number {
    const state = this.ode.getState();
    return state[state.length - 1];
  }

  removeAllEvents(): void {
    this.eventCount = 0;
  }

  /** Registers an event and takes its value at the current state. */
  addEvent(event: StateEvent): void {
    const i = this.eventCount++;
    if (i === this.events.length) {
      this.events.push(event);
      this.values.push(0);
      this.crossedValues.push(0);
      this.crossed.push(false);
      this.trialValues.push(0);
    }
    this.events[i] = event;
    this.values[i] = event.evaluate(this.ode.getState());
  }

  /** The state was changed from outside: start afresh from it. */
  automaticReinitialize(): void {
    this.reinitialize();
  }

  /** The same as the automatic kind; kept apart because callers name the cause. */
  userReinitialize(): void {
    this.reinitialize();
  }

  /** Advances by the step size, stopping at the first event in it; returns the step taken. */
  step(): number {
    this.takeStep();
    return this.taken;
  }

  /** The same step, for a caller that reads its length (if at all) from `getStepTaken`. */
  takeStep(): void {
    this.clearError();
    this.advanceWithEvents(this.stepSize);
    this.taken = this.covered;
    this.throwIfEnabled();
  }

  /** The length of the last step, ordinary or largest. */
  getStepTaken(): number {
    return this.taken;
  }

  /**
   * The largest step: the whole step size, going on past events. After each event action
   * the rest of the interval is integrated from the state the action left, handling at
   * most as many events as the maximum number of steps. Returns the length covered, which
   * falls short of the step size only after an error or when that many events were handled.
   */
  maxStep(): number {
    this.clearError();
    const h = this.stepSize;
    let covered = 0;
    for (let events = 0; events < this.maximumNumberOfSteps; events++) {
      this.advanceWithEvents(h - covered);
      covered += this.covered;
      if (!this.stoppedAtEvent || this.errorCode !== EventSolver.NO_ERROR) break;
      if (h - covered === 0) break;
    }
    this.taken = covered;
    this.throwIfEnabled();
    return covered;
  }

  getErrorCode(): number {
    return this.errorCode;
  }

  getErrorMessage(): string {
    return this.errorMessage;
  }

  private reinitialize(): void {
    this.clearError();
    this.method.reinitialize();
    const state = this.ode.getState();
    const bad = firstNonFinite(state);
    if (bad >= 0) {
      this.setError(
        EventSolver.NON_FINITE_STATE,
        `the state entry ${bad} is ${state[bad]}, not a finite number`,
      );
    }
    this.computeValues();
    this.throwIfEnabled();
  }

  /**
   * One step of length h with event location; the length taken is left in `covered`. On
   * failure the state is what the error message says and the event values match it.
   */
  private advanceWithEvents(h: number): void {
    this.stoppedAtEvent = false;
    this.covered = 0;
    const state = this.ode.getState();
    const n = state.length;
    // Only a re-created state of another length costs an allocation here.
    if (this.saved.length !== n) this.saved = doubles(n);
    const saved = this.saved;
    for (let i = 0; i < n; i++) saved[i] = state[i];
    // The first trial starts from the state as it is, which is the saved one.
    if (!this.advanceState(state, h)) return;

    const events = this.events;
    const count = this.eventCount;
    const values = this.values;
    const crossedValues = this.crossedValues;
    const crossed = this.crossed;
    this.evaluateAll(state, crossedValues);
    let anyCrossed = false;
    let maxIterations = 0;
    for (let i = 0; i < count; i++) {
      // As `crosses`, written out: the step runs it for every event.
      const before = values[i];
      const after = crossedValues[i];
      const c = (before > 0 && after <= 0) || (before < 0 && after >= 0);
      crossed[i] = c;
      if (c) {
        anyCrossed = true;
        const limit = events[i].getMaxIterations();
        if (limit > maxIterations) maxIterations = limit;
      }
    }
    if (!anyCrossed) {
      for (let i = 0; i < count; i++) values[i] = crossedValues[i];
      this.covered = h;
      return;
    }
    this.locate(state, h, maxIterations);
  }

  /**
   * The step of length h crossed: bisects it down to the first event and runs its action.
   * Kept out of `advanceWithEvents`, which runs at every step, so that the common step is a
   * small function.
   */
  private locate(state: number[], h: number, maxIterations: number): void {
    const events = this.events;
    const count = this.eventCount;
    const values = this.values;
    const crossedValues = this.crossedValues;
    const crossed = this.crossed;
    // Bisect the step length: no candidate has crossed at `lo`, one at least has at `hi`.
    const trialValues = this.trialValues;
    let lo = 0;
    let hi = h;
    let iterations = 0;
    // The loop ends only right after a trial that crossed, so the state is then at `hi`.
    while (!this.crossedWithinTolerance(events, count)) {
      if (iterations >= maxIterations) {
        this.giveUpLocating(state, h, events, count, maxIterations);
        return;
      }
      iterations++;
      const mid = lo + 0.5 * (hi - lo);
      // The trial's length and values go through fields and arrays: numbers passed to or
      // returned from calls that are not inlined are boxed, at every trial.
      this.trialLength = mid;
      if (!this.trialFromSaved(state)) return;
      this.evaluateCrossed(state, trialValues);
      let crossedAtMid = false;
      for (let i = 0; i < count; i++) {
        if (crossed[i] && crosses(values[i], trialValues[i])) crossedAtMid = true;
      }
      if (crossedAtMid) {
        for (let i = 0; i < count; i++) {
          if (!crossed[i]) continue;
          crossedValues[i] = trialValues[i];
          crossed[i] = crosses(values[i], trialValues[i]);
        }
        hi = mid;
      } else {
        lo = mid;
      }
    }

    // Several candidates left within their tolerances crossed together: the first runs.
    let first = 0;
    while (!crossed[first]) first++;
    // The action may re-initialize this solver and register its events again; read nothing
    // from before it that such a call could have changed.
    const changed = events[first].action();
    if (changed) this.method.reinitialize();
    this.computeValues();
    this.stoppedAtEvent = true;
    this.covered = hi;
  }

  /** True when every candidate still crossed at the shortest crossing trial is within its tolerance. */
  private crossedWithinTolerance(events: StateEvent[], count: number): boolean {
    for (let i = 0; i < count; i++) {
      if (this.crossed[i] && !(Math.abs(this.crossedValues[i]) <= events[i].getTolerance())) {
        return false;
      }
    }
    return true;
  }

  /** Ends the step at its full length without an action, and reports the failure. */
  private giveUpLocating(
    state: number[],
    h: number,
    events: StateEvent[],
    count: number,
    maxIterations: number,
  ): void {
    if (!this.advanceFromSaved(state, h)) return;
    this.computeValues();
    let first = 0;
    while (first < count && !this.crossed[first]) first++;
    const tolerance = events[first].getTolerance();
    this.setError(
      EventSolver.BISECTION_FAILED,
      `event location did not converge: after ${maxIterations} bisection iterations the ` +
        `event ${first} is still ${Math.abs(this.crossedValues[first])} from zero, beyond its ` +
        `tolerance ${tolerance}; the step went on without running the event`,
    );
    this.covered = h;
  }

  /** `advanceFromSaved` by the length in `trialLength`. */
  private trialFromSaved(state: number[]): boolean {
    return this.advanceFromSaved(state, this.trialLength);
  }

  /** The values of the events still crossed, at `state`, into `out`. */
  private evaluateCrossed(state: number[], out: number[]): void {
    const events = this.events;
    const crossed = this.crossed;
    for (let i = 0; i < this.eventCount; i++) if (crossed[i]) out[i] = events[i].evaluate(state);
  }

  /**
   * Restores the state at the start of the step and advances it by `length`. On failure it
   * leaves the start state in place, records the error and returns false.
   */
  private advanceFromSaved(state: number[], length: number): boolean {
    const saved = this.saved;
    const n = saved.length;
    for (let i = 0; i < n; i++) state[i] = saved[i];
    return this.advanceState(state, length);
  }

  /**
   * Advances the state, which holds the saved start, by `length`. On failure it leaves the
   * start state in place, records the error and returns false.
   */
  private advanceState(state: number[], length: number): boolean {
    const saved = this.saved;
    const n = saved.length;
    this.method.advance(length);
    if (this.method.getErrorCode() !== 0) {
      for (let i = 0; i < n; i++) state[i] = saved[i];
      this.setError(EventSolver.METHOD_FAILED, this.method.getErrorMessage());
      return false;
    }
    const bad = firstNonFinite(state);
    if (bad >= 0) {
      const value = state[bad];
      for (let i = 0; i < n; i++) state[i] = saved[i];
      this.setError(
        EventSolver.NON_FINITE_STATE,
        `a step of ${length} made the state entry ${bad} ${value}; the step was not taken`,
      );
      return false;
    }
    return true;
  }

  /** Takes every current event's value at the current state. */
  private computeValues(): void {
    this.evaluateAll(this.ode.getState(), this.values);
  }

  /**
   * Every current event's value at `state`, into `out`. A function of its own, small enough
   * for the events' zero functions to be inlined into it: a number returned from a call that
   * is not inlined is boxed, and the step evaluates every event.
   */
  private evaluateAll(state: number[], out: number[]): void {
    const events = this.events;
    for (let i = 0; i < this.eventCount; i++) out[i] = events[i].evaluate(state);
  }

  private clearError(): void {
    this.errorCode = EventSolver.NO_ERROR;
    this.errorMessage = '';
  }

  private setError(code: number, message: string): void {
    this.errorCode = code;
    this.errorMessage = `Event solver: ${message}`;
  }

  private throwIfEnabled(): void {
    if (this.enableExceptions && this.errorCode !== EventSolver.NO_ERROR) {
      throw new Error(this.errorMessage);
    }
  }
}

/** Index of the first NaN or infinity in the state, or −1. */
function firstNonFinite(state: number[]): number {
  for (let i = 0; i < state.length; i++) {
    const v = state[i];
    // v − v is 0 for every finite v and NaN otherwise; Number.isFinite here boxes each entry.
    if (v - v !== 0) return i;
  }
  return -1;
}
