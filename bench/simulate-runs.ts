// Benchmark: simulated runs per second on one core, the work of one "Simulate runs" worker,
// for each atom model.
import { RunSimulator } from '../results/simulate-runs';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';

for (const label of ATOM_MODEL_LABELS) {
  const sim = new RunSimulator(label);
  // Warm up: every path of a run (flight, end, restart) compiled.
  sim.run(300);
  const runs = label.includes('each') ? 1000 : 4000;
  const start = performance.now();
  sim.run(runs);
  const seconds = (performance.now() - start) / 1000;
  console.log(
    JSON.stringify({
      bench: 'simulate-runs',
      model: label,
      runsPerSecondPerWorker: Math.round(runs / seconds),
    }),
  );
}
