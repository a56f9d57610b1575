/*
 * Flies whole models built by makeModel and checks where the alpha particle goes, what each firing
 * mode does at the end of a run and when the solver re-initializes. Tests write into model._state,
 * let the model take the change through _initialize, update or _selectAtomModel, and then drive
 * stepOnce or _step. Expected values come from outside the model: a fine Verlet flight, closed
 * formulas and a plainly written force sum. Tests build models of their own, so state does not
 * leak between them; they share the table of named methods, loaded before the first test, and a
 * cache of reference angles.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeModel } from '../wiring/test-model';
import { ATOM_MODELS } from './atom-model-names';
import type { TessalineModel } from '../wiring/tessaline';
import { RK4 } from '../runtime/ode/rk4';
import { ATOM_MODEL_LABELS } from './atom-model-names';
import { heldAtRest } from './forces';
import { loadNamedMethods } from '../runtime/ode/method-choice';

// Methods chosen by name come from their own table, which a page loads after it shows.
beforeAll(async () => {
  // The scattering tests pass names such as 'dopri5' to _setSolverClass, so the table has to be
  // there before the first of them runs; the awaited hook holds the tests back until it is.
  await loadNamedMethods();
});

/** The particles that the atom model holds at rest. */
const heldIndices = (label: string, n: number): number[] =>
  Array.from({ length: 80 }, (_, i) => i).filter((i) => heldAtRest(label, n, i));

/** Steps until the run counter moves (a run ended) or the step budget is spent. */
function stepUntilRunEnds(model: TessalineModel, budget = 5000): number {
  const s = model._state;
  const start = s.counter;
  for (let i = 0; i < budget; i++) {
    model.stepOnce();
    // The count includes the step that ended the run, so a run that ends at once gives 1, not 0.
    if (s.counter !== start) return i + 1;
  }
  // A spent budget gives −1, which lets callers tell it from a finished run with
  // toBeGreaterThan(0).
  return -1;
}

/** The alpha particle placed at height b, at the left edge, in manual mode so nothing moves it. */
function launchAt(model: TessalineModel, b: number): void {
  const s = model._state;
  s.mode[0] = 'manual';
  s.y[1] = b;
  s.vy[1] = 0;
  // The mode and the height are written before this call because it starts the run from them. In
  // manual mode it leaves y[1] as set, which the manual test below checks by calling it again
  // after a run.
  model._initialize();
}

/**
 * An independent reference: the alpha particle in the field of a fixed charge at the origin,
 * integrated with a small step until it leaves the square; returns the direction of flight.
 */
function referenceAngle(b: number): number {
  // The key is the exact height. The table of methods asks for b = 0.1 several times per row, and
  // a flight of 10 units at speed 10 with h = 1e-5 takes about 100,000 steps, so the result is
  // kept.
  const known = references.get(b);
  if (known !== undefined) return known;
  const angle = fineAngle(b);
  references.set(b, angle);
  return angle;
}
/**
 * Declared below the function that reads it, which works because referenceAngle is first called
 * inside a test, when the module has been evaluated to its end.
 */
const references = new Map<number, number>();

function fineAngle(b: number): number {
  // The product is 42.66, the force that the test of two particles 1 apart expects. With m = 4 and
  // speed 10 the kinetic energy is 200, so a head-on flight from 5 away turns back at about 42.66
  // / (200 + 42.66/5) ≈ 0.205 from the charge.
  const kqq = 0.27 * 79 * 2;
  const m = 4;
  let x = -5;
  let y = b;
  let vx = 10;
  let vy = 0;
  const h = 1e-5;
  const acc = (px: number, py: number): [number, number] => {
    const d2 = px * px + py * py;
    const d = Math.sqrt(d2);
    // The force kqq/d² is multiplied by the unit vector (px/d, py/d) and divided by the mass. The
    // sign is positive, so equal charges push the particle away from the origin.
    return [((kqq / d2) * (px / d)) / m, ((kqq / d2) * (py / d)) / m];
  };
  // The bound stands for 100 time units at h = 1e-5, far more than a crossing of the square needs;
  // it keeps the loop finite, and the break below is the normal way out.
  for (let i = 0; i < 10_000_000; i++) {
    // Velocity Verlet with a step a thousand times smaller than the model's.
    const [ax, ay] = acc(x, y);
    // The order matters: the place moves with the old acceleration, the field is then read at the
    // new place, and the velocity takes the mean of the two. Updating the velocity first would be
    // another, less accurate scheme.
    x += vx * h + 0.5 * ax * h * h;
    y += vy * h + 0.5 * ay * h * h;
    const [bx, by] = acc(x, y);
    vx += 0.5 * (ax + bx) * h;
    vy += 0.5 * (ay + by) * h;
    // The left limit has the same 0.0001 margin as the left boundary in the model, so a particle
    // thrown back is stopped at the same place in both and the angles can be compared.
    if (x < -5.0001 || x > 5 || y > 5 || y < -5) break;
  }
  // The angle is that of the velocity, not of the place where the particle left, in degrees from
  // −180 to 180.
  return (Math.atan2(vy, vx) * 180) / Math.PI;
}

