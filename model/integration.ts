// The integration object of the evolution page: it advances every particle and the time by
// one step with an ODE method and lets the event solver find the boundary events in the step.
//
// State vector: (x[j], vx[j]) pairs for every entry of x, then (y[j], vy[j]) pairs for every
// entry of y, then t; 321 entries with the 80-entry particle arrays. The rate function takes
// the accelerations from the force arrays that the last fixed-relations pass left, so every
// acceleration is constant through a step.
import { doubles, lengthOf } from '../runtime/arrays';
import { EventSolver } from '../runtime/ode/event-solver';
import { RK4 } from '../runtime/ode/rk4';
import type { MethodClass, ODE } from '../runtime/ode/types';
import type { ModelContext } from './context';
import { isPageEnabled } from './context';
import { makeBoundaryEvents } from './events';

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
   * The accelerations force / mass, taken once when a step starts: the force arrays do not
   * change while the solver works on the step, and every stage of every trial would
   * otherwise divide them again. Refreshed when an event action re-initializes mid-step.
   */
  private readonly accelX: number[] = doubles(0);
  private readonly accelY: number[] = doubles(0);
  private accelerationsTaken = false;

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
    // Inside a step (an event action restarting the run) the forces were just recomputed.
    if (this.accelerationsTaken) this.takeAccelerations();
  }

  private takeAccelerations(): void {
    const { xForce, yForce, m } = this.ctx.s;
    const ax = this.accelX;
    const ay = this.accelY;
    const X = this.xLength;
    const Y = this.yLength;
    while (ax.length < X) ax.push(0);
    while (ay.length < Y) ay.push(0);
    for (let j = 0; j < X; j++) ax[j] = xForce[j] / m[j];
    for (let j = 0; j < Y; j++) ay[j] = yForce[j] / m[j];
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
    this.takeAccelerations();
    this.accelerationsTaken = true;
    let taken: number;
    try {
      taken = largest ? es.maxStep() : es.step();
    } finally {
      this.accelerationsTaken = false;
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
    this.ctx.cmds._pause();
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

  /** Velocities from the given state; accelerations from the model's force and mass arrays. */
  getRate(state: ArrayLike<number>, rate: number[]): number[] {
    const X = this.xLength;
    const Y = this.yLength;
    if (!this.accelerationsTaken) this.takeAccelerations();
    const ax = this.accelX;
    const ay = this.accelY;
    for (let j = 0; j < X; j++) {
      rate[2 * j] = state[2 * j + 1];
      rate[2 * j + 1] = ax[j];
    }
    const base = 2 * X;
    for (let j = 0; j < Y; j++) {
      rate[base + 2 * j] = state[base + 2 * j + 1];
      rate[base + 2 * j + 1] = ay[j];
    }
    rate[base + 2 * Y] = 1;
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

/** Makes the integration object from the particle arrays and the time as they now stand. */
export function _ODE_evolution1(ctx: ModelContext): IntegrationObject {
  return new IntegrationObject(ctx);
}
