// The integration object of the evolution page: it advances what moves by one step with an
// ODE method and lets the event solver find the boundary events in the step.
//
// The state vector holds only what moves (motion-plan.ts): four entries (x, vx, y, vy) for
// each free live particle, two for each entry that drifts under a constant force, then t; at
// the atom models as built that is the alpha particle and t, five entries. The held charges
// are constant sources of the field, and the rate function gives the free particles their
// Coulomb acceleration at each stage's own positions.
import { lengthOf } from '../runtime/arrays';
import { fit } from './coulomb';
import { EventSolver } from '../runtime/ode/event-solver';
import { RK4 } from '../runtime/ode/rk4';
import type { MethodClass, ODE } from '../runtime/ode/types';
import type { BoundaryEvent } from './events';
import { makeBoundaryEvents } from './events';
import { MotionPlan } from './motion-plan';
import type { EventHost, ModelContext } from './types';

const INTERNAL_STEPS = 10000;
const TOLERANCE = 0.00001;

export class IntegrationObject implements ODE, EventHost {
  private readonly ctx: ModelContext;
  private method: MethodClass = RK4;
  private eventSolver!: EventSolver;
  private readonly state: number[] = [0.5];
  // The array lengths when the plan was made; a snapshot may bring others.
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
  /** What moves and how; made in full at each (re)initialization. */
  private readonly plan = new MotionPlan();
  /** The plan was made since the last step began, from the model as it then stood. */
  private planFresh = false;
  /** The next step makes the plan in full (the model was changed from outside). */
  private replanDue = false;
  /** Whether the alpha particle was inside the world square where the step (or its rest) began. */
  private inSquare = false;
  /** The four boundary events, registered anew at each full initialization. */
  private readonly events: readonly BoundaryEvent[];
  /** The length of the last step. */
  private taken = 0;
  /** The step size and the solver that the step settings were last given for. */
  private settledDt = Number.NaN;
  private settledSolver: EventSolver | null = null;

  constructor(ctx: ModelContext) {
    this.ctx = ctx;
    this.state.length = 0;
    this.events = makeBoundaryEvents(ctx, this);
    this.instantiateSolver();
  }

  // --- The state vector --------------------------------------------------------------------

  /** Where the plan puts x of particle j in the state vector, or −1 where it does not move. */
  xIndex(j: number): number {
    return this.plan.xAt(j);
  }

  /** Where the plan puts y of particle j in the state vector, or −1 where it does not move. */
  yIndex(j: number): number {
    return this.plan.yAt(j);
  }

  /** Where the alpha particle's x and y are in the state vector, or −1 where they do not move. */
  alphaXAt = -1;
  alphaYAt = -1;

  /** Copies the state vector back into the model's arrays and time. */
  syncToModel(): void {
    const { x, vx, y, vy } = this.ctx.s;
    const st = this.state;
    const p = this.plan;
    for (let f = 0; f < p.freeCount; f++) {
      const j = p.freeIndex[f];
      x[j] = st[4 * f];
      vx[j] = st[4 * f + 1];
      y[j] = st[4 * f + 2];
      vy[j] = st[4 * f + 3];
    }
    let at = 4 * p.freeCount;
    for (let d = 0; d < p.driftXCount; d++, at += 2) {
      const j = p.driftX[d];
      x[j] = st[at];
      vx[j] = st[at + 1];
    }
    for (let d = 0; d < p.driftYCount; d++, at += 2) {
      const j = p.driftY[d];
      y[j] = st[at];
      vy[j] = st[at + 1];
    }
    this.ctx.s.t = st[at];
  }

  /** Copies the model into the state vector without looking for changes. */
  syncFromModel(): void {
    const { x, vx, y, vy } = this.ctx.s;
    const st = this.state;
    const p = this.plan;
    for (let f = 0; f < p.freeCount; f++) {
      const j = p.freeIndex[f];
      st[4 * f] = x[j];
      st[4 * f + 1] = vx[j];
      st[4 * f + 2] = y[j];
      st[4 * f + 3] = vy[j];
    }
    let at = 4 * p.freeCount;
    for (let d = 0; d < p.driftXCount; d++, at += 2) {
      const j = p.driftX[d];
      st[at] = x[j];
      st[at + 1] = vx[j];
    }
    for (let d = 0; d < p.driftYCount; d++, at += 2) {
      const j = p.driftY[d];
      st[at] = y[j];
      st[at + 1] = vy[j];
    }
    st[at] = this.ctx.s.t;
  }

  /** Whether the model's moving entries or time differ from the state vector. */
  private differs(): boolean {
    const s = this.ctx.s;
    const { x, vx, y, vy } = s;
    const st = this.state;
    const p = this.plan;
    for (let f = 0; f < p.freeCount; f++) {
      const j = p.freeIndex[f];
      const at = 4 * f;
      if (st[at] !== x[j] || st[at + 1] !== vx[j] || st[at + 2] !== y[j] || st[at + 3] !== vy[j])
        return true;
    }
    let at = 4 * p.freeCount;
    for (let d = 0; d < p.driftXCount; d++, at += 2) {
      const j = p.driftX[d];
      if (st[at] !== x[j] || st[at + 1] !== vx[j]) return true;
    }
    for (let d = 0; d < p.driftYCount; d++, at += 2) {
      const j = p.driftY[d];
      if (st[at] !== y[j] || st[at + 1] !== vy[j]) return true;
    }
    return st[at] !== s.t;
  }