describe('one step', () => {
  it('adds dt to t and moves the alpha particle by its velocity and the field where it goes', () => {
    const { model } = makeModel();
    const s = model._state;
    launchAt(model, 0.5);
    const [x0, t0] = [s.x[1], s.t];
    model.stepOnce();
    // The time is compared as a difference from t0, so the check does not depend on the value that
    // t has after the launch.
    expect(s.t - t0).toBeCloseTo(s.dt, 15);
    // Far from the nucleus the field barely changes over a step: v·dt plus a little less than nothing.
    expect(s.x[1] - x0).toBeCloseTo(10 * s.dt, 4);
    // The repulsion slows the approach. At (−5, 0.5) the deceleration is about 42.66/25.25/4 ≈
    // 0.42, so a step of 0.01 loses about 0.00002: too little to fail the four-digit check above,
    // but enough for a strict inequality.
    expect(s.x[1] - x0).toBeLessThan(10 * s.dt);
  });

  it('changes nothing when dt is exactly 0', () => {
    const { model } = makeModel();
    const s = model._state;
    s.dt = 0;
    // The whole saved state is compared as text, so a change in any saved value would show, not
    // just one in t or the place. The step returns before it initializes the solver or copies
    // anything back.
    const before = JSON.stringify(model._userSerialize!());
    model._getODE('Evol Page')!.step();
    expect(JSON.stringify(model._userSerialize!())).toBe(before);
  });
});

