// A simulation worker: runs the asked number of runs in slices of about a tenth of a second,
// sends each slice's runs as it ends, and stops between slices when told.
import { RunSimulator } from './simulate-runs';
import type { ToWorker, FromWorker } from './simulate-messages';

const SLICE_MS = 100;

let stopping = false;

const post = (m: FromWorker, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(m, transfer);

self.onmessage = (e: MessageEvent<ToWorker>) => {
  const m = e.data;
  if (m.kind === 'stop') {
    stopping = true;
    return;
  }
  let sim: RunSimulator;
  try {
    sim = new RunSimulator(m.atomModel, Math.random, m.atom);
  } catch (error) {
    post({ kind: 'failed', message: String(error) });
    return;
  }
  let left = m.runs;
  let slice = 50;
  const next = () => {
    if (stopping) return post({ kind: 'stopped' });
    try {
      const start = performance.now();
      const runs = sim.run(Math.min(slice, left));
      left -= runs.angles.length;
      const took = performance.now() - start;
      // Aim each slice at SLICE_MS of work.
      slice = Math.max(10, Math.round((slice * SLICE_MS) / Math.max(took, 1)));
      post({ kind: 'runs', ...runs }, [runs.heights.buffer, runs.angles.buffer, runs.times.buffer]);
    } catch (error) {
      return post({
        kind: 'failed',
        message: error instanceof Error ? error.message : String(error),
      });
    }
    if (left <= 0) return post({ kind: 'done' });
    // Yield, so that a stop can arrive.
    setTimeout(next, 0);
  };
  next();
};
