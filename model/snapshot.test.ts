/*
 * Checks saving and restoring the model's state, its text form, the refusal of states that cannot
 * be run, and the choice of the ODE method by name. Cases that need a model build their own with
 * `makeModel`, change it through its hooks or by writing into `_state`, and compare snapshots
 * taken before and after. The table of named methods is the one thing shared between cases: once
 * loaded it stays loaded, so the block that expects `namedMethods()` to be null must run before
 * the block whose `beforeAll` loads it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { makeModel, seededRandom } from '../wiring/test-model';
import { STATE_KEYS } from './state-table';
import { refusedState } from './snapshot';
import { ATOM_MODELS, ATOM_MODEL_LABELS } from './atom-model-names';
import { snapshotFromText, snapshotToText } from '../runtime/snapshot-text';
import type { TessalineModel } from '../wiring/tessaline';
import { RK4 } from '../runtime/ode/rk4';
import { EulerRichardson } from '../runtime/ode/euler-richardson';
import { Euler } from '../runtime/ode/euler';
import { Fehlberg78 } from '../runtime/ode/fehlberg-78';
import { Fehlberg8 } from '../runtime/ode/fehlberg-8';
import { CashKarp45 } from '../runtime/ode/cash-karp';
import { VelocityVerlet } from '../runtime/ode/velocity-verlet';
import { loadNamedMethods, namedMethods } from '../runtime/ode/method-choice';

/**
 * Looks the solver up again at each call, so a case sees what the model holds at that moment, also
 * after a reset or a restore.
 */
const ode = (model: TessalineModel) => model._getODE('Evol Page')!;

describe('writing a snapshot', () => {
  it('has a member for every key, in order; members without value stay out of its text', () => {
    const { model } = makeModel();
    const snap = model._userSerialize!();
    // Comparing the key lists as arrays checks their order too. Variables without a value pass
    // because `writeSnapshot` assigns their `undefined` and so still creates the member.
    expect(Object.keys(snap)).toEqual(STATE_KEYS);
    const text = JSON.parse(snapshotToText(snap)) as Record<string, unknown>;
    // JSON leaves out members that are `undefined`: of the 178 variables, the 40 declared with
    // `none` have no value after a reset, and 178 − 40 = 138 remain. A new variable in the table
    // changes this number if it has a reset value.
    expect(Object.keys(text)).toHaveLength(138);
    expect(text).not.toHaveProperty('showF');
  });

  it('copies arrays at the moment of writing', () => {
    const { model } = makeModel();
    const snap = model._userSerialize!();
    // Entry 1 is the alpha particle, launched at x = −5. If the snapshot shared the array with the
    // state, the 3 written here would show up in it.
    model._state.x[1] = 3;
    expect((snap.x as number[])[1]).toBe(-5);
  });
});