describe('Rutherford scattering', () => {
  /** The deflection of one run launched at height b with time step dt. */
  const deflection = (b: number, dt = 0.01): number => {
    const { model } = makeModel();
    const s = model._state;
    s.dt = dt;
    launchAt(model, b);
    model._play();
    // Confirms that the run ended, since otherwise the angle read next would not belong to this
    // flight. The budget is above the default because a smaller dt needs more steps for the same
    // path.
    expect(stepUntilRunEnds(model, 100_000)).toBeGreaterThan(0);
    return s.thetadegrees;
  };

  it.each([0.05, 0.1, 0.3, 1, 2, 3])(
    'at impact height %d the deflection matches the Coulomb orbit within 0.01°',
    (b) => {
      const reference = referenceAngle(b);
      expect(Math.abs(deflection(b) - reference)).toBeLessThan(0.01);
      // The far-field relation tan(θ/2) = k·q0·q00/(m·v²·b) holds up to the finite square:
      // the run starts and ends only 5 units from the nucleus, which trims the deflection.
      const asymptotic = (2 * Math.atan((0.27 * 79 * 2) / (4 * 100 * b)) * 180) / Math.PI;
      // At b = 1 the formula gives 2·atan(42.66/400) ≈ 12.2°, so the reference has to lie between
      // about 9.7° and 12.2°. This checks the fine integration itself, which the line above takes
      // as the truth.
      expect(reference).toBeLessThan(asymptotic);
      expect(reference).toBeGreaterThan(asymptotic * 0.8);
    },
  );

  it('converges at fourth order: the error falls sixteenfold when the step is halved', () => {
    const angles = [0.02, 0.01, 0.005].map((dt) => deflection(0.5, dt));
    // No exact angle is needed. With an error of C·dt⁴, counted in units of C·0.01⁴, the first
    // difference is 16 − 1 = 15 and the second 1 − 1/16 = 0.9375, so their ratio is 16. The bounds
    // leave room for higher-order terms.
    const ratio = (angles[0] - angles[1]) / (angles[1] - angles[2]);
    expect(ratio).toBeGreaterThan(13);
    expect(ratio).toBeLessThan(19);
  });

  it('keeps the energy through a close pass within 0.1 %', () => {
    const { model } = makeModel();
    const s = model._state;
    launchAt(model, 0.05);
    const energy = () =>
      0.5 * s.m[1] * (s.vx[1] ** 2 + s.vy[1] ** 2) +
      (s.k * s.q[0] * s.q[1]) / Math.hypot(s.x[1] - s.x[0], s.y[1] - s.y[0]);
    const e0 = energy();
    let worst = 0;
    model._play();
    for (let i = 0; i < 2000 && s.counter === 0; i++) {
      model.stepOnce();
      // The error is sampled after each step because it is largest near the nucleus and may shrink
      // again on the way out. The step that ends the run is left out.
      if (s.counter === 0) worst = Math.max(worst, Math.abs(energy() / e0 - 1));
    }
    expect(s.counter).toBe(1);
    // Shows that the pass was a close one: the far-field formula gives 2·atan(42.66/20) ≈ 130° for
    // b = 0.05. A wide pass would keep its energy too easily to test anything.
    expect(Math.abs(s.thetadegrees)).toBeGreaterThan(120);
    expect(worst).toBeLessThan(0.001);
  });

  it.each([
    // method name, largest error at b = 0.1 and dt = 0.01 (degrees)
    ['euler', 20],
    ['euler-richardson', 2],
    ['verlet', 1],
    ['rk4', 0.01],
    ['bogacki-shampine', 0.002],
    ['cash-karp', 0.001],
    ['dopri5', 0.001],
    ['dopri8', 0.0001],
    ['fehlberg8', 0.0001],
    ['fehlberg87', 0.0001],
    ['radau', 0.001],
  ] as const)(
    'the method %s gives the deflection within %d°, each far better than Euler',
    (name, bound) => {
      const error = (method: string) => {
        const { model } = makeModel();
        const s = model._state;
        model._setSolverClass('Evol Page', method);
        launchAt(model, 0.1);
        model._play();
        stepUntilRunEnds(model);
        return Math.abs(s.thetadegrees - referenceAngle(0.1));
      };
      expect(error(name)).toBeLessThan(bound);
      // Euler is left out because it cannot be five times better than itself. The comparison
      // catches a name that silently ran a much poorer method while still staying under a wide
      // bound such as 2°.
      if (name !== 'euler') expect(error(name)).toBeLessThan(error('euler') / 5);
    },
  );

  it('turns a head-on particle back out through the left edge at 180°', () => {
    const { model } = makeModel();
    const s = model._state;
    launchAt(model, 0);
    model._play();
    stepUntilRunEnds(model);
    // Straight back is −180°, in the histogram's first bin rather than beyond its last.
    expect(s.thetadegrees).toBe(-180);
    expect(s.x[1]).toBeLessThan(-5);
    // The left boundary event reaches zero at xmin − 0.0001 = −5.0001, so the run has to end just
    // beyond the edge; a particle left at the end of a full step of about 0.1 would usually be
    // much farther out.
    expect(s.x[1]).toBeGreaterThan(-5.0002);
  });

  it('records 90° for a particle leaving through the top moving straight up', () => {
    const { model } = makeModel();
    const s = model._state;
    launchAt(model, 0);
    s.x[1] = 0;
    // Straight above the charge at the origin the field has no x part, so vx stays 0 and the angle
    // is exactly 90°. The remaining 0.1 takes about one step of 0.01 at speed 10, hence the budget
    // of 10.
    s.y[1] = 4.9;
    s.vx[1] = 0;
    s.vy[1] = 10;
    model.update();
    model._play();
    stepUntilRunEnds(model, 10);
    expect(s.thetadegrees).toBe(90);
    expect(s.y[1]).toBeGreaterThanOrEqual(5);
  });

  it('never ends a run at its start: the left edge has a margin', () => {
    const { model } = makeModel();
    const s = model._state;
    launchAt(model, 4);
    model._play();
    model.stepOnce();
    // At the start x[1] equals xmin, so x1 − xmin is 0 and only the added 0.0001 makes the left
    // event positive.
    expect(s.counter).toBe(0);
    expect(s.x[1]).toBeGreaterThan(-5);
  });
});

