// Benchmark: model steps per second (the evolution list and the fixed relations, no view),
// simulated runs per second of one worker, and bytes allocated per step with the run ends
// included, for each atom model. Each model runs in a process of its own, as in a fresh page,
// and once more all four in one process, as when a learner switches between them. The
// allocation window runs in a young generation larger than all it allocates, so that no
// collection can hide bytes; a collection that runs inside the window anyway fails the bench.
// Beside each model's figures, the floor: the same step written plainly in C, holding only
// what moves (bench/model-step.c, built with cc -O2 when the machine has a compiler), with its
// steps and runs per second and our share of each. The machine's speed drifts from second to
// second (other work on it, its clock), so each of our timings is taken right after one of the
// floor's, in pairs, and the shares are the medians of the pairs' shares.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { PerformanceObserver, performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { ManualClock } from '../runtime/clock';
import { createModel } from '../model/scattering-model';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';
import { RunSimulator } from '../results/simulate-runs';
import { median } from '../scripts/median.mjs';

/** Steps in the allocation window; at 2 KB a step, 100 MB. */
const ALLOC_STEPS = 50_000;
/** Semi-space of the young generation, in MB: the window fits with room to spare. */
const SEMI_SPACE_MB = 256;
const CHILD = 'MODEL_STEPS_MODELS';
/** Set in the child: the C step to pair the timings with. */
const C_STEP = 'MODEL_STEPS_C';
/** Pairs of timings, ours right after the floor's: steps, and one worker's runs. */
const STEP_PAIRS = 7;
const RUN_PAIRS = 3;
/** Set in the process that times one worker's runs, with the atom model's label. */
const RUNS_CHILD = 'MODEL_STEPS_RUNS';

interface Figure {
  bench: 'model-steps';
  model: string;
  n: number;
  /** True for a model measured after the others in the same process. */
  switched: boolean;
  stepsPerSecond: number;
  /** Runs per second of one "Simulate runs" worker's simulator. */
  runsPerSecondPerWorker: number;
  bytesPerStep: number;
  /** The floor's figures and our shares of them, the medians over the pairs. */
  floor?: { steps: number; runs: number; stepsRatio: number; runsRatio: number };
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

/** The medians of paired timings: ours, the floor's, and our share of the floor. */
interface Paired {
  ours: number;
  floor: number;
  share: number;
}

/** `count` timings of ours, each right after one of the floor's (when there is a floor). */
function paired(count: number, floor: (() => number) | null, ours: () => number): Paired {
  const mine: number[] = [];
  const theirs: number[] = [];
  const shares: number[] = [];
  for (let k = 0; k < count; k++) {
    const f = floor ? floor() : Number.NaN;
    const o = ours();
    mine.push(o);
    theirs.push(f);
    shares.push(o / f);
  }
  return { ours: median(mine), floor: median(theirs), share: round3(median(shares)) };
}

/** Collections seen, as [start, end] in `performance.now()` milliseconds. */
const collections: [number, number][] = [];

function observeCollections(): PerformanceObserver {
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) collections.push([e.startTime, e.startTime + e.duration]);
  });
  observer.observe({ entryTypes: ['gc'] });
  return observer;
}

/** Lets the observer deliver the entries of collections that have already run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50));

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

/** Steps and runs per second of the C step, timed by the program itself after its own warm-up.
 *  It numbers the atom models in the order of the atom-model choice. */
function cFloor(binary: string, label: string, steps: number): { steps: number; runs: number } {
  const out = execFileSync(binary, [String(ATOM_MODEL_LABELS.indexOf(label)), String(steps)], {
    encoding: 'utf8',
  });
  const [stepsPerSecond, runsPerSecond] = out.split(' ').map(Number);
  return { steps: stepsPerSecond, runs: runsPerSecond };
}

/** Steps timed for a model of `n` live particles. */
const timedStepsFor = (n: number): number => (n > 20 ? 400_000 : 4_000_000);

/** Steps until at least `ms` milliseconds have passed, at least `min` of them. */
function stepFor(model: ReturnType<typeof makeModel>, ms: number, min: number): void {
  const until = performance.now() + ms;
  for (let i = 0; i < min || performance.now() < until; i++) {
    for (let j = 0; j < 1000; j++) model.sim.stepOnce();
  }
}

/** Runs per second of one worker's simulator, timed in a new process as a worker is. */
function workerRunsPerSecond(label: string): number {
  const out = execFileSync(process.execPath, [fileURLToPath(import.meta.url)], {
    encoding: 'utf8',
    env: { ...process.env, [CHILD]: '', [RUNS_CHILD]: label },
  });
  return Math.round(Number(out.trim()));
}

/** Runs per second of one worker's simulator, after a warm-up of every path of a run. */
function runsPerSecond(label: string): number {
  const sim = new RunSimulator(label);
  sim.run(2000);
  const runs = label.includes('each') ? 10_000 : 40_000;
  const start = performance.now();
  sim.run(runs);
  return runs / ((performance.now() - start) / 1000);
}

