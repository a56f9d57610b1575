// The verdict's error rates, by resampling the app's own runs: a pool of headless runs of each
// atom model (the model as the simulation workers run it, `createModel()` without a view) is
// made once and cached under bench-results/, then samples of N runs are drawn from it with
// replacement and judged as the Results page judges them. Prints one JSON line per figure
// and fails when a rate misses its target. Not a timed test: `npm run bench -- verdict-rates`.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { RunSimulator } from '../results/simulate-runs';
import { ATOM_MODELS } from '../model/atom-model-names';
import { BIN_COUNT, binOf } from '../results/run-record';
import { predictedShares } from '../results/prediction';
import { verdictKind, beyondShare, foldedBin, RunningVerdict } from '../results/verdict';
import { seededRandom } from '../wiring/test-model';

const POOLS = 'bench-results/verdict-pool';

const eight = [0, 1, 2, 3, 4, 5, 6, 7];

/** The pools: each job runs one model in a process of its own; "each atom" one atom a job. */
const JOBS: readonly { model: string; file: string; runs: number }[] = [
  // Large pools for the nuclear models: a sample of 10,000 drawn from a pool not much larger
  // would inherit the pool's own chance departures from the prediction as a bias.
  ...eight.map((i) => ({ model: ATOM_MODELS.rutherford, file: `rutherford-${i}`, runs: 40_000 })),
  ...eight.map((i) => ({
    model: ATOM_MODELS.rutherfordTwo,
    file: `rutherford-two-${i}`,
    runs: 10_000,
  })),
  ...[0, 1].map((i) => ({ model: ATOM_MODELS.thomson, file: `thomson-${i}`, runs: 3000 })),
  ...eight.map((i) => ({
    model: ATOM_MODELS.thomsonEach,
    file: `thomson-each-atom-${i}`,
    runs: 2500,
  })),
];

if (process.argv[2] === 'pool') {
  // A child: one pool of angles.
  const [, , , model, runs, file] = process.argv;
  const sim = new RunSimulator(model);
  const angles = new Float64Array(Number(runs));
  for (let done = 0; done < angles.length;) {
    const part = sim.run(Math.min(500, angles.length - done)).angles;
    angles.set(part, done);
    done += part.length;
  }
  writeFileSync(file, Buffer.from(angles.buffer));
  process.exit(0);
}

