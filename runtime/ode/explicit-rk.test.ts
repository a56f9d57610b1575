/*
 * Checks the explicit Runge–Kutta methods in two ways: their coefficients against the algebraic
 * order conditions, and their stepping against rate counts and reference results. For the first, a
 * list of rooted trees is built once, each tree gives one condition, and the worst miss per order
 * shows where a tableau's accuracy ends. For the second, a method is attached to a test problem
 * with setODE, configured, then advanced; the problem holds the state, which advance changes in
 * place, and counts the rate evaluations.
 */
import { describe, expect, it } from 'vitest';
import { BOGACKI_SHAMPINE, BogackiShampine23 } from './bogacki-shampine';
import { CASH_KARP, CashKarp45 } from './cash-karp';
import { DORMAND_PRINCE_5, DormandPrince5 } from './dormand-prince-5';
import { DORMAND_PRINCE_853, DormandPrince853 } from './dormand-prince-853';
import { EULER } from './euler';
import { EULER_RICHARDSON } from './euler-richardson';
import type { ButcherTableau } from './explicit-rk';
import { FEHLBERG_78, FEHLBERG_8, Fehlberg78 } from './fehlberg-78';
import { MethodError } from './method-base';
import { CircularOrbit, HarmonicOscillator } from './ode-fixtures';
import { RK4, RK4_TABLEAU } from './rk4';
import type { MethodClass } from './types';

interface Tree {
  order: number;
  /** The tree's density γ: 1/γ is what the weights must reproduce. */
  gamma: number;
  children: number[];
}

/** All rooted trees up to `maxOrder` nodes, each once; children refer to earlier trees. */
function rootedTrees(maxOrder: number): Tree[] {
  const trees: Tree[] = [{ order: 1, gamma: 1, children: [] }];
  for (let n = 2; n <= maxOrder; n++) {
    const known = trees.length;
    // Shares out the n − 1 nodes below the root among subtrees, going on from index `from` so that
    // each combination comes up in one order only. For n = 3 it yields [0, 0], two leaves with γ =
    // 3 · 1 · 1 = 3, and [1], a chain with γ = 3 · 2 = 6.
    const pick = (rest: number, from: number, kids: number[]): void => {
      if (rest === 0) {
        const gamma = kids.reduce((g, k) => g * trees[k].gamma, n);
        // The children are copied because kids is shared by the whole recursion and popped again
        // on the way back.
        trees.push({ order: n, gamma, children: [...kids] });
        return;
      }
      for (let id = from; id < known; id++) {
        if (trees[id].order > rest) continue;
        kids.push(id);
        pick(rest - trees[id].order, id, kids);
        kids.pop();
      }
    };
    pick(n - 1, 0, []);
  }
  return trees;
}

/**
 * Nine orders are needed because the highest order claimed below is 8 and the test also looks at
 * the order after it.
 */
const TREES = rootedTrees(9);

/** Largest residual |γ · Σ bᵢ Φᵢ(τ) − 1| over the trees of each order 1 … 9. */
function residualsByOrder(a: readonly (readonly number[])[], b: readonly number[]): number[] {
  const phi: number[][] = [];
  const worst = new Array<number>(10).fill(0);
  for (const tree of TREES) {
    const p = b.map(() => 1);
    for (const child of tree.children) {
      for (let i = 0; i < b.length; i++) {
        let sum = 0;
        // Children precede their parent in the list, so phi[child] is already filled. A row that
        // ends early counts as zeros.
        for (let j = 0; j < i; j++) sum += (a[i][j] ?? 0) * phi[child][j];
        p[i] *= sum;
      }
    }
    phi.push(p);
    const r = Math.abs(tree.gamma * p.reduce((acc, v, i) => acc + b[i] * v, 0) - 1);
    worst[tree.order] = Math.max(worst[tree.order], r);
  }
  return worst;
}

/**
 * Since e is b minus the embedded weights, b minus e gives those weights back: for Fehlberg 7(8)
 * the first entry is 41/840 − 41/840 = 0.
 */
const minus = (b: readonly number[], e: readonly number[]) => b.map((w, i) => w - e[i]);