async function measure(label: string, switched: boolean): Promise<Figure> {
  const model = makeModel();
  model.state.mode1[0] = label;
  model.selectAtomModel();
  model.play();
  const n = model.state.n;
  // Warm up: many runs and a second or more, so that every path (run ends, restarts) has
  // been compiled and optimized before anything is timed or counted.
  stepFor(model, 1500, 50);

  const timedSteps = timedStepsFor(n);
  const cStep = switched ? undefined : process.env[C_STEP];
  const pairs = cStep ? STEP_PAIRS : 1;
  const windowSteps = Math.round(timedSteps / pairs);
  const steps = paired(
    pairs,
    cStep ? () => cFloor(cStep, label, windowSteps * 4).steps : null,
    () => {
      const start = performance.now();
      for (let i = 0; i < windowSteps; i++) model.sim.stepOnce();
      return windowSteps / ((performance.now() - start) / 1000);
    },
  );

  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('model-steps: run node with --expose-gc');
  gc();
  await settle();
  const seen = collections.length;
  const from = performance.now();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < ALLOC_STEPS; i++) model.sim.stepOnce();
  const after = process.memoryUsage().heapUsed;
  const to = performance.now();
  await settle();
  const inside = collections.slice(seen).filter(([s, e]) => e >= from && s <= to);
  if (inside.length > 0) {
    throw new Error(
      `model-steps: ${inside.length} collection(s) ran inside the allocation window of ` +
        `"${label}"; its byte count would be too low. Give the young generation more room.`,
    );
  }

  // Timed in a process of its own, as a worker has: a second model here would slow both.
  const runs = switched
    ? null
    : paired(
        cStep ? RUN_PAIRS : 1,
        cStep ? () => cFloor(cStep, label, timedSteps).runs : null,
        () => workerRunsPerSecond(label),
      );
  return {
    bench: 'model-steps',
    model: label,
    n,
    switched,
    stepsPerSecond: Math.round(steps.ours),
    runsPerSecondPerWorker: runs ? Math.round(runs.ours) : 0,
    bytesPerStep: Math.round(((after - before) / ALLOC_STEPS) * 10) / 10,
    ...(cStep &&
      runs && {
        floor: {
          steps: steps.floor,
          runs: runs.floor,
          stepsRatio: steps.share,
          runsRatio: runs.share,
        },
      }),
  };
}

async function child(labels: string[]): Promise<void> {
  const observer = observeCollections();
  for (let i = 0; i < labels.length; i++) {
    console.log(JSON.stringify(await measure(labels[i], i > 0)));
  }
  observer.disconnect();
}

/**
 * The command run on the processor this process is on now, where the machine can pin it: a
 * pair's two timings are then taken on one processor, and the floor's process, started from
 * that one, runs there too. Unpinned, the two may run on processors that other work on the
 * machine slows by different amounts.
 */
function onOneCpu(command: string, args: string[]): [string, string[]] {
  let cpu = '';
  try {
    // Field 39 of the process's status line: the processor it last ran on.
    const stat = readFileSync('/proc/self/stat', 'utf8');
    cpu = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[36] ?? '';
  } catch {
    // No such file: not a machine this can pin on.
  }
  if (!/^\d+$/.test(cpu)) return [command, args];
  const probe = spawnSync('taskset', ['-c', cpu, 'true']);
  if (probe.error || probe.status !== 0) return [command, args];
  return ['taskset', ['-c', cpu, command, ...args]];
}

/**
 * Runs `labels` in one new process with the young generation the window needs, prints its
 * figures and, for each figure of a fresh process, the C step's beside it; false on failure.
 */
function spawnChild(labels: readonly string[], cStep: string | null): boolean {
  const [command, args] = onOneCpu(process.execPath, [
    '--expose-gc',
    `--min-semi-space-size=${SEMI_SPACE_MB}`,
    `--max-semi-space-size=${SEMI_SPACE_MB}`,
    fileURLToPath(import.meta.url),
  ]);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    env: {
      ...process.env,
      [CHILD]: JSON.stringify(labels),
      ...(cStep ? { [C_STEP]: cStep } : {}),
    },
  });
  for (const line of result.stdout.split('\n')) {
    if (!line.trim()) continue;
    const { floor, ...figure } = JSON.parse(line) as Figure;
    console.log(JSON.stringify(figure));
    if (!floor) continue;
    console.log(
      JSON.stringify({
        bench: 'model-steps-c',
        model: figure.model,
        n: figure.n,
        stepsPerSecond: figure.stepsPerSecond,
        floorStepsPerSecond: Math.round(floor.steps),
        stepsRatio: floor.stepsRatio,
        runsPerSecondPerWorker: figure.runsPerSecondPerWorker,
        floorRunsPerSecond: Math.round(floor.runs),
        runsRatio: floor.runsRatio,
        pairs: { steps: STEP_PAIRS, runs: RUN_PAIRS },
      }),
    );
  }
  return result.status === 0;
}

const asked = process.env[CHILD];
const runsOf = process.env[RUNS_CHILD];
if (runsOf) {
  console.log(runsPerSecond(runsOf));
} else if (asked) {
  await child(JSON.parse(asked) as string[]);
} else {
  const cStep = buildCStep();
  let failed = 0;
  for (const label of ATOM_MODEL_LABELS) failed += spawnChild([label], cStep) ? 0 : 1;
  // The same four in one process: code that the others made polymorphic shows here.
  failed += spawnChild(ATOM_MODEL_LABELS, null) ? 0 : 1;
  process.exitCode = failed ? 1 : 0;
}