async function makePools(): Promise<void> {
  mkdirSync(POOLS, { recursive: true });
  const missing = JOBS.filter((j) => !existsSync(`${POOLS}/${j.file}.f64`));
  // A few processes at a time: the machine is shared.
  const parallel = 6;
  let next = 0;
  const worker = async () => {
    while (next < missing.length) {
      const j = missing[next++];
      await new Promise<void>((done, fail) => {
        const child = spawn(
          process.execPath,
          [process.argv[1], 'pool', j.model, String(j.runs), `${POOLS}/${j.file}.f64`],
          { stdio: 'inherit' },
        );
        child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${j.file}: ${code}`))));
      });
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

function pool(prefix: string): Float64Array[] {
  return JOBS.filter((j) => j.file.replace(/-\d+$/, '') === prefix).map(
    (j) => new Float64Array(new Uint8Array(readFileSync(`${POOLS}/${j.file}.f64`)).buffer),
  );
}

const concat = (parts: Float64Array[]): Float64Array => {
  const all = new Float64Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
};

const shares = predictedShares();
const counts = new Float64Array(BIN_COUNT);

/** The share of `samples` samples of n runs drawn from `angles` that the verdict calls far. */
function farRate(angles: Float64Array, n: number, samples: number, random: () => number): number {
  let far = 0;
  for (let s = 0; s < samples; s++) {
    counts.fill(0);
    for (let i = 0; i < n; i++) counts[binOf(angles[Math.floor(random() * angles.length)])]++;
    if (verdictKind(counts, shares) === 'far') far++;
  }
  return far / samples;
}

/** The share of sequences of n runs in which the running verdict says "far" at some moment. */
function everFarRate(angles: Float64Array, n: number, sequences: number, random: () => number) {
  let ever = 0;
  let atEnd = 0;
  for (let q = 0; q < sequences; q++) {
    const running = new RunningVerdict(shares);
    let seen = false;
    for (let i = 0; i < n; i++) {
      const kind = running.add(binOf(angles[Math.floor(random() * angles.length)]));
      if (kind === 'far') seen = true;
    }
    if (seen) ever++;
    if (running.kind === 'far') atEnd++;
  }
  return { ever: ever / sequences, atEnd: atEnd / sequences };
}

const print = (o: object) => console.log(JSON.stringify({ bench: 'verdict-rates', ...o }));
let failed = 0;
const check = (ok: boolean) => {
  if (!ok) failed++;
  return ok;
};

await makePools();
const random = seededRandom(19);
const rutherford = concat(pool('rutherford'));
const share = (a: Float64Array) => {
  let beyond = 0;
  for (const x of a) if (foldedBin(binOf(x)) > 0) beyond++;
  return beyond / a.length;
};
print({
  what: 'share beyond 30°',
  prediction: beyondShare(shares),
  pools: {
    [ATOM_MODELS.rutherford]: share(rutherford),
    [ATOM_MODELS.rutherfordTwo]: share(concat(pool('rutherford-two'))),
    [ATOM_MODELS.thomson]: share(concat(pool('thomson'))),
    ...Object.fromEntries(
      pool('thomson-each-atom').map((a, i) => [`each atom, atom ${i + 1}`, share(a)]),
    ),
  },
});

// Rutherford: "far from" in at most 2 % of samples at every N from 50 to 10,000.
for (const n of [50, 75, 100, 150, 200, 300, 500, 1000, 2000, 3000, 5000, 10_000]) {
  const samples = n <= 1000 ? 4000 : n <= 3000 ? 1500 : 600;
  const rate = farRate(rutherford, n, samples, random);
  print({
    model: ATOM_MODELS.rutherford,
    runs: n,
    samples,
    far: rate,
    target: '≤ 0.02',
    met: check(rate <= 0.02),
  });
}

// Thomson, both: "far from" in at least 95 % of samples at 100 runs, 99.9 % at 500.
const thomsons: [string, Float64Array][] = [
  [ATOM_MODELS.thomson, concat(pool('thomson'))],
  ...pool('thomson-each-atom').map((a, i): [string, Float64Array] => [
    `${ATOM_MODELS.thomsonEach}, atom ${i + 1}`,
    a,
  ]),
];
for (const [name, angles] of thomsons) {
  for (const [n, target, samples] of [
    [31, 0, 4000],
    [100, 0.95, 4000],
    [500, 0.999, 4000],
  ]) {
    const rate = farRate(angles, n, samples, random);
    // At 31 runs the figure is shown, not judged: the verdict there says "too few".
    print({
      model: name,
      runs: n,
      samples,
      far: rate,
      target: n === 31 ? '—' : `≥ ${target}`,
      met: check(rate >= target),
    });
  }
}

// Rutherford Two: a different atom, whose departure the test sees once runs are many.
const two = concat(pool('rutherford-two'));
for (const n of [1000, 5000, 10_000]) {
  print({
    model: ATOM_MODELS.rutherfordTwo,
    runs: n,
    samples: 600,
    far: farRate(two, n, 600, random),
  });
}

// The running verdict while 3,000 Rutherford runs arrive: "far from" at some moment in ≤ 5 %.
const { ever, atEnd } = everFarRate(rutherford, 3000, 2000, random);
print({
  model: ATOM_MODELS.rutherford,
  what: 'running verdict over 3,000 runs',
  sequences: 2000,
  farAtSomeMoment: ever,
  farAtTheEnd: atEnd,
  target: '≤ 0.05',
  met: check(ever <= 0.05),
});
process.exit(failed ? 1 : 0);
