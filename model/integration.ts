// The integration object of the evolution page: it advances every particle and the time by
// one step with an ODE method and lets the event solver find the boundary events in the step.
//
// State vector: (x[j], vx[j]) pairs for every entry of x, then (y[j], vy[j]) pairs for every
// entry of y, then t; 321 entries with the 80-entry particle arrays. The rate function gives
// the Coulomb accelerations of the free particles at each stage's own positions and zero rates
// to the charges the atom model holds at rest (stage-forces.ts).
import { doubles } from '../runtime/arrays';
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
  __solverClass: MethodClass = RK4;
  __eventSolver!: EventSolver;
  __state: number[] = [];
  _xLength = 0;
  _vxLength = 0;
  _yLength = 0;
  _vyLength = 0;
  __isEnabled = true;
  __mustInitialize = true;
  __mustReinitialize = true;
  __mustUserReinitialize = false;
  __ignoreErrors = false;
  /**
   * What the rate function computes, planned once when a step starts (which particles are
   * held, where, with which charges) and again when an event action re-initializes mid-step.
   */
  private readonly forces = new StageForces();
  private planned = false;
  /** Whether the alpha particle was inside the world square where the current step began. */
  startedInSquare = false;

  constructor(ctx: ModelContext) {
    this.ctx = ctx;
    this.__instantiateSolver();
  }

  /** A new state vector and event solver for the arrays as they now stand. */
  __instantiateSolver(): void {
    const s = this.ctx.s;
    this._xLength = lengthOf(s.x);
    this._vxLength = lengthOf(s.vx);
    this._yLength = lengthOf(s.y);
    this._vyLength = lengthOf(s.vy);
    this.__state = doubles(2 * this._xLength + 2 * this._yLength + 1);
    this.__pushState();
    this.__eventSolver = new EventSolver(new this.__solverClass(), this);
    this.__mustInitialize = true;
  }

  __arraysChanged(): boolean {
    const s = this.ctx.s;
    return (
      lengthOf(s.x) !== this._xLength ||
      lengthOf(s.vx) !== this._vxLength ||
      lengthOf(s.y) !== this._yLength ||
      lengthOf(s.vy) !== this._vyLength
    );
  }

  /** Copies the model into the state vector, noting any difference from what it held. */
  __pushState(): void {
    if (!this.__mustReinitialize && this.__differs()) this.__mustReinitialize = true;
    this.__copyIn();
  }

  /** Whether the model's arrays or time differ from the state vector, to the first difference. */
  private __differs(): boolean {
    const s = this.ctx.s;
    const st = this.__state;
    const X = this._xLength;
    const Y = this._yLength;
    const { x, vx, y, vy } = s;
    for (let j = 0; j < X; j++) {
      if (st[2 * j] !== x[j] || st[2 * j + 1] !== vx[j]) return true;
    }
    for (let j = 0; j < Y; j++) {
      if (st[2 * X + 2 * j] !== y[j] || st[2 * X + 2 * j + 1] !== vy[j]) return true;
    }
    return st[2 * X + 2 * Y] !== s.t;
  }

  /** Copies the model into the state vector without looking for changes. */
  __copyIn(): void {
    const s = this.ctx.s;
    const st = this.__state;
    const X = this._xLength;
    const Y = this._yLength;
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

  /** Copies the state vector back into the model's arrays and time. */
  __copyOut(): void {
    const s = this.ctx.s;
    const st = this.__state;
    const X = this._xLength;
    const Y = this._yLength;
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

  /** Full initialization: events registered anew from the page switches, settings applied. */
  initializeSolver(): void {
    if (this.__arraysChanged()) {
      this.__instantiateSolver();
      this.initializeSolver();
      return;
    }
    this.__pushState();
    const es = this.__eventSolver;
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
    this.__mustReinitialize = true;
    this.__mustInitialize = false;
    // Inside a step (an event action restarting the run) the model was just set up anew.
    if (this.planned) this.plan();
  }

  private plan(): void {
    this.forces.prepare(this.ctx, this._xLength, this._yLength);
  }

  step(): number {
    return this.__step(false);
  }

  solverStep(): number {
    return this.__step(true);
  }

  private __step(largest: boolean): number {
    if (!this.__isEnabled) return 0;
    const dt = this.ctx.s.dt;
    if (dt === 0) return 0;
    if (this.__mustInitialize) this.initializeSolver();
    if (this.__arraysChanged()) {
      this.__instantiateSolver();
      this.initializeSolver();
    }
    const es = this.__eventSolver;
    es.setStepSize(dt);
    es.setInternalStepSize(dt);
    es.setMaximumNumberOfSteps(INTERNAL_STEPS);
    es.setTolerances(TOLERANCE, TOLERANCE);
    this.__pushState();
    if (this.__mustUserReinitialize) {
      es.userReinitialize();
      this.__mustUserReinitialize = false;
      this.__mustReinitialize = false;
      this.__checkError();
    } else if (this.__mustReinitialize) {
      es.automaticReinitialize();
      this.__mustReinitialize = false;
      this.__checkError();
    }
    this.plan();
    this.planned = true;
    this.startedInSquare = alphaInSquare(this.ctx, this.__state, this._xLength);
    let taken: number;
    try {
      taken = largest ? es.maxStep() : es.step();
    } finally {
      this.planned = false;
    }
    this.__copyOut();
    this.__checkError();
    return taken;
  }

  private __checkError(): void {
    if (this.__eventSolver.getErrorCode() !== EventSolver.NO_ERROR) this.__errorAction();
  }

  __errorAction(): void {
    if (this.__ignoreErrors) return;
    this.ctx.host.log(this.__eventSolver.getErrorMessage());
    this.ctx.cmds._pause();
    this.__mustReinitialize = true;
  }

  resetSolver(): void {
    this.__mustUserReinitialize = true;
  }

  automaticResetSolver(): void {
    this.__mustReinitialize = true;
  }

  setSolverClass(method: MethodClass): void {
    this.__solverClass = method;
    this.__instantiateSolver();
  }

  setEnabled(on: boolean): void {
    this.__isEnabled = on;
  }

  getEventSolver(): EventSolver {
    return this.__eventSolver;
  }

  getState(): number[] {
    return this.__state;
  }

  /** Velocities and accelerations at the given state; held charges get zero rates. */
  getRate(state: ArrayLike<number>, rate: number[]): number[] {
    if (!this.planned) this.plan();
    this.forces.rate(state, rate);
    return rate;
  }

  getIndependentVariableValue(): number {
    return this.__eventSolver.getIndependentVariableValue();
  }

  getInternalStepSize(): number {
    return this.__eventSolver.getInternalStepSize();
  }

  isAccelerationIndependentOfVelocity(): boolean {
    return false;
  }
}

/** The length of an array variable; anything else (after an odd snapshot) counts as empty. */
function lengthOf(a: unknown): number {
  return Array.isArray(a) ? a.length : 0;
}

/** Makes the integration object from the particle arrays and the time as they now stand. */
export function _ODE_evolution1(ctx: ModelContext): IntegrationObject {
  return new IntegrationObject(ctx);
}
