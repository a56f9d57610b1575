// A simulation worker: runs the asked number of runs in slices of about a tenth of a second
// and keeps each slice in the database, as one record, in a transaction of its own; it sends
// a slice's runs once they are kept, and stops between slices when told. Between simulations
// it stays, with its model built and its database open; told to warm, it runs runs that it
// keeps nowhere, so that the step is compiled before the first simulation asks for it.
import { RunSimulator, type AtomPlaces, type RunColumns } from './simulate-runs';
import type { ToWorker, FromWorker } from './simulate-messages';
import { newWriter, openRunStore, type RunStore } from './run-store';
import { errorText } from './error-text';

const SLICE_MS = 100;
/**
 * Warming: runs in pieces this long until WARM_RUNS are done (the step runs at full speed from
 * some 1,300 runs on), WARM_MS have passed, or a simulation starts.
 */
const WARM_PIECE_MS = 10;
const WARM_RUNS = 1500;
const WARM_MS = 600;

let stopping = false;
/** Counts the starts, so that a warm-up sees that one began and gives way. */
let starts = 0;
/** One model per atom model, kept between simulations of the atom that model builds. */
const simulators = new Map<string, RunSimulator>();
let opened: Promise<RunStore | null> | null = null;

const post = (m: FromWorker, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(m, transfer);

const pause = () => new Promise((r) => setTimeout(r, 0));

function simulator(atomModel: string, atom?: AtomPlaces): RunSimulator {
  // Given places, the atom is that one: built afresh for these runs.
  if (atom) return new RunSimulator(atomModel, Math.random, atom);
  let sim = simulators.get(atomModel);
  if (!sim) simulators.set(atomModel, (sim = new RunSimulator(atomModel)));
  return sim;
}

/** The database, opened once and kept; opened again if that failed or a newer version took it. */
function store(): Promise<RunStore | null> {
  const open = () => (opened = openRunStore().catch(() => null));
  return opened ? opened.then((s) => (s && !s.superseded ? s : open())) : open();
}

async function warm(atomModel: string): Promise<void> {
  const startsBefore = starts;
  void store();
  const sim = simulator(atomModel);
  const until = performance.now() + WARM_MS;
  let runs = 0;
  while (starts === startsBefore && runs < WARM_RUNS && performance.now() < until) {
    const piece = performance.now() + WARM_PIECE_MS;
    for (; runs < WARM_RUNS && performance.now() < piece; runs += 10) sim.run(10);
    await pause();
  }
}

async function simulate(atomModel: string, asked: number, atom?: AtomPlaces): Promise<void> {
  const sim = simulator(atomModel, atom);
  const kept = await store();
  const writer = newWriter();
  let next = 1;
  let left = asked;
  let slice = 50;
  // The slice whose commit is awaited while the next one is computed.
  let last: { done: Promise<unknown>; send: () => void } | null = null;
  while (left > 0 && !stopping) {
    const start = performance.now();
    const runs: RunColumns = sim.run(Math.min(slice, left));
    left -= runs.angles.length;
    // Aim each slice at SLICE_MS of work.
    slice = Math.max(10, Math.round((slice * SLICE_MS) / Math.max(performance.now() - start, 1)));
    const first = next;
    next += runs.angles.length;
    const send = () =>
      post({ kind: 'runs', kept: kept !== null, writer, first, ...runs }, [
        runs.heights.buffer,
        runs.angles.buffer,
        runs.times.buffer,
      ]);
    // Every request made and the commit asked for before the next slice starts: a transaction
    // still open over a slice's work would hold every other worker's writes behind it.
    let done: Promise<unknown> = Promise.resolve();
    if (kept) {
      const toKeep = { writer, first, atomModel, ...runs };
      await new Promise<void>((issued, failed) => {
        done = kept.addSlice(toKeep, issued);
        done.catch(failed);
      });
    }
    // Slices are sent in order, each once it is kept.
    if (last) {
      await last.done;
      last.send();
    }
    last = { done, send };
    // Yield, so that a stop can arrive.
    await pause();
  }
  if (last) {
    await last.done;
    last.send();
  }
  post({ kind: stopping ? 'stopped' : 'done' });
}

self.onmessage = (e: MessageEvent<ToWorker>) => {
  const m = e.data;
  if (m.kind === 'stop') {
    stopping = true;
    return;
  }
  if (m.kind === 'warm') {
    // Warming is only a head start: whatever fails here fails again, and is told, at a start.
    warm(m.atomModel).catch(() => {});
    return;
  }
  starts++;
  stopping = false;
  simulate(m.atomModel, m.runs, m.atom).catch((error: unknown) =>
    post({ kind: 'failed', message: errorText(error) }),
  );
};
