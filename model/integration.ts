// The integration object of the evolution page: it advances every particle and the time by
// one step with an ODE method and lets the event solver find the boundary events in the step.
//
// State vector: (x[j], vx[j]) pairs for every entry of x, then (y[j], vy[j]) pairs for every
// entry of y, then t; 321 entries with the 80-entry particle arrays. The rate function gives
// the Coulomb accelerations of the free particles at each stage's own positions and zero rates
// to the charges the atom model holds at rest (stage-forces.ts).
import { doubles, lengthOf } from '../runtime/arrays';
import { EventSolver } from '../runtime/ode/event-solver';
import { RK4 } from '../runtime/ode/rk4';
import type { MethodClass, ODE } from '../runtime/ode/types';
import type { ModelContext } from './context';
import { isPageEnabled } from './context';
import { alphaInSquare, makeBoundaryEvents } from './events';
import { StageForces } from './stage-forces';

const INTERNAL_STEPS = 10000;
const TOLERANCE = 0.00001;

export class IntegrationObject implements ODE {
  private readonly ctx: ModelContext;
  private method: MethodClass = RK4;
  private eventSolver!: EventSolver;
  private state: number[] = [];
  // The array lengths when the state vector was made; a snapshot may bring others.
  private xLength = 0;
  private vxLength = 0;
  private yLength = 0;
  private vyLength = 0;
  private enabled = true;
  /** The next step begins with a full initialization. */
  private mustInitialize = true;
  /** The next step asks the event solver for an automatic re-initialization. */
  private mustReinitialize = true;
  /** The next step asks for a user re-initialization instead (after a snapshot was read). */
  private mustUserReinitialize = false;
  /**
   * What the rate function computes, planned once when a step starts (which particles are
   * held, where, with which charges) and again when an event action re-initializes mid-step.
   */
  private readonly forces = new StageForces();
  private planned = false;
  /** Whether the alpha particle was inside the world square where the step (or its rest) began. */
  private inSquare = false;

  constructor(ctx: ModelContext) {
    this.ctx = ctx;
    this.instantiateSolver();
  }

  // --- The state vector --------------------------------------------------------------------

  /** Where entry j of `x` sits in the state vector; entry j of `vx` follows it. */
  xIndex(j: number): number {
    return 2 * j;
  }

  /** Where entry j of `y` sits in the state vector; entry j of `vy` follows it. */
  yIndex(j: number): number {
    return 2 * this.xLength + 2 * j;
  }

  /** Copies the state vector back into the model's arrays and time. */
  syncToModel(): void {
    const s = this.ctx.s;
    const st = this.state;
    const X = this.xLength;
    const Y = this.yLength;
    for (let j = 0; j < X; j++) {
      s.x[j] = st[2 * j];
      s.vx[j] = st[2 * j + 1];
    }
    for (let j = 0; j < Y; j++) {
      s.y[j] = st[2 * X + 2 * j];
      s.vy[j] = st[2 * X + 2 * j + 1];
    }
    s.t = st[2 * X + 2 * Y];
  }

  /** Copies the model into the state vector without looking for changes. */
  syncFromModel(): void {
    const s = this.ctx.s;
    const st = this.state;
    const X = this.xLength;
    const Y = this.yLength;
    for (let j = 0; j < X; j++) {
      st[2 * j] = s.x[j];
      st[2 * j + 1] = s.vx[j];
    }
    for (let j = 0; j < Y; j++) {
      st[2 * X + 2 * j] = s.y[j];
      st[2 * X + 2 * j + 1] = s.vy[j];
    }
    st[2 * X + 2 * Y] = s.t;
  }

  /** A new state vector and event solver for the arrays as they now stand. */
  private instantiateSolver(): void {
    const s = this.ctx.s;
    this.xLength = lengthOf(s.x);
    this.vxLength = lengthOf(s.vx);
    this.yLength = lengthOf(s.y);
    this.vyLength = lengthOf(s.vy);
    this.state = doubles(2 * this.xLength + 2 * this.yLength + 1);
    this.pushState();
    this.eventSolver = new EventSolver(new this.method(), this);
    this.mustInitialize = true;
  }

  private arraysChanged(): boolean {
    const s = this.ctx.s;
    return (
      lengthOf(s.x) !== this.xLength ||
      lengthOf(s.vx) !== this.vxLength ||
      lengthOf(s.y) !== this.yLength ||
      lengthOf(s.vy) !== this.vyLength
    );
  }

  /** Copies the model into the state vector, noting any difference from what it held. */
  private pushState(): void {
    if (!this.mustReinitialize && this.differs()) this.mustReinitialize = true;
    this.syncFromModel();
  }