describe('firing modes', () => {
  it('auto: each run is counted, restarts at the left edge at a new height and keeps playing', () => {
    let u = 0.1;
    // A repeatable sequence, 0.47, 0.84, 0.21 and so on, whose neighbouring values differ, so that
    // equal heights in two runs would mean that the restart drew no new number.
    const { model } = makeModel({ random: () => (u = (u + 0.37) % 1) });
    const s = model._state;
    model._play();
    const heights: number[] = [];
    for (let run = 1; run <= 3; run++) {
      expect(stepUntilRunEnds(model)).toBeGreaterThan(0);
      expect(s.counter).toBe(run);
      expect(s.memorycolor).toBe(run);
      expect(s.histogramcounter).toBe(0);
      expect(s.x[1]).toBe(-5);
      expect(s.vx[1]).toBe(10);
      expect(s.t).toBe(0);
      expect(model.isPlaying()).toBe(true);
      heights.push(s.y[1]);
    }
    expect(new Set(heights).size).toBe(3);
    // The state vector agrees with the model, so the next step starts from the new run.
    const o = model._getODE('Evol Page')!;
    const st = o.getState();
    // In the state vector vx follows x directly and t is the last entry, so these three places can
    // be read without knowing the rest of the layout.
    expect([st[o.xIndex(1)], st[o.xIndex(1) + 1], st[st.length - 1]]).toEqual([
      s.x[1],
      s.vx[1],
      s.t,
    ]);
    model.stepOnce();
    expect(s.x[1]).toBeGreaterThan(-5);
    // One step covers about 10 · 0.01 = 0.1, so x should be near −4.9. A step that went on from
    // the old run's vector would end near the edge where that run left.
    expect(s.x[1]).toBeLessThan(-4.8);
  });

  it('auto: a single step that ends a run sets up the next one and stays paused', () => {
    const { model } = makeModel();
    const s = model._state;
    // One step of about 0.1 carries the particle from here over the right edge at 5.
    s.x[1] = 4.99;
    model.update();
    model._step();
    expect(s.counter).toBe(1);
    expect(s.t).toBe(0);
    expect(s.x[1]).toBe(-5);
    expect(model.isPlaying()).toBe(false);
    expect(model._isPlaying).toBe(false);
    // And the next step flies the new run, still paused.
    model._step();
    expect(s.x[1]).toBeGreaterThan(-5);
    expect(model.isPlaying()).toBe(false);
  });

  it('manual: a run ends paused, records the angle but nothing for the histogram', () => {
    const { model } = makeModel();
    const s = model._state;
    launchAt(model, 1.5);
    let gateSeen = false;
    model.setView({
      reset() {},
      refresh() {
        if (s.histogramcounter === 1) gateSeen = true;
      },
      afterStep() {},
      resized() {},
      fontResized() {},
    });
    model._play();
    stepUntilRunEnds(model);
    expect(s.counter).toBe(1);
    expect(s.thetadegrees).toBeGreaterThan(0);
    expect(model.isPaused()).toBe(true);
    expect(model._isPaused).toBe(true);
    expect(gateSeen).toBe(false);
    expect(s.histogramcounter).toBe(0);
    // The height stays where the run left it at the next initialization.
    const y = s.y[1];
    model._initialize();
    expect(s.y[1]).toBe(y);
  });

  it.each([
    // launch height, edge the run leaves by; flying on, the particle crosses another edge's line
    [4, 'right'],
    [0.15, 'top'],
    [-0.15, 'bottom'],
  ] as const)(
    'manual: played on after a run from height %d (%s) without storing, nothing more counts',
    (b, edge) => {
      const { model } = makeModel();
      const s = model._state;
      launchAt(model, b);
      model._play();
      expect(stepUntilRunEnds(model)).toBeGreaterThan(0);
      const [theta, x, y] = [s.theta, s.x[1], s.y[1]];
      expect({ right: x >= 5, top: y >= 5, bottom: y <= -5 }[edge]).toBe(true);
      model._play();
      // 400 steps of 0.01 at a speed near 10 carry the particle about 40 units, which is why more
      // than 35 is expected below.
      for (let i = 0; i < 400; i++) model.stepOnce();
      expect(s.counter).toBe(1);
      expect(s.theta).toBe(theta);
      expect(model.isPlaying()).toBe(true);
      // It flew on, out of the square and across the line of a second edge.
      const moved = Math.hypot(s.x[1] - x, s.y[1] - y);
      expect(moved).toBeGreaterThan(35);
      expect(Math.abs(s.x[1]) > 5 && Math.abs(s.y[1]) > 5).toBe(true);
    },
  );

  it('auto: the histogram gate is up exactly during the refresh inside the restart', () => {
    const { model } = makeModel();
    const s = model._state;
    const gated: number[] = [];
    model.setView({
      reset() {},
      refresh() {
        if (s.histogramcounter === 1) gated.push(s.thetadegrees);
      },
      afterStep() {},
      resized() {},
      fontResized() {},
    });
    model._play();
    stepUntilRunEnds(model);
    stepUntilRunEnds(model);
    expect(gated).toHaveLength(2);
    // The refresh saw the angle of the run that had just ended. No further run has ended since, so
    // the model still shows the same value.
    expect(gated[1]).toBe(s.thetadegrees);
  });

  it('another firing mode counts the run but neither restarts nor pauses', () => {
    const { model } = makeModel();
    const s = model._state;
    s.mode[0] = 'other';
    s.x[1] = 4.99;
    model.update();
    model._play();
    stepUntilRunEnds(model, 10);
    expect(s.counter).toBe(1);
    expect(model.isPlaying()).toBe(true);
    expect(s.x[1]).toBeGreaterThan(4.99);
  });

  it('an edge crossing by a particle other than the alpha particle fires nothing', () => {
    const { model } = makeModel();
    const s = model._state;
    launchAt(model, 4);
    s.x[0] = 4.999;
    s.vx[0] = 100;
    model._play();
    for (let i = 0; i < 3; i++) model.stepOnce();
    expect(s.counter).toBe(0);
  });
});

