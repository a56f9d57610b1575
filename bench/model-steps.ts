// Benchmark: model steps per second (the evolution list and the fixed relations, no view) and
// bytes allocated per step, for each atom model. Run with a young generation large enough that
// no collection happens while allocations are counted (see scripts/bench.mjs).
import { ManualClock } from '../runtime/clock';
import { createModel } from '../model/scattering-model';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';

const gc = (globalThis as { gc?: () => void }).gc;

for (const label of ATOM_MODEL_LABELS) {
  // The model alone: no view to refresh or to take trail points.
  const model = createModel({
    clock: new ManualClock(),
    host: { userAgent: () => 'bench', log: () => {} },
  });
  model.state.mode1[0] = label;
  model.selectAtomModel();
  model.play();
  const n = model.state.n;
  // Warm up: many runs, so that every path (run ends, restarts) has been compiled.
  for (let i = 0; i < 20_000; i++) model.sim.stepOnce();

  const timedSteps = label.includes('each') ? 20_000 : 200_000;
  const start = performance.now();
  for (let i = 0; i < timedSteps; i++) model.sim.stepOnce();
  const seconds = (performance.now() - start) / 1000;

  gc?.();
  const allocSteps = 10_000;
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < allocSteps; i++) model.sim.stepOnce();
  const after = process.memoryUsage().heapUsed;

  console.log(
    JSON.stringify({
      bench: 'model-steps',
      model: label,
      n,
      stepsPerSecond: Math.round(timedSteps / seconds),
      bytesPerStep: Math.max(0, Math.round((after - before) / allocSteps)),
    }),
  );
}