describe('tableaux meet the order conditions of their order, and not of the next', () => {
  it.each<[string, ButcherTableau, readonly number[], number]>([
    ['Euler', EULER, EULER.b, 1],
    ['Euler–Richardson', EULER_RICHARDSON, EULER_RICHARDSON.b, 2],
    ['RK4', RK4_TABLEAU, RK4_TABLEAU.b, 4],
    ['Bogacki–Shampine', BOGACKI_SHAMPINE, BOGACKI_SHAMPINE.b, 3],
    [
      'Bogacki–Shampine embedded',
      BOGACKI_SHAMPINE,
      minus(BOGACKI_SHAMPINE.b, BOGACKI_SHAMPINE.e!),
      2,
    ],
    ['Cash–Karp', CASH_KARP, CASH_KARP.b, 5],
    ['Cash–Karp embedded', CASH_KARP, minus(CASH_KARP.b, CASH_KARP.e!), 4],
    ['Dormand–Prince 5', DORMAND_PRINCE_5, DORMAND_PRINCE_5.b, 5],
    [
      'Dormand–Prince 5 embedded',
      DORMAND_PRINCE_5,
      minus(DORMAND_PRINCE_5.b, DORMAND_PRINCE_5.e!),
      4,
    ],
    ['Fehlberg 7', FEHLBERG_78, FEHLBERG_78.b, 7],
    ['Fehlberg 7(8) embedded', FEHLBERG_78, minus(FEHLBERG_78.b, FEHLBERG_78.e!), 8],
    ['Fehlberg 8', FEHLBERG_8, FEHLBERG_8.b, 8],
    ['Dormand–Prince 8', DORMAND_PRINCE_853, DORMAND_PRINCE_853.b, 8],
    [
      'Dormand–Prince 8, fifth order',
      DORMAND_PRINCE_853,
      minus(DORMAND_PRINCE_853.b, DORMAND_PRINCE_853.e!),
      5,
    ],
    [
      'Dormand–Prince 8, third order',
      DORMAND_PRINCE_853,
      minus(DORMAND_PRINCE_853.b, DORMAND_PRINCE_853.e3!),
      3,
    ],
  ])('%s: order %i', (_, tableau, weights, order) => {
    const residuals = residualsByOrder(tableau.a, weights);
    // The largest coefficients of the eighth-order tableaux are near 40: round-off grows with them.
    for (let p = 1; p <= order; p++) expect(residuals[p], `order ${p}`).toBeLessThan(1e-12);
    // The worst residual is enough here: one unmet condition at the next order already shows that
    // the order is no higher than stated.
    expect(residuals[order + 1]).toBeGreaterThan(1e-4);
  });
});

describe('fixed step: h in ceil(|h| / internal step) equal sub-steps', () => {
  // The 0.1 * 3 row gives a quotient just above 3, which ceil alone would turn into 4 sub-steps;
  // the slack in the count keeps it at 3. The negative row counts by |h|.
  it.each([
    [0.25, 0.1, 3],
    [0.3, 0.1, 3],
    [0.1 * 3, 0.1, 3],
    [0.05, 0.1, 1],
    [0.1, 0.1, 1],
    [-0.25, 0.1, 3],
  ])('advance(%d) with internal step %d takes %i sub-steps', (h, internal, subSteps) => {
    const ode = new HarmonicOscillator();
    const method = new RK4();
    method.setODE(ode);
    method.setInternalStepSize(internal);
    expect(method.advance(h)).toBe(h);
    expect(ode.rateCount).toBe(4 * subSteps);

    const reference = new HarmonicOscillator();
    const stepper = new RK4();
    stepper.setODE(reference);
    // With the internal step at |h|, each shorter advance of the reference is a single sub-step.
    // Both runs then use the same sub-step length, so the states must agree exactly, not just
    // closely.
    stepper.setInternalStepSize(Math.abs(h));
    for (let i = 0; i < subSteps; i++) stepper.advance(h / subSteps);
    expect(ode.state).toEqual(reference.state);
  });

  it('fails without moving when the sub-steps would exceed the maximum', () => {
    const ode = new HarmonicOscillator();
    const method = new RK4();
    method.setODE(ode);
    method.setInternalStepSize(0.01);
    // 0.1 / 0.01 asks for 10 sub-steps, one over this limit. The count is checked before the first
    // sub-step, hence the returned 0 and the untouched state.
    method.setMaximumNumberOfSteps(9);
    expect(method.advance(0.1)).toBe(0);
    expect(method.getErrorCode()).toBe(MethodError.TOO_MANY_STEPS);
    expect(method.getErrorMessage()).toMatch(
      /classic fourth-order Runge–Kutta: .*10 internal steps/,
    );
    expect(ode.state).toEqual([1, 0, 0]);
    method.setMaximumNumberOfSteps(10);
    expect(method.advance(0.1)).toBe(0.1);
    expect(method.getErrorCode()).toBe(0);
  });
});