describe('atom models', () => {
  const build = (label: string) => {
    const made = makeModel();
    // The label has to be written first, since _selectAtomModel takes no argument and builds the
    // particles from it.
    made.model._state.mode1[0] = label;
    made.model._selectAtomModel();
    return made;
  };

  it.each([
    // model, n, central charge, central mass, satellites' charge and mass, sizes, colours
    [ATOM_MODELS.rutherford, 2, 79, 197, null, [0.2, 0.2], [13, 14]],
    [ATOM_MODELS.rutherfordTwo, 10, 79, 2.4625, [1, 2.4625], [0.2, 0.2, 0.2], [13, 14, 15]],
    [ATOM_MODELS.thomson, 10, 1, 2.4625, [1, 2.4625], [0.2, 0.2, 0.2], [13, 14, 15]],
    [ATOM_MODELS.thomsonEach, 79, 0, 2.4625, [1, 2.4625], [0.04, 0.2, 0.1], [13, 14, 15]],
  ] as const)(
    '%s gives the effective particles of its table',
    (label, n, q0, m0, sat, sizes, colours) => {
      const { model } = build(label);
      const s = model._state;
      expect(s.n).toBe(n);
      expect(s.q[0]).toBeCloseTo(q0, 12);
      expect(s.m[0]).toBeCloseTo(m0, 12);
      expect([s.q[1], s.m[1]]).toEqual([2, 4]);
      if (sat) {
        // Satellites begin at index 2, because 0 is the centre and 1 the alpha particle: eight of
        // them for n = 10 and 77 for n = 79.
        for (let i = 2; i < n; i++) {
          expect(s.q[i]).toBeCloseTo(sat[0], 12);
          expect(s.m[i]).toBeCloseTo(sat[1], 12);
          expect([s.x[i], s.y[i]]).toEqual([s.xstore[i], s.ystore[i]]);
        }
      }
      sizes.forEach((r, i) => expect(s.radiusx[i]).toBeCloseTo(r, 12));
      colours.forEach((c, i) => expect(s.color[i]).toBe(c));
      expect(s.x[1]).toBe(-5);
      expect(s.vx[1]).toBe(10);
    },
  );

  it('Thomson configurable puts eight unit charges on the grid around the centre', () => {
    const { model } = build(ATOM_MODELS.thomson);
    const s = model._state;
    // The grid is filled row by row from y = −2 upwards. The middle place is skipped because
    // particle 0 sits there, so index 5 is at (−2, 0) and index 6 at (2, 0).
    const places = [2, 3, 4, 5, 6, 7, 8, 9].map((i) => [s.x[i], s.y[i]]);
    expect(places).toEqual([
      [-2, -2],
      [0, -2],
      [2, -2],
      [-2, 0],
      [2, 0],
      [-2, 2],
      [0, 2],
      [2, 2],
    ]);
    expect([s.x[0], s.y[0]]).toEqual([0, 0]);
  });

  it.each(ATOM_MODEL_LABELS)('%s: the held charges never move, not even inside a step', (label) => {
    const { model } = build(label);
    const s = model._state;
    const held = heldIndices(label, s.n);
    const places = held.map((i) => [s.x[i], s.y[i]]);
    // "force" runs before "fixedx0": positions as the step left them are visible inside the pass.
    const seen: number[][] = [];
    const force = model.fixedRelationsList.find((p) => p.name === 'force')!;
    const original = force.run;
    model.fixedRelationsList[model.fixedRelationsList.indexOf(force)] = {
      name: 'force',
      run: () => {
        seen.push(held.flatMap((i) => [s.x[i], s.y[i], s.vx[i], s.vy[i]]));
        original();
      },
    };
    launchAt(model, 0.15);
    model._play();
    expect(stepUntilRunEnds(model)).toBeGreaterThan(0);
    const expected = places.flatMap(([x, y]) => [x, y, 0, 0]);
    for (const state of seen) expect(state).toEqual(expected);
    // The loop above would pass with nothing recorded, so this proves that the wrapper ran. A
    // crossing of 10 units at about 0.1 a step takes around 100 steps.
    expect(seen.length).toBeGreaterThan(50);
  });

  it.each(ATOM_MODEL_LABELS)(
    "%s: the rate function gives the force page's acceleration at the state it is handed",
    (label) => {
      const { model } = build(label);
      const s = model._state;
      const o = model._getODE('Evol Page')!;
      // A copy, because getState hands out the solver's own array, and shifting that would move
      // the particle in the integration as well.
      const state = o.getState().slice();
      const [xAt, yAt] = [o.xIndex(1), o.yIndex(1)];
      state[xAt] += 0.3;
      state[yAt] -= 0.2;
      // Filled with NaN so that a compared entry which the rate function left unwritten fails
      // instead of passing as a zero.
      const rate = o.getRate(state, new Array<number>(state.length).fill(NaN));
      // The same place in the model, through the force page and the fixed relations.
      s.x[1] += 0.3;
      s.y[1] -= 0.2;
      model.update();
      expect(rate[xAt + 1]).toBeCloseTo(s.xForce[1] / s.m[1], 10);
      expect(rate[yAt + 1]).toBeCloseTo(s.yForce[1] / s.m[1], 10);
      // Keeps the two comparisons above from passing merely because both sides are zero.
      expect(Math.abs(rate[xAt + 1])).toBeGreaterThan(0.01);
      // Held charges do not move: they are sources of the field, not entries of the state.
      for (const i of heldIndices(label, s.n)) expect([o.xIndex(i), o.yIndex(i)]).toEqual([-1, -1]);
      // One free particle gives 4 entries and t one more, however many charges are held.
      expect(state).toHaveLength(5);
      expect(rate[state.length - 1]).toBe(1);
    },
  );

  it('with the force page off a step takes the force arrays, and with fixedx0 off holds nothing', () => {
    const { model } = build(ATOM_MODELS.rutherfordTwo);
    const s = model._state;
    model._play();
    model._setPageEnabled('force', false);
    s.xForce[1] = 8;
    s.vx[2] = 0.5;
    const [vx1, x2] = [s.vx[1], s.x[2]];
    model.stepOnce();
    // With the page off the plan treats particle 1 as drifting with the constant acceleration 8/4
    // = 2, so one step of 0.01 adds 0.02 to vx. No Coulomb term enters.
    expect(s.vx[1]).toBeCloseTo(vx1 + (8 / s.m[1]) * s.dt, 12);
    // Held: satellite 2 is put back at its store, whatever its velocity said.
    expect(s.x[2]).toBe(x2);
    model._setPageEnabled('fixedx0', false);
    s.vx[2] = 0.5;
    s.xForce[2] = 3;
    model.stepOnce();
    // Under a constant acceleration the place is exactly x + v·dt + a·dt²/2, and RK4 reproduces a
    // quadratic without method error, so twelve digits can be asked for.
    expect(s.x[2]).toBeCloseTo(x2 + 0.5 * s.dt + ((3 / s.m[2]) * s.dt * s.dt) / 2, 12);
    expect(s.vx[2]).toBeCloseTo(0.5 + (3 / s.m[2]) * s.dt, 12);
  });

  it('Rutherford Two gives the same angle at dt = 0.01 and dt = 0.001 within 1°', () => {
    const angle = (b: number, dt: number) => {
      const { model } = build(ATOM_MODELS.rutherfordTwo);
      const s = model._state;
      s.dt = dt;
      launchAt(model, b);
      model._play();
      expect(stepUntilRunEnds(model, 100_000)).toBeGreaterThan(0);
      return s.thetadegrees;
    };
    // Both signs are covered, with several heights close to the axis, where a small change of
    // height turns the flight most and a coarse step would show first.
    for (const b of [-3, -0.7, -0.2, -0.05, -0.01, 0.01, 0.03, 0.1, 0.4, 1.5]) {
      expect(Math.abs(angle(b, 0.01) - angle(b, 0.001))).toBeLessThan(1);
    }
  });

  it('Thomson each atom: a neutral centre, and the alpha particle feels a tenth of the sum', () => {
    const { model } = build(ATOM_MODELS.thomsonEach);
    const s = model._state;
    expect(s.xForce[0]).toBe(0);
    expect(s.yForce[0]).toBe(0);
    let fx = 0;
    for (let j = 2; j < 79; j++) {
      const dx = s.x[1] - s.x[j];
      const dy = s.y[1] - s.y[j];
      const d = Math.hypot(dx, dy);
      fx += ((0.27 * 2 * 1) / (d * d)) * (dx / d);
    }
    // The loop sums 77 unit charges at full strength, and the factor 0.1 is applied once to the
    // total. The centre can be left out because its charge is 0.
    expect(s.xForce[1]).toBeCloseTo(fx * 0.1, 10);
    expect(s.elecForce[1]).toBeGreaterThan(Math.abs(s.xForce[1]));
    for (let i = 2; i < 79; i++) {
      expect(Math.abs(s.x[i])).toBeLessThan(2.75);
      expect(Math.abs(s.y[i])).toBeLessThan(2.75);
    }
    // Initializations that follow keep the random placement.
    const placed = s.x.slice(2, 79);
    model._initialize();
    expect(s.x.slice(2, 79)).toEqual(placed);
  });

  it('selecting while playing keeps playing and restarts the particle with its vertical speed', () => {
    const { model } = build(ATOM_MODELS.rutherford);
    const s = model._state;
    model._play();
    s.vy[1] = 1.5;
    s.mode1[0] = ATOM_MODELS.thomson;
    model._selectAtomModel();
    expect(model.isPlaying()).toBe(true);
    expect([s.x[1], s.vx[1], s.vy[1]]).toEqual([-5, 10, 1.5]);
  });
});

