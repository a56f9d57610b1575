/*
 * Checks event location, re-entrant actions and error reporting of the solver on a falling ball,
 * whose landing time has a closed form to compare with. A shared helper builds the ball and a
 * configured solver; a test then adds height events, steps, and inspects the states the events
 * recorded together with the ball's own state. State entries are height, velocity and time, in
 * that order. Events are added after the solver is set up, since adding one takes its value at the
 * current state.
 */
import { describe, expect, it } from 'vitest';
import { DormandPrince5 } from './dormand-prince-5';
import { EventSolver } from './event-solver';
import { ConstantAcceleration } from './ode-fixtures';
import { RK4 } from './rk4';
import type { ODE, ODEMethod, StateEvent } from './types';

const G = 9.81;
/** When a ball dropped from rest at height `drop` has fallen to `level`. */
const fallTime = (drop: number, level: number) => Math.sqrt((2 * (drop - level)) / G);
/**
 * About 0.4515, so with steps of 0.1 the landing falls inside the fifth step, 0.0515 after its
 * start.
 */
const T_HIT = fallTime(1, 0);

/** Fires where the height (entry 0) crosses `level`; records the state its action sees. */
class Level implements StateEvent {
  readonly seen: number[][] = [];
  /**
   * The default action returns false, meaning it left the state alone, so the solver does not
   * reinitialize its method. The tolerance is a distance in height, not in time.
   */
  constructor(
    private readonly ode: ODE,
    private readonly level: number,
    private readonly onAction: () => boolean = () => false,
    private readonly tolerance = 1e-6,
    private readonly maxIterations = 100,
  ) {}
  getMaxIterations(): number {
    return this.maxIterations;
  }
  getTolerance(): number {
    return this.tolerance;
  }
  evaluate(state: ArrayLike<number>): number {
    return state[0] - this.level;
  }
  action(): boolean {
    // The copy is needed because the solver advances and restores the state array in place; a kept
    // reference would show later states.
    this.seen.push([...this.ode.getState()]);
    return this.onAction();
  }
}

/** A ball dropped from rest at height `y`, driven in steps of `h` as the integration does. */
function drop(y = 1, h = 0.1, method: ODEMethod = new RK4()) {
  const ode = new ConstantAcceleration(y, 0, -G);
  const solver = new EventSolver(method, ode);
  solver.setStepSize(h);
  solver.setInternalStepSize(h);
  solver.setMaximumNumberOfSteps(10000);
  solver.setTolerances(1e-5, 1e-5);
  solver.setEnableExceptions(false);
  // With no events registered yet, this only sets the step size, clears the error and
  // reinitializes the method.
  solver.initialize(h);
  return { ode, solver };
}

function steps(solver: EventSolver, count: number): number[] {
  const taken: number[] = [];
  for (let i = 0; i < count; i++) taken.push(solver.step());
  return taken;
}