describe('reading a snapshot', () => {
  it('restores every variable that had a value, recomputes forces and restarts the solver', () => {
    const { model } = makeModel();
    const s = model._state;
    model._play();
    // At speed 10 and a step of 0.01 the particle covers about 0.1 per step, so 30 steps leave it
    // inside the 10-wide world, in the middle of a run.
    for (let i = 0; i < 30; i++) model.stepOnce();
    const saved = model._userSerialize!();
    for (let i = 0; i < 300; i++) model.stepOnce();
    // Changing the atom model raises the live particles from 2 to 10, so the restore has to undo
    // more than motion: the later check of `n` fails if the particle setup stays behind.
    s.mode1[0] = ATOM_MODELS.thomson;
    model._selectAtomModel();
    expect(s.n).toBe(10);
    model._userUnserialize!(saved);
    const restored = model._userSerialize!();
    for (const key of STATE_KEYS) {
      // Members saved as `undefined` are skipped since a restore leaves those variables alone.
      // `forceValue` is derived by the force calculation, and the update that ends a restore may
      // write its labels anew.
      if (saved[key] !== undefined && key !== 'forceValue')
        expect(restored[key]).toEqual(saved[key]);
    }
    expect(s.n).toBe(2);
    // The spy can be set after the restore because `resetSolvers` only marks the solver: the
    // restart itself happens at the next step.
    const user = vi.spyOn(ode(model).getEventSolver(), 'userReinitialize');
    model.stepOnce();
    expect(user).toHaveBeenCalledOnce();
    // The step above moved the particle, so the state is restored again. If `calcF` then gives
    // exactly the same force, the restore had already computed it for the restored positions.
    model._userUnserialize!(saved);
    const fx = s.xForce[1];
    model.calcF();
    expect(s.xForce[1]).toBe(fx);
  });

  it('changes no variable for an empty snapshot, but still restarts the solver and updates', () => {
    const { model } = makeModel();
    const before = JSON.stringify(model._userSerialize!());
    const update = vi.spyOn(model, 'update');
    model._userUnserialize!({});
    expect(JSON.stringify(model._userSerialize!())).toBe(before);
    expect(update).toHaveBeenCalledOnce();
    const user = vi.spyOn(ode(model).getEventSolver(), 'userReinitialize');
    model._step();
    expect(user).toHaveBeenCalledOnce();
  });

  it('assigns null for a null member and leaves a missing one alone', () => {
    const { model } = makeModel();
    model._userUnserialize!({ t: null });
    expect(model._state.t).toBeNull();
    // `t` is absent here, so it must keep the null from the restore before: null is assigned like
    // any value, while a missing member is no instruction at all.
    model._userUnserialize!({ xmin: -6 });
    expect(model._state.t).toBeNull();
    expect(model._state.xmin).toBe(-6);
  });

  it('replaces particle arrays at another length, and the next step re-creates the state vector', () => {
    const { model } = makeModel();
    const s = model._state;
    const big = (v: number) => new Array<number>(100).fill(v);
    const arrays = { x: big(0), vx: big(0), y: big(0), vy: big(0) };
    // The masses must not be zero, as forces are divided by them to give accelerations.
    model._userUnserialize!({ ...arrays, m: big(4), xForce: big(0), yForce: big(0) });
    expect(s.x).toHaveLength(100);
    // One step of 10 × 0.01 = 0.1 carries the particle from 4.995 to about 5.095, past the right
    // edge at 5, so a single step is enough to end the run.
    s.x[1] = 4.995;
    s.vx[1] = 10;
    s.y[1] = 1;
    model._play();
    model.stepOnce();
    // The x block and the y block of 100 entries each: the alpha particle and t move.
    expect(ode(model).getState()).toHaveLength(5);
    // The right edge is found in the new layout: the run ends and the next one starts.
    expect(s.counter).toBe(1);
    expect(s.x[1]).toBe(-5);
  });

  it('does not keep the snapshot: its arrays are copied', () => {
    const { model } = makeModel();
    const x = new Array<number>(80).fill(1);
    model._userUnserialize!({ x });
    x[1] = 99;
    expect(model._state.x[1]).toBe(1);
  });
});

describe('the text form', () => {
  it('writes NaN and the infinities so that they read back as the same values', () => {
    // Plain JSON would turn these numbers into null. The member holding the string "NaN" checks
    // that a text which looks like a special number stays a text.
    const text = snapshotToText({ t: Number.NaN, x: [Infinity, -Infinity, 1], text: 'NaN' });
    expect(snapshotFromText(text)).toEqual({
      t: Number.NaN,
      x: [Infinity, -Infinity, 1],
      text: 'NaN',
    });
  });

  // The first three are valid JSON but not an object with named members, and the last does not
  // parse. All must give the same error type, so a caller can handle them alike.
  it.each(['[]', '3', 'null', '{'])('refuses %j as a saved state', (text) => {
    expect(() => snapshotFromText(text)).toThrow(SyntaxError);
  });

  it('round-trips the whole state', () => {
    const { model } = makeModel();
    model._play();
    for (let i = 0; i < 250; i++) model.stepOnce();
    const snap = model._userSerialize!();
    const { model: other } = makeModel();
    other._userUnserialize!(snapshotFromText(snapshotToText(snap)));
    expect(JSON.stringify(other._userSerialize!())).toBe(JSON.stringify(snap));
  });
});