describe('forces', () => {
  it('two particles 1 apart each feel 42.66, away from the other, and the labels say so', () => {
    const { model } = makeModel();
    const s = model._state;
    s.x[1] = -1;
    s.y[1] = 0;
    model.calcF();
    // At distance 1 the force is 0.27 · 79 · 2 = 42.66. Particle 1 is on the left and is pushed
    // further left, hence the minus sign, and the nucleus gets the opposite force.
    expect(s.xForce[1]).toBeCloseTo(-42.66, 12);
    expect(s.xForce[0]).toBeCloseTo(42.66, 12);
    // The labels are made for what reads them: a saved state.
    const saved = model._userSerialize!() as { forceValue: string[] };
    expect(saved.forceValue.slice(0, 2)).toEqual([' |F1|=42.66x10^-7 N ', ' |F₂|=42.66x10^-7 N ']);
  });

  it('a charge dragged onto another keeps every force finite', () => {
    const { model } = makeModel();
    const s = model._state;
    s.mode1[0] = ATOM_MODELS.thomson;
    model._selectAtomModel();
    s.x[3] = s.x[2];
    s.y[3] = s.y[2];
    // The stores have to move too, because the fixed relations put held charges back at their
    // stores; otherwise the two would be apart again and the zero distance would not be tested.
    s.xstore[3] = s.x[3];
    s.ystore[3] = s.y[3];
    model.update();
    model._play();
    for (let i = 0; i < 50; i++) model.stepOnce();
    for (let i = 0; i < s.n; i++) {
      expect(Number.isFinite(s.xForce[i]) && Number.isFinite(s.yForce[i])).toBe(true);
      expect(Number.isFinite(s.x[i]) && Number.isFinite(s.y[i])).toBe(true);
    }
  });

  it('the nuclear model holds its nucleus where it was dropped until the next start', () => {
    const { model } = makeModel();
    const s = model._state;
    launchAt(model, 0.5);
    s.x[0] = 0.4;
    model.update();
    model._play();
    for (let i = 0; i < 60; i++) model.stepOnce();
    expect([s.x[0], s.y[0], s.vx[0], s.vy[0]]).toEqual([0.4, 0, 0, 0]);
    model._initialize();
    expect([s.x[0], s.y[0]]).toEqual([0, 0]);
  });
});

