// A simulation worker: runs the asked number of runs in slices of about a tenth of a second
// and keeps each slice in the database in a transaction of its own; it sends a slice's runs
// once they are kept, and stops between slices when told.
import { RunSimulator, type AtomPlaces, type RunColumns } from './simulate-runs';
import type { ToWorker, FromWorker } from './simulate-messages';
import { newWriter, openRunStore, type RunStore } from './run-store';
import type { RunRecord } from './run-record';

const SLICE_MS = 100;

let stopping = false;

const post = (m: FromWorker, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(m, transfer);

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function records(atomModel: string, runs: RunColumns): RunRecord[] {
  const out: RunRecord[] = [];
  for (let i = 0; i < runs.angles.length; i++) {
    out.push({
      recorded_at: runs.times[i],
      source: 'simulated',
      atom_model: atomModel,
      launch_height: runs.heights[i],
      angle_deg: runs.angles[i],
      firing_mode: 'auto',
      dragged: false,
    });
  }
  return out;
}

async function simulate(atomModel: string, asked: number, atom?: AtomPlaces): Promise<void> {
  const sim = new RunSimulator(atomModel, Math.random, atom);
  const store: RunStore | null = await openRunStore().catch(() => null);
  const writer = newWriter();
  let next = 1;
  let left = asked;
  let slice = 50;
  // The slice whose commit is awaited while the next one is computed.
  let last: { done: Promise<unknown>; send: () => void } | null = null;
  while (left > 0 && !stopping) {
    const start = performance.now();
    const runs = sim.run(Math.min(slice, left));
    left -= runs.angles.length;
    // Aim each slice at SLICE_MS of work.
    slice = Math.max(10, Math.round((slice * SLICE_MS) / Math.max(performance.now() - start, 1)));
    const first = next;
    next += runs.angles.length;
    const send = () =>
      post({ kind: 'runs', kept: store !== null, writer, first, ...runs }, [
        runs.heights.buffer,
        runs.angles.buffer,
        runs.times.buffer,
      ]);
    // Every request made and the commit asked for before the next slice starts: a transaction
    // still open over a slice's work would hold every other worker's writes behind it.
    let done: Promise<unknown> = Promise.resolve();
    if (store) {
      const batch = [{ writer, first, records: records(atomModel, runs) }];
      await new Promise<void>((issued, failed) => {
        done = store.add(batch, issued);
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
    await new Promise((r) => setTimeout(r, 0));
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
  simulate(m.atomModel, m.runs, m.atom).catch((error: unknown) =>
    post({ kind: 'failed', message: message(error) }),
  );
};
