// Prints what the model's step gives, to compare two builds of it bit for bit: the angles of
// 2,000 seeded runs of each atom model (the workers' runs), and the saved forces, positions,
// velocities, time and charges after 50,000 steps of play of each. Built for Node with
// `vite build --ssr scripts/step-fingerprint.ts`; run the output of two builds and compare:
// equal lines mean the same numbers to the last bit (−0 and NaN included).
import { ManualClock } from '../runtime/clock';
import { createModel } from '../model/scattering-model';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';
import { RunSimulator } from '../results/simulate-runs';
import { seededRandom } from '../wiring/test-model';

/** Every number as its 64 bits, so that −0, NaN and the last bit all count. */
const bits = (v: unknown): unknown => {
  if (typeof v === 'number') {
    const b = new DataView(new ArrayBuffer(8));
    b.setFloat64(0, v);
    return b.getBigUint64(0).toString(16);
  }
  return Array.isArray(v) ? v.map(bits) : v;
};

const RUNS = Number(process.env.RUNS ?? 2000);
const STEPS = Number(process.env.STEPS ?? 50_000);
const SAVED = ['xForce', 'yForce', 'elecForce', 'forceValue', 'x', 'vx', 'y', 'vy', 't', 'q'];

for (const [i, label] of ATOM_MODEL_LABELS.entries()) {
  const runs = new RunSimulator(label, seededRandom(1 + i)).run(RUNS);
  console.log(JSON.stringify({ model: label, angles: bits(Array.from(runs.angles)) }));
  const model = createModel({
    clock: new ManualClock(),
    host: { log: () => {}, random: seededRandom(100 + i), userAgent: () => 'fingerprint' },
  });
  model.state.mode1[0] = label;
  model.selectAtomModel();
  model.play();
  for (let step = 0; step < STEPS; step++) model.sim.stepOnce();
  const saved = model.sim.serialize()!;
  const fields = Object.fromEntries(SAVED.map((key) => [key, bits(saved[key])]));
  console.log(JSON.stringify({ model: label, counter: saved.counter, ...fields }));
}
