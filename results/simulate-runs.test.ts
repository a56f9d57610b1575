import { describe, expect, it } from 'vitest';
import { RunSimulator } from './simulate-runs';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';
import { makeModel } from '../model/test-model';

describe('the run simulator', () => {
  it.each(ATOM_MODEL_LABELS)(
    'runs %s in auto mode: angles and launch heights in range',
    (label) => {
      const sim = new RunSimulator(label);
      const { heights, angles, times } = sim.run(40);
      expect(angles).toHaveLength(40);
      for (let i = 0; i < 40; i++) {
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
    const seeded = () => {
      let x = 12345;
      return () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    };
    const label = 'Thomson Atom-Model configurable each atom';
    const { angles, heights } = new RunSimulator(label, seeded()).run(10);
    const { model } = makeModel({ random: seeded() });
    const played: number[][] = [];
    model._context.runs.listener = (_m, h, a) => played.push([h, a]);
    model._state.mode1[0] = label;
    model._selectAtomModel();
    model._play();
    while (played.length < 10) model.stepOnce();
    expect(played).toEqual([...angles].map((a, i) => [heights[i], a]));
  });
});