describe('hostile snapshots', () => {
  // Arrays run up to 120 entries, so they can be shorter or longer than the 80 the model starts
  // with, and may mix numbers with texts and nulls.
  const value = fc.oneof(
    fc.double(),
    fc.integer(),
    fc.string(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.oneof(fc.double(), fc.string(), fc.constant(null)), { maxLength: 120 }),
    fc.dictionary(fc.string(), fc.integer(), { maxKeys: 3 }),
  );
  const key = fc.oneof(
    fc.constantFrom(...STATE_KEYS),
    fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'),
    fc.string(),
  );

  it('never throw out of the model, touch only the 178 variables, and the model steps on', () => {
    const { model } = makeModel();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fc.assert(
      fc.property(
        fc.dictionary(key, value, { maxKeys: 30 }),
        fc.constantFrom(...ATOM_MODEL_LABELS),
        (snap, label) => {
          // All runs share one model, so each begins with a reset. Without it a failure could
          // depend on earlier snapshots, and fast-check could not shrink it to a small example.
          model._reset();
          model._state.mode1[0] = label;
          model._selectAtomModel();
          // The round trip gives what a saved text could hold: NaN and the infinities become null,
          // and `JSON.parse` makes "__proto__" an ordinary own member instead of setting the
          // prototype.
          const hostile = JSON.parse(JSON.stringify(snap)) as Record<string, unknown>;
          model._userUnserialize!(hostile);
          model._play();
          model.frame();
          const keys = Object.keys(model._state);
          expect(keys).toEqual(STATE_KEYS);
        },
      ),
      { numRuns: 2000 },
    );
    errors.mockRestore();
    // A reset after all of it gives a sound model that runs as ever.
    model._reset();
    model._play();
    for (let i = 0; i < 300; i++) model.stepOnce();
    expect(model._state.counter).toBeGreaterThan(0);
  }, 60_000);

  it('treat a snapshot that is not an object as empty', () => {
    const { model } = makeModel();
    const before = JSON.stringify(model._userSerialize!());
    // The array passes the `typeof` test in `readSnapshot` but owns no member named like a state
    // variable. The other values fail that test, and the solver reset and update still follow.
    for (const odd of [null, 3, 'text', [1, 2]]) {
      expect(() => model._userUnserialize!(odd as never)).not.toThrow();
    }
    expect(JSON.stringify(model._userSerialize!())).toBe(before);
  });
});

describe('a method named before the table of names has come', () => {
  it('is chosen once the table has come, and the model steps with RK4 until then', async () => {
    expect(namedMethods()).toBeNull();
    const { model } = makeModel();
    model._setSolverClass('Evol Page', 'euler');
    expect(ode(model).getSolverClass()).toBe(RK4);
    // A method class handed over meanwhile is the later choice, and stands.
    const { model: other } = makeModel();
    other._setSolverClass('Evol Page', 'euler');
    other._setSolverClass('Evol Page', VelocityVerlet);
    await loadNamedMethods();
    // Gives callbacks that wait for the same load one more microtask turn to apply their choice
    // before it is checked.
    await Promise.resolve();
    expect(ode(model).getSolverClass()).toBe(Euler);
    expect(ode(other).getSolverClass()).toBe(VelocityVerlet);
  });
});