describe('locating a crossing', () => {
  it('stops the step at the crossing, on the crossed side within the tolerance', () => {
    const { ode, solver } = drop();
    const ground = new Level(ode, 0);
    solver.addEvent(ground);
    // Exact equality holds because a step without a crossing returns the requested length itself.
    // After four steps the height is 1 - 4.905 * 0.16 = 0.2152, still above the ground.
    expect(steps(solver, 4)).toEqual([0.1, 0.1, 0.1, 0.1]);
    expect(ground.seen).toHaveLength(0);

    const taken = solver.step();
    expect(ground.seen).toHaveLength(1);
    const [y, , t] = ground.seen[0];
    expect(y).toBeLessThanOrEqual(0);
    expect(y).toBeGreaterThanOrEqual(-1e-6);
    expect(t).toBeCloseTo(T_HIT, 6);
    // The full fifth step would end at height -0.226. Bisection tries 0.05 (height 0.007, not
    // crossed), then 0.075 (height -0.107, crossed), and goes on narrowing towards 0.0515.
    expect(taken).toBeCloseTo(T_HIT - 0.4, 6);
    expect(t).toBeCloseTo(0.4 + taken, 12);
    // The action changed nothing, so the located state is the current one.
    expect(ode.state).toEqual(ground.seen[0]);
    expect(solver.getIndependentVariableValue()).toBe(t);
    expect(solver.getErrorCode()).toBe(EventSolver.NO_ERROR);

    // Below the ground the value keeps its sign: the same crossing does not fire again.
    expect(steps(solver, 3)).toEqual([0.1, 0.1, 0.1]);
    expect(ground.seen).toHaveLength(1);
  });

  // A crossing needs a start value strictly above or below zero, so a ball starting exactly on the
  // level and falling away from it does not count.
  it.each([
    ['keeps its sign throughout', 1, 2],
    ['starts at exactly zero', 0, 0],
  ])('fires nothing when the value %s', (_, y, level) => {
    const { ode, solver } = drop(y);
    const event = new Level(ode, level);
    solver.addEvent(event);
    steps(solver, 8);
    expect(event.seen).toHaveLength(0);
    expect(ode.state[2]).toBeCloseTo(0.8, 12);
  });

  it('handles the earlier of two crossings in one step, the later one in the next step', () => {
    // A full step of 1 ends at -3.905, past both levels. The trial at 0.328125 has height about
    // 0.472, below 0.5 but above 0.45, which drops the later event from the candidates.
    // Registering the later one first shows that time decides, not registration order.
    const { ode, solver } = drop(1, 1);
    const later = new Level(ode, 0.45);
    const earlier = new Level(ode, 0.5);
    solver.addEvent(later);
    solver.addEvent(earlier);

    expect(solver.step()).toBeCloseTo(fallTime(1, 0.5), 6);
    expect(earlier.seen).toHaveLength(1);
    expect(later.seen).toHaveLength(0);

    expect(solver.step()).toBeCloseTo(fallTime(1, 0.45) - fallTime(1, 0.5), 6);
    expect(later.seen).toHaveLength(1);
    expect(later.seen[0][2]).toBeCloseTo(fallTime(1, 0.45), 6);
    // After its action the earlier event's value is zero or below, so falling further is no new
    // crossing.
    expect(earlier.seen).toHaveLength(1);
  });
});

describe('event actions', () => {
  it('may re-initialize the solver and replace its events from inside, as a new run does', () => {
    const { ode, solver } = drop();
    const made: Level[] = [];
    const relaunch = (): boolean => {
      ode.state[0] = 1;
      ode.state[1] = 0;
      ode.state[2] = 0;
      solver.initialize(0.05);
      // Removal must precede registration, or it would drop the new event too. The new event then
      // reuses the first slot while the solver is still inside the step that called this action.
      solver.removeAllEvents();
      register();
      return true;
    };
    const register = () => {
      made.push(new Level(ode, 0, relaunch));
      solver.addEvent(made[made.length - 1]);
    };
    register();

    steps(solver, 5);
    // One event was registered by hand, the second by the action at the landing in the fifth step.
    expect(made).toHaveLength(2);
    expect(made[0].seen).toHaveLength(1);
    expect(ode.state).toEqual([1, 0, 0]);
    expect(solver.getErrorCode()).toBe(EventSolver.NO_ERROR);

    // The next step starts from the state the action left, with the step size it set.
    expect(solver.step()).toBe(0.05);
    expect(ode.state[0]).toBeCloseTo(1 - (G * 0.05 * 0.05) / 2, 14);
    expect(ode.state[2]).toBeCloseTo(0.05, 15);

    // Only the new event is live, and it fires at the next landing.
    steps(solver, 9);
    // Eight more steps of 0.05 bring the time to 0.45, just short of 0.4515, so the ninth one
    // lands.
    expect(made).toHaveLength(3);
    expect(made[0].seen).toHaveLength(1);
    expect(made[1].seen).toHaveLength(1);
    expect(made[1].seen[0][2]).toBeCloseTo(T_HIT, 6);
  });

  it('sees the event values taken afresh at the state an action leaves', () => {
    // Lifting the ball back up without re-initializing: a value kept from the located
    // state (just below zero) would make the climb past zero look like a crossing.
    const { ode, solver } = drop();
    const ground = new Level(ode, 0, () => {
      ode.state[0] = 1;
      ode.state[1] = 0;
      return true;
    });
    solver.addEvent(ground);
    // Five steps reach the first landing and five more the second, near 0.903, as the action
    // leaves the time running.
    steps(solver, 10);
    expect(ground.seen).toHaveLength(2);
    expect(ground.seen[1][2]).toBeCloseTo(2 * T_HIT, 6);
  });

  it('maxStep covers the whole step size, going on after each event', () => {
    const { ode, solver } = drop(1, 1);
    const ground = new Level(ode, 0, () => {
      ode.state[0] = 1;
      ode.state[1] = 0;
      ode.state[2] = 0;
      return true;
    });
    solver.addEvent(ground);
    // The pieces are two falls of about 0.4515 and a remainder of about 0.097; the last time entry
    // is that remainder, because the action resets the time.
    expect(solver.maxStep()).toBeCloseTo(1, 12);
    expect(ground.seen).toHaveLength(2);
    expect(ode.state[2]).toBeCloseTo(1 - 2 * T_HIT, 6);
  });
});