  /** Whether the model's arrays or time differ from the state vector, to the first difference. */
  private differs(): boolean {
    const s = this.ctx.s;
    const st = this.state;
    const X = this.xLength;
    const Y = this.yLength;
    const { x, vx, y, vy } = s;
    for (let j = 0; j < X; j++) {
      if (st[2 * j] !== x[j] || st[2 * j + 1] !== vx[j]) return true;
    }
    for (let j = 0; j < Y; j++) {
      if (st[2 * X + 2 * j] !== y[j] || st[2 * X + 2 * j + 1] !== vy[j]) return true;
    }
    return st[2 * X + 2 * Y] !== s.t;
  }

  // --- Solver control ----------------------------------------------------------------------

  /** Full initialization: events registered anew from the page switches, settings applied. */
  initializeSolver(): void {
    if (this.arraysChanged()) {
      this.instantiateSolver();
      this.initializeSolver();
      return;
    }
    this.pushState();
    const es = this.eventSolver;
    es.initialize(this.ctx.s.dt);
    es.setBestInterpolation(false);
    es.setMaximumNumberOfSteps(INTERNAL_STEPS);
    es.removeAllEvents();
    for (const event of makeBoundaryEvents(this.ctx, this)) {
      if (isPageEnabled(this.ctx, event.page)) es.addEvent(event);
    }
    es.setEstimateFirstStep(false);
    es.setEnableExceptions(false);
    es.setTolerances(TOLERANCE, TOLERANCE);
    this.mustReinitialize = true;
    this.mustInitialize = false;
    // Inside a step (an event action restarting the run) the model was just set up anew.
    if (this.planned) this.plan();
  }

  private plan(): void {
    this.forces.prepare(this.ctx, this.xLength, this.yLength);
  }

  /** Whether the alpha particle was inside the square where the current step began. */
  startedInSquare(): boolean {
    return this.inSquare;
  }

  /** The step goes on from the state vector as it stands (after an event action). */
  resumesHere(): void {
    this.inSquare = alphaInSquare(this.ctx, this.state, this.xIndex(1), this.yIndex(1));
  }

  /** One step with the event solver's ordinary step; returns the step taken. */
  step(): number {
    return this.advance(false);
  }

  /** One step with the event solver's largest step; nothing in the model uses it. */
  solverStep(): number {
    return this.advance(true);
  }

  private advance(largest: boolean): number {
    if (!this.enabled) return 0;
    const dt = this.ctx.s.dt;
    if (dt === 0) return 0;
    if (this.mustInitialize) this.initializeSolver();
    if (this.arraysChanged()) {
      this.instantiateSolver();
      this.initializeSolver();
    }
    const es = this.eventSolver;
    es.setStepSize(dt);
    es.setInternalStepSize(dt);
    es.setMaximumNumberOfSteps(INTERNAL_STEPS);
    es.setTolerances(TOLERANCE, TOLERANCE);
    this.pushState();
    if (this.mustUserReinitialize) {
      es.userReinitialize();
      this.mustUserReinitialize = false;
      this.mustReinitialize = false;
      this.checkError();
    } else if (this.mustReinitialize) {
      es.automaticReinitialize();
      this.mustReinitialize = false;
      this.checkError();
    }
    this.plan();
    this.planned = true;
    this.resumesHere();
    let taken: number;
    try {
      taken = largest ? es.maxStep() : es.step();
    } finally {
      this.planned = false;
    }
    this.syncToModel();
    this.checkError();
    return taken;
  }

  /** A solver failure: its message on the console, a pause, a re-initialization before the next step. */
  private checkError(): void {
    const es = this.eventSolver;
    if (es.getErrorCode() === EventSolver.NO_ERROR) return;
    this.ctx.host.log(es.getErrorMessage());
    this.ctx.run.pause();
    this.mustReinitialize = true;
  }

  /** The next step asks for a user re-initialization. */
  resetSolver(): void {
    this.mustUserReinitialize = true;
  }

  /** The next step asks for an automatic re-initialization. */
  automaticResetSolver(): void {
    this.mustReinitialize = true;
  }

  /** Takes another ODE method; the state vector and the event solver are made anew. */
  setSolverClass(method: MethodClass): void {
    this.method = method;
    this.instantiateSolver();
  }

  getSolverClass(): MethodClass {
    return this.method;
  }

  /** While off, a step does nothing; nothing in the model turns it off. */
  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  getEventSolver(): EventSolver {
    return this.eventSolver;
  }

  // --- What the event solver reads ---------------------------------------------------------

  getState(): number[] {
    return this.state;
  }

  /** Velocities and accelerations at the given state; held charges get zero rates. */
  getRate(state: ArrayLike<number>, rate: number[]): number[] {
    if (!this.planned) this.plan();
    this.forces.rate(state, rate);
    return rate;
  }

  getIndependentVariableValue(): number {
    return this.eventSolver.getIndependentVariableValue();
  }

  getInternalStepSize(): number {
    return this.eventSolver.getInternalStepSize();
  }

  isAccelerationIndependentOfVelocity(): boolean {
    return false;
  }
}