describe('choosing the ODE method by name', () => {
  beforeAll(async () => {
    await loadNamedMethods();
  });

  // Case does not matter, and the more specific name has to win: "EULER-RICHA" must not end up as
  // plain Euler, nor "fehlberg-runge" as one of the Fehlberg methods.
  it.each([
    ['RK4', RK4],
    ['EULER-RICHA', EulerRichardson],
    ['euler', Euler],
    ['fehlberg87', Fehlberg78],
    ['Fehlberg8', Fehlberg8],
    ['fehlberg-runge', RK4],
    ['cash-karp', CashKarp45],
    ['verlet', VelocityVerlet],
  ])('%s gives its method', (name, method) => {
    const { model } = makeModel();
    model._setSolverClass('Evol Page', name);
    expect(ode(model).getSolverClass()).toBe(method);
  });

  it('takes a method class as it is, and keeps the method for an unknown name, saying so', () => {
    const { model, log } = makeModel();
    // Starts from Euler rather than the default, so that keeping the current method can be told
    // apart from falling back to RK4.
    model._setSolverClass('Evol Page', Euler);
    expect(ode(model).getSolverClass()).toBe(Euler);
    model._setSolverClass('Evol Page', 'leapfrog');
    expect(ode(model).getSolverClass()).toBe(Euler);
    expect(log).toEqual(['Unknown ODE method "leapfrog": the current method is kept.']);
    model._setSolverClass('Evol Page', '');
    expect(log).toHaveLength(1);
  });

  it('changes nothing for any other name, and a reset brings back RK4', () => {
    const { model } = makeModel();
    model._setSolverClass('Evol Page 2', 'euler');
    expect(ode(model).getSolverClass()).toBe(RK4);
    model._setSolverClass('Evol Page', 'euler');
    model._reset();
    expect(ode(model).getSolverClass()).toBe(RK4);
  });

  it.each(ATOM_MODEL_LABELS)('every named method runs whole runs of %s', (label) => {
    for (const name of [
      'boga',
      'cash',
      'dopri5',
      'dopri8',
      'richa',
      'euler',
      'fehlberg87',
      'fehlberg8',
      'radau',
      'rk4',
      'verlet',
    ]) {
      // Seeded: the random model's charges and the launch heights are the same every time.
      const { model, log } = makeModel({ random: seededRandom(7) });
      model._state.mode1[0] = label;
      model._selectAtomModel();
      model._setSolverClass('Evol Page', name);
      model._play();
      // Some 100 steps a run; the random model's charges can hold a run up for several times
      // that, so the budget leaves room for two slow runs.
      for (let i = 0; i < 2000 && model._state.counter < 2; i++) model.stepOnce();
      expect(model._state.counter, name).toBeGreaterThanOrEqual(2);
      // An unknown name would be logged and the old method kept, and the runs would still finish;
      // the empty log shows that the name was recognised.
      expect(log, name).toEqual([]);
    }
  });
});

describe('a saved state that would break the model', () => {
  // Only the alpha particle's entry gets the value, since one bad entry among 80 must be enough
  // for a refusal.
  const xs = (v: number) => Array.from({ length: 80 }, (_, i) => (i === 1 ? v : 0));
  it.each([
    ['a step that is no number', { dt: Number.NaN }, '"dt" is NaN'],
    ['an endless time', { t: Infinity }, '"t" is Infinity'],
    ['positions that are no numbers', { x: xs(Number.NaN) }, '"x" holds a value'],
    ['an endless speed', { vy: xs(-Infinity) }, '"vy" holds a value'],
    [
      'more particles than the arrays hold',
      { n: 1000, x: new Array(1000).fill(0) },
      '"n" is 1,000',
    ],
  ])('is refused for %s, naming the member', (_what, snapshot, words) => {
    // The second argument is the particle limit. `n` is written with English digit grouping, which
    // is why 1000 is expected as "1,000".
    const refused = refusedState(snapshot, 80);
    expect(refused).toContain(words);
    expect(refused).toMatch(/Nothing was changed\.$/);
  });

  it.each([
    ['a state as saved', { t: 3, dt: 0.01, n: 10, x: xs(1) }],
    ['nulls, which the fault watch meets', { t: null, dt: null, x: null }],
    ['the full 80 particles', { n: 80 }],
  ])('is not refused for %s', (_what, snapshot) => {
    // Nulls pass because only values of type number are tested for being finite, and 80 passes
    // because the limit itself is allowed: the refusal needs `n` above it.
    expect(refusedState(snapshot, 80)).toBeNull();
  });
});