describe('the integration object', () => {
  const ode = (model: TessalineModel) => model._getODE('Evol Page')!;

  it('re-initializes before a step after an outside change, and not after a plain step', () => {
    const { model } = makeModel();
    const s = model._state;
    launchAt(model, 2);
    model._play();
    // This step performs the re-initialization that the launch left due. The spy is installed
    // afterwards, so it counts only what later steps ask for.
    model.stepOnce();
    // The held nucleus does not move in a step, so the fixed relations change nothing.
    const automatic = vi.spyOn(ode(model).getEventSolver(), 'automaticReinitialize');
    model.stepOnce();
    model.stepOnce();
    expect(automatic).not.toHaveBeenCalled();
    // The model's x now differs from the state vector, which the next step finds by exact
    // comparison; no call announces the change.
    s.x[1] += 0.1;
    model.stepOnce();
    expect(automatic).toHaveBeenCalledOnce();
  });

  it('a solver error writes the message, pauses and re-initializes before the next step', () => {
    const { model, log } = makeModel();
    let fail = false;
    class Failing extends RK4 {
      override getErrorCode(): number {
        return fail ? 1 : super.getErrorCode();
      }
      override getErrorMessage(): string {
        return fail ? 'the stages did not converge' : super.getErrorMessage();
      }
    }
    model._setSolverClass('Evol Page', Failing);
    model._play();
    model.stepOnce();
    fail = true;
    model.stepOnce();
    // The whole log is compared, so the message has to arrive exactly once, and the first step,
    // taken while the method still worked, must have logged nothing.
    expect(log).toEqual(['Event solver: the stages did not converge']);
    expect(model.isPaused()).toBe(true);
    expect(model._isPaused).toBe(true);
    fail = false;
    // Nothing else changes the state now, so only the error can ask for the re-initialization.
    model._setPageEnabled('fixedx0', false);
    const automatic = vi.spyOn(ode(model).getEventSolver(), 'automaticReinitialize');
    model._step();
    expect(automatic).toHaveBeenCalledOnce();
  });

  it('gives a new object at every reset, without the re-initialization the old one owed', () => {
    const { model } = makeModel();
    const old = ode(model);
    const owed = vi.spyOn(old.getEventSolver(), 'userReinitialize');
    model._resetSolvers();
    model._step();
    expect(owed).toHaveBeenCalledOnce();
    // A second request is left pending here while _reset replaces the object. The pending flag
    // belongs to the old object, so the new one starts without it.
    model._resetSolvers();
    model._reset();
    expect(ode(model)).not.toBe(old);
    const fresh = vi.spyOn(ode(model).getEventSolver(), 'userReinitialize');
    model._step();
    expect(fresh).not.toHaveBeenCalled();
  });

  it('keeps moving entries past n by the force their arrays hold, in no force sum', () => {
    const { model } = makeModel();
    const s = model._state;
    s.vx[5] = 1;
    s.xForce[5] = 3 * s.m[5];
    model.update();
    model._play();
    model.stepOnce();
    // Entry 5 starts at 0 with speed 1 and acceleration 3, so a step of 0.01 brings it to 0.01 +
    // 0.00015 = 0.01015.
    expect(s.x[5]).toBeCloseTo(s.dt + (3 * s.dt * s.dt) / 2, 12);
    expect(s.vx[5]).toBeCloseTo(1 + 3 * s.dt, 12);
    expect(s.xForce[5]).toBe(3 * s.m[5]);
  });
});

