/*
 * Runs the simulator on whole runs and holds it to three things: results in range, equality with a
 * model played step by step, and the expected verdict against the point-nucleus prediction. The
 * equality tests give both sides generators with the same seed, so they depend on both taking
 * their draws in the same order.
 */
import { describe, expect, it } from 'vitest';
import { RunSimulator } from './simulate-runs';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';
import { makeModel, seededRandom } from '../wiring/test-model';
import { BIN_COUNT, binOf } from './run-record';
import { predictedShares } from './prediction';
import { verdictKind } from './verdict';
import { drawAtom } from './shown-atom';

// Whole runs of the model: more time than a unit test's default on a busy machine.
describe('the run simulator', { timeout: 60_000 }, () => {
  it.each(ATOM_MODEL_LABELS)(
    'runs %s in auto mode: angles and launch heights in range',
    (label) => {
      const sim = new RunSimulator(label);
      const { heights, angles, times } = sim.run(20);
      expect(angles).toHaveLength(20);
      for (let i = 0; i < 20; i++) {
        expect(Math.abs(angles[i])).toBeLessThanOrEqual(180);
        expect(heights[i]).toBeGreaterThanOrEqual(-4);
        expect(heights[i]).toBeLessThan(4);
        expect(times[i]).toBeGreaterThan(0);
      }
      // A later call goes on with new runs.
      expect(sim.run(5).angles).toHaveLength(5);
    },
  );

  it('runs the runs a played model runs, given the same random draws', () => {
    // Each call starts a new generator at 12345, so simulator and played model get the same
    // sequence without sharing state. The remainder is below 2 ** 31, which keeps draws in [0, 1).
    const seeded = () => {
      let x = 12345;
      return () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    };
    const label = 'Thomson Atom-Model configurable each atom';
    const { angles, heights } = new RunSimulator(label, seeded()).run(10);
    const { model } = makeModel({ random: seeded() });
    const played: number[][] = [];
    model.core.runs.listener = (_m, h, a) => played.push([h, a]);
    model._state.mode1[0] = label;
    model._selectAtomModel();
    model._play();
    // A run takes as many steps as it needs; the listener's count ends the loop, so it must be set
    // before playing starts.
    while (played.length < 10) model.stepOnce();
    expect(played).toEqual([...angles].map((a, i) => [heights[i], a]));
  });
});

describe('the simulated runs against the point-nucleus prediction', { timeout: 120_000 }, () => {
  // The fixed seed makes the counts, and so the verdict, the same each time.
  const counts = (label: string, runs: number) => {
    const { angles } = new RunSimulator(label, seededRandom(7)).run(runs);
    const c = new Array<number>(BIN_COUNT).fill(0);
    for (const a of angles) c[binOf(a)]++;
    return c;
  };

  it('"Rutherford Atom-Model" agrees with it over 2,000 runs', () => {
    expect(verdictKind(counts('Rutherford Atom-Model', 2000), predictedShares())).toBe('agrees');
  });

  it.each(['Thomson Atom-Model configurable', 'Thomson Atom-Model configurable each atom'])(
    '"%s" is far from it',
    (label) => {
      expect(verdictKind(counts(label, 300), predictedShares())).toBe('far');
    },
  );
});

describe('simulated runs of the random atom', { timeout: 60_000 }, () => {
  const seeded = (seed: number) => {
    let x = seed;
    return () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  };
  const label = 'Thomson Atom-Model configurable each atom';

  it('meet the atom they are given, as a played model with that atom does', () => {
    // The atom has its own seed, so drawing it takes nothing from the sequence that the runs use.
    const atom = drawAtom(seeded(99));
    const { angles, heights } = new RunSimulator(label, seeded(5), atom).run(10);
    const { model } = makeModel({ random: seeded(5) });
    const played: number[][] = [];
    model.core.runs.listener = (_m, h, a) => played.push([h, a]);
    const s = model._state;
    s.mode1[0] = label;
    model._selectAtomModel();
    // This comes after the selection, which draws charges of its own that would otherwise replace
    // these. Index 1 is the alpha particle, not part of the atom, so its place is left alone.
    for (let i = 0; i < 79; i++) {
      if (i === 1) continue;
      s.x[i] = s.xstore[i] = atom.x[i];
      s.y[i] = s.ystore[i] = atom.y[i];
    }
    model._initialize();
    model._play();
    while (played.length < 10) model.stepOnce();
    // Compared without tolerance: the same draws must give identical numbers, as height and angle
    // pairs in run order.
    expect(played).toEqual([...angles].map((a, i) => [heights[i], a]));
    // Without the atom the same draws build another atom, and other runs.
    expect([...new RunSimulator(label, seeded(5)).run(10).angles]).not.toEqual([...angles]);
  });
});
