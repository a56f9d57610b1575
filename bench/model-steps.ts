// Benchmark: model steps per second (the evolution list and the fixed relations, no view) and
// bytes allocated per step, for each atom model. Run with a young generation large enough that
// no collection happens while allocations are counted (see scripts/bench.mjs). Beside each
// figure, the same step written plainly in C (bench/model-step.c, built with cc -O2 when the
// machine has a compiler) gives the yardstick: its steps per second and our share of them.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { ManualClock } from '../runtime/clock';
import { createModel } from '../model/scattering-model';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';

const gc = (globalThis as { gc?: () => void }).gc;

// The model alone: no view to refresh or to take trail points.
const makeModel = () =>
  createModel({
    clock: new ManualClock(),
    host: { userAgent: () => 'bench', log: () => {} },
  });

/** The C step built for this machine, or null (with the reason printed) when it cannot be. */
function buildCStep(): string | null {
  const binary = 'bench-results/model-step';
  mkdirSync('bench-results', { recursive: true });
  const cc = spawnSync('cc', ['-O2', '-o', binary, 'bench/model-step.c', '-lm'], {
    encoding: 'utf8',
  });
  if (cc.error || cc.status !== 0) {
    const why = cc.error ? 'no C compiler (cc) on this machine' : cc.stderr.trim();
    console.log(JSON.stringify({ bench: 'model-steps-c', skipped: why }));
    return null;
  }
  // The yardstick counts only if it is the same step: the nuclear model's deflection at
  // height 0.1 must agree with ours.
  const theirs = Number(execFileSync(binary, ['check', '0.1'], { encoding: 'utf8' }));
  const model = makeModel();
  const s = model.state;
  s.mode[0] = 'manual';
  s.y[1] = 0.1;
  model.initialize();
  model.play();
  while (s.counter === 0) model.sim.stepOnce();
  const ours = s.thetadegrees;
  if (!(Math.abs(theirs - ours) < 1e-6)) {
    const why = `the C step deflects by ${theirs}° where the model gives ${ours}°`;
    console.log(JSON.stringify({ bench: 'model-steps-c', skipped: why }));
    return null;
  }
  return binary;
}

/** Steps per second of the C step, timed by the program itself after its own warm-up. It
 *  numbers the atom models in the order of the atom-model choice. */
function cStepsPerSecond(binary: string, label: string, steps: number): number {
  const out = execFileSync(binary, [String(ATOM_MODEL_LABELS.indexOf(label)), String(steps)], {
    encoding: 'utf8',
  });
  return Number(out.split(' ')[0]);
}

const cStep = buildCStep();

for (const label of ATOM_MODEL_LABELS) {
  const model = makeModel();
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
  if (cStep) {
    const c = cStepsPerSecond(cStep, label, timedSteps * 4);
    console.log(
      JSON.stringify({
        bench: 'model-steps-c',
        model: label,
        n,
        cStepsPerSecond: Math.round(c),
        ratio: Math.round((timedSteps / seconds / c) * 100) / 100,
      }),
    );
  }
}