describe('the angle ring', () => {
  it('has seven labels on the back half of the ring and five empty entries', () => {
    const { model } = makeModel();
    const s = model._state;
    expect(s.msg).toEqual(['', '', '', 90, 120, 150, 180, '', '', -90, -120, -150]);
    // The entries are 30° apart on a radius of 4.5: entry 4 is at 120°, giving 4.5·cos 120° =
    // −2.25 and 4.5·sin 120° ≈ 3.897, and entry 9 at 270° has y = −4.5.
    expect(s.xline[4]).toBeCloseTo(-2.25, 12);
    expect(s.yline[4]).toBeCloseTo(3.897114, 6);
    expect(s.yline[9]).toBeCloseTo(-4.5, 12);
    expect(s.n2).toBe(144);
  });
});

describe('the force sum', () => {
  /** The ordered-pair sum written the plain way, as the reference. */
  function orderedPairs(x: number[], y: number[], q: number[], k: number, n: number) {
    const fx: number[] = [];
    const fy: number[] = [];
    for (let i = 0; i < n; i++) {
      let sx = 0;
      let sy = 0;
      for (let j = 0; j < n; j++) {
        if (j === i) continue;
        const dx = x[i] - x[j];
        const dy = y[i] - y[j];
        const d2 = dx * dx + dy * dy;
        // Two charges at the same place have no direction between them, and 0/0 would turn the
        // whole sum into NaN, so such a pair adds nothing.
        if (d2 === 0) continue;
        const d = Math.sqrt(d2);
        // The grouping and the rising order of j are part of the reference: floating-point results
        // depend on both, and the comparison below allows no rounding difference.
        const f = (k * q[i] * q[j]) / d2;
        sx += f * (dx / d);
        sy += f * (dy / d);
      }
      fx.push(sx);
      fy.push(sy);
    }
    return { fx, fy };
  }

  it('equals the ordered-pair sum to the last bit, for every atom model', () => {
    for (const label of [ATOM_MODELS.thomsonEach, ATOM_MODELS.thomson, ATOM_MODELS.rutherfordTwo]) {
      const { model } = makeModel();
      const s = model._state;
      s.mode1[0] = label;
      model._selectAtomModel();
      // A negative, uneven charge brings in attraction and makes rounding differ between pairs;
      // moving particle 6 onto 7 below adds a pair at zero distance.
      s.q[5] = -3.7;
      s.x[6] = s.x[7];
      s.y[6] = s.y[7];
      // Called directly, this gives the sum at full strength. The tenth that the Thomson each atom
      // test finds after selecting the model is not part of it, so the reference needs no factor.
      model.calcF();
      const ref = orderedPairs(s.x, s.y, s.q, s.k, s.n);
      expect(s.xForce.slice(0, s.n)).toEqual(ref.fx);
      expect(s.yForce.slice(0, s.n)).toEqual(ref.fy);
    }
  });
});