  /**
   * The plan made in full from the model as it stands, and the vector laid out and filled by
   * it; true when the layout changed.
   */
  private makePlan(): boolean {
    const changed = this.plan.make(this.ctx, this.xLength, this.yLength);
    this.alphaXAt = this.plan.alphaXAt;
    this.alphaYAt = this.plan.alphaYAt;
    this.replanDue = false;
    const st = this.state;
    const length = this.plan.length;
    if (st.length > length) st.length = length;
    fit(st, length);
    this.syncFromModel();
    this.planFresh = true;
    return changed;
  }

  /** A new plan and event solver for the arrays as they now stand. */
  private instantiateSolver(): void {
    const s = this.ctx.s;
    this.xLength = lengthOf(s.x);
    this.vxLength = lengthOf(s.vx);
    this.yLength = lengthOf(s.y);
    this.vyLength = lengthOf(s.vy);
    this.makePlan();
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

  /**
   * Brings the state vector up to the model before a step, noting any change made from
   * outside (a new run's start, a drag, a snapshot): the held charges' places, the moving
   * entries and t are compared exactly, and a change makes the solver re-initialize. The plan
   * is made in full at a re-initialization (unless it was made since the last step), after an
   * update from outside, and when the live count, the atom model or a page switch changed; a
   * plan that moves other entries than before re-initializes the solver too.
   */
  private pushState(): void {
    const plan = this.plan;
    const outdated = plan.outdated(this.ctx);
    const moved = plan.refreshSources(this.ctx);
    if (!this.mustReinitialize && (outdated || moved || this.differs())) {
      this.mustReinitialize = true;
    }
    const reinitialize = this.mustReinitialize || this.mustUserReinitialize;
    if (outdated || this.replanDue || (reinitialize && !this.planFresh)) {
      if (this.makePlan()) this.mustReinitialize = true;
    } else if (reinitialize) {
      this.syncFromModel();
    }
  }

  /** The model was changed from outside the run cycle: the next step makes the plan in full. */
  replan(): void {
    this.replanDue = true;
  }

  // --- Solver control ----------------------------------------------------------------------

  /** Full initialization: events registered anew from the page switches, settings applied. */
  initializeSolver(): void {
    if (this.arraysChanged()) {
      this.instantiateSolver();
      this.initializeSolver();
      return;
    }
    this.makePlan();
    const es = this.eventSolver;
    es.initialize(this.ctx.s.dt);
    es.setBestInterpolation(false);
    es.setMaximumNumberOfSteps(INTERNAL_STEPS);
    es.removeAllEvents();
    const pages = this.ctx.pages;
    const events = this.events;
    for (let i = 0; i < events.length; i++) {
      if (pages.isOn(events[i].page)) es.addEvent(events[i]);
    }
    es.setEstimateFirstStep(false);
    es.setEnableExceptions(false);
    es.setTolerances(TOLERANCE, TOLERANCE);
    this.mustReinitialize = true;
    this.mustInitialize = false;
  }

  /** Whether the alpha particle was inside the square where the current step began. */
  startedInSquare(): boolean {
    return this.inSquare;
  }

  /** The step goes on from the state vector as it stands (after an event action). */
  resumesHere(): void {
    const st = this.state;
    const { alphaXAt, alphaYAt } = this.plan;
    const s = this.ctx.s;
    const x1 = alphaXAt >= 0 ? st[alphaXAt] : s.x[1];
    const y1 = alphaYAt >= 0 ? st[alphaYAt] : s.y[1];
    // All four boundary events positive (BoundaryEvent.evaluate), written out.
    this.inSquare =
      x1 - s.xmin + 0.0001 > 0 && s.xmax - x1 > 0 && s.ymax - y1 > 0 && y1 - s.ymin > 0;
  }

  /** One step with the event solver's ordinary step; returns the step taken. */
  step(): number {
    this.advance(false);
    return this.taken;
  }

  /** The step of the evolution page, which does not use its length. */
  stepOnce(): void {
    this.advance(false);
  }

  /**
   * One step with the event solver's largest step. Nothing in the model uses it; it is kept
   * for scripts that reach the integration object through `_getODE`.
   */
  solverStep(): number {
    this.advance(true);
    return this.taken;
  }

  private advance(largest: boolean): void {
    this.taken = 0;
    if (!this.enabled) return;
    const dt = this.ctx.s.dt;
    if (dt === 0) return;
    if (this.mustInitialize) this.initializeSolver();
    if (this.arraysChanged()) {
      this.instantiateSolver();
      this.initializeSolver();
    }
    const es = this.eventSolver;
    // The settings of every step; given again only when they changed (a new dt, a new
    // solver), since passing a number to a call may box it.
    if (dt !== this.settledDt || es !== this.settledSolver) {
      es.setStepSize(dt);
      es.setInternalStepSize(dt);
      es.setMaximumNumberOfSteps(INTERNAL_STEPS);
      es.setTolerances(TOLERANCE, TOLERANCE);
      this.settledDt = dt;
      this.settledSolver = es;
    }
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
    this.planFresh = false;
    this.resumesHere();
    if (largest) es.maxStep();
    else es.takeStep();
    this.taken = es.getStepTaken();
    this.syncToModel();
    this.checkError();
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
    this.replanDue = true;
  }

  /** The next step asks for an automatic re-initialization. */
  automaticResetSolver(): void {
    this.mustReinitialize = true;
    this.replanDue = true;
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

  /** Velocities and accelerations at the given state, by the plan. */
  getRate(state: ArrayLike<number>, rate: number[]): number[] {
    this.plan.rate(state, rate);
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