/**
 * The number is the rate evaluations of one trial step; every stage counts, with no last rate
 * carried over into the next step.
 */
const ADAPTIVE: [string, MethodClass, number][] = [
  ['Bogacki–Shampine', BogackiShampine23, 4],
  ['Cash–Karp', CashKarp45, 6],
  ['Dormand–Prince 5', DormandPrince5, 7],
  ['Fehlberg 7(8)', Fehlberg78, 13],
  ['Dormand–Prince 8', DormandPrince853, 12],
];

describe('adaptive pairs', () => {
  /** Integrates the orbit to t = 10 in one advance; returns the error and the rates used. */
  function orbit(method: MethodClass, tol: number) {
    const ode = new CircularOrbit();
    const m = new method();
    m.setODE(ode);
    m.setTolerances(tol, tol);
    m.setInternalStepSize(1);
    m.setMaximumNumberOfSteps(100000);
    // On success advance returns h itself, so this is exact, while the time entry of the state is
    // summed step by step and only comes close.
    expect(m.advance(10)).toBe(10);
    expect(m.getErrorCode()).toBe(0);
    expect(ode.state[4]).toBeCloseTo(10, 12);
    return { error: ode.error(), rates: ode.rateCount };
  }

  it.each(ADAPTIVE)('%s keeps the error in scale with the tolerance', (_, method) => {
    const loose = orbit(method, 1e-6);
    const tight = orbit(method, 1e-9);
    expect(loose.error).toBeLessThan(1000 * 1e-6);
    expect(tight.error).toBeLessThan(1000 * 1e-9);
    expect(tight.error).toBeLessThan(loose.error / 50);
    expect(tight.rates).toBeGreaterThan(loose.rates);
  });

  it.each(ADAPTIVE)('%s never steps beyond the internal step size', (_, method, stages) => {
    const ode = new HarmonicOscillator();
    const m = new method();
    m.setODE(ode);
    // Dividing by an infinite scale makes the error estimate 0, so no trial is rejected and only
    // the cap limits growth. Four steps of 0.5 cover the 2, which makes 4 · 13 = 52 rates for
    // Fehlberg 7(8).
    m.setTolerances(Infinity, Infinity);
    m.setInternalStepSize(0.5);
    m.advance(2);
    expect(ode.rateCount).toBe(4 * stages);
  });

  it.each(ADAPTIVE)(
    '%s stops at the maximum number of steps and says how far it got',
    (_, method) => {
      const ode = new CircularOrbit();
      const m = new method();
      m.setODE(ode);
      m.setTolerances(1e-13, 1e-13);
      m.setInternalStepSize(1);
      // Rejected trials count towards this limit as well as accepted ones.
      m.setMaximumNumberOfSteps(20);
      const covered = m.advance(10);
      expect(m.getErrorCode()).toBe(MethodError.TOO_MANY_STEPS);
      expect(m.getErrorMessage()).toMatch(/maximum number of steps/);
      expect(covered).toBeGreaterThan(0);
      expect(covered).toBeLessThan(10);
      // The state is the solution at the time reached, not a half-done trial.
      expect(ode.state[4]).toBeCloseTo(covered, 12);
      expect(ode.error()).toBeLessThan(1e-9);
    },
  );

  it('integrates backwards for a negative step', () => {
    const ode = new HarmonicOscillator();
    const m = new DormandPrince5();
    m.setODE(ode);
    m.setTolerances(1e-10, 1e-10);
    m.setInternalStepSize(0.5);
    expect(m.advance(-3)).toBe(-3);
    expect(ode.state[2]).toBeCloseTo(-3, 12);
    expect(ode.error()).toBeLessThan(1e-8);
  });
});