describe('failures', () => {
  /** A ball whose landing cannot be located: one bisection for a tolerance of 1e-12. */
  function unlocatable() {
    const setup = drop();
    // The single trial, at 0.05, is still above the ground, so the crossing stays bracketed by the
    // full step with a value of -0.226, far beyond the tolerance.
    const ground = new Level(setup.ode, 0, () => false, 1e-12, 1);
    setup.solver.addEvent(ground);
    steps(setup.solver, 4);
    return { ...setup, ground };
  }

  it('reports a bisection that does not converge, ends the step in full and runs no action', () => {
    const { ode, solver, ground } = unlocatable();
    expect(solver.step()).toBe(0.1);
    expect(solver.getErrorCode()).toBe(EventSolver.BISECTION_FAILED);
    expect(solver.getErrorMessage()).toMatch(/did not converge.*1 bisection/);
    expect(ground.seen).toHaveLength(0);
    // Giving up integrates the full step again from its start, so the ball ends at time 0.5, below
    // the ground.
    expect(ode.state[0]).toBeCloseTo(1 - (G * 0.25) / 2, 12);
    expect(ode.state[2]).toBeCloseTo(0.5, 12);

    // The crossing is behind: the next step is clean.
    expect(solver.step()).toBe(0.1);
    expect(solver.getErrorCode()).toBe(EventSolver.NO_ERROR);
    expect(solver.getErrorMessage()).toBe('');
  });

  it('throws the message instead when exceptions are on, with the state as sound', () => {
    const { ode, solver } = unlocatable();
    solver.setEnableExceptions(true);
    expect(() => solver.step()).toThrow(/did not converge/);
    // The error is thrown only after the step has finished, so the time has already moved on to
    // 0.5.
    expect(ode.state[2]).toBeCloseTo(0.5, 12);
  });

  it.each([
    ['userReinitialize', (s: EventSolver) => s.userReinitialize()],
    ['automaticReinitialize', (s: EventSolver) => s.automaticReinitialize()],
  ])('%s reports a non-finite state', (_, reinitialize) => {
    const { ode, solver } = drop();
    ode.state[1] = NaN;
    reinitialize(solver);
    expect(solver.getErrorCode()).toBe(EventSolver.NON_FINITE_STATE);
    expect(solver.getErrorMessage()).toMatch(/entry 1 is NaN/);
    solver.setEnableExceptions(true);
    expect(() => reinitialize(solver)).toThrow(/entry 1 is NaN/);
    ode.state[1] = 0;
    // Exceptions are still on here, so this call also shows that a finite state no longer throws.
    reinitialize(solver);
    expect(solver.getErrorCode()).toBe(EventSolver.NO_ERROR);
  });

  it('refuses a step that makes the state non-finite and keeps the start state', () => {
    const { ode, solver } = drop();
    ode.acceleration = Infinity;
    // The failed step covers nothing: the start state is copied back before the error is recorded.
    expect(solver.step()).toBe(0);
    expect(solver.getErrorCode()).toBe(EventSolver.NON_FINITE_STATE);
    expect(ode.state).toEqual([1, 0, 0]);
  });

  it('reports a method that runs out of internal steps and keeps the start state', () => {
    const { ode, solver } = drop(1, 1, new DormandPrince5());
    solver.setTolerances(1e-14, 1e-14);
    solver.setMaximumNumberOfSteps(2);
    ode.acceleration = 0;
    ode.state[1] = 1;
    // A rate with a kink the error estimate cannot pass in two tries.
    const rate = ode.getRate.bind(ode);
    // The original rate is bound beforehand, so it keeps its object when called from the
    // replacement. The ball climbs at speed 1 from height 1 and would meet the kink at 1.5 halfway
    // through the step.
    ode.getRate = (s, r) => {
      rate(s, r);
      r[1] = s[0] > 1.5 ? -1e3 : 0;
      return r;
    };
    expect(solver.step()).toBe(0);
    expect(solver.getErrorCode()).toBe(EventSolver.METHOD_FAILED);
    // The solver puts its own prefix before the message taken from the method.
    expect(solver.getErrorMessage()).toMatch(/^Event solver: Dormand–Prince 5\(4\): /);
    expect(ode.state).toEqual([1, 1, 0]);
  });
});
