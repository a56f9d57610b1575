// "Simulate runs": shares the asked runs among workers, one per spare core, and reports what
// they send as it comes. Cancelling asks every worker to stop after its slice, so the runs it
// finished still arrive; a failed worker's finished runs are kept as well.
import type { FromWorker, ToWorker, WorkerRuns } from './simulate-messages';
import type { AtomPlaces } from './simulate-runs';
import { oneOff, simulationWorker, type Workers } from './worker-pool';

export type SimulationEnd = 'done' | 'cancelled' | 'failed';

export interface SimulationParts {
  readonly atomModel: string;
  readonly runs: number;
  readonly workers: number;
  /** One atom for every worker, so that all their runs share one distribution. */
  readonly atom?: AtomPlaces;
  /** Runs that a worker finished and, where it could, kept. */
  readonly take: (runs: WorkerRuns) => void;
  readonly ended: (how: SimulationEnd, message: string) => void;
  /** Where the workers come from and go back to: a page's pool, or new ones each time. */
  readonly pool?: Workers;
  /** A worker's script could not be loaded (the app's files changed under the page). */
  readonly lost?: () => void;
  /** Makes a worker where no pool is given; tests and other hosts may give their own. */
  readonly makeWorker?: () => Worker;
}

/** Workers for a machine: one per core but one, at least one. */
export function workerCount(cores: number | undefined): number {
  return Math.max(1, (cores ?? 2) - 1);
}

/** After a stop, how long a worker may take to finish its slice before it is ended. */
const STOP_GRACE_MS = 2000;

export class Simulation {
  private readonly workers: Worker[] = [];
  private readonly pool: Workers;
  private running = 0;
  private failure = '';
  private cancelled = false;

  constructor(private readonly parts: SimulationParts) {
    const n = Math.max(1, Math.min(parts.workers, parts.runs));
    this.pool = parts.pool ?? oneOff(parts.makeWorker ?? simulationWorker);
    const workers = this.pool.take(n);
    for (let i = 0; i < n; i++) {
      // Shares as even as whole runs allow.
      const runs = Math.floor(parts.runs / n) + (i < parts.runs % n ? 1 : 0);
      const worker = workers[i];
      this.workers.push(worker);
      this.running++;
      worker.onmessage = (e: MessageEvent<FromWorker>) => this.heard(worker, e.data);
      worker.onerror = (e) => {
        e.preventDefault();
        // An error without a message, not an exception in the worker: its script never ran.
        if (!e.message) parts.lost?.();
        this.finish(worker, e.message || 'a worker stopped unexpectedly');
      };
      const start: ToWorker = { kind: 'start', atomModel: parts.atomModel, runs, atom: parts.atom };
      worker.postMessage(start);
    }
  }

  cancel(): void {
    if (this.cancelled || this.running === 0) return;
    this.cancelled = true;
    const stop: ToWorker = { kind: 'stop' };
    for (const w of this.workers) w.postMessage(stop);
    setTimeout(() => {
      for (const w of [...this.workers]) this.finish(w, '', false);
    }, STOP_GRACE_MS);
  }

  private heard(worker: Worker, m: FromWorker): void {
    if (m.kind === 'runs') this.parts.take(m);
    else if (m.kind === 'failed') this.finish(worker, m.message);
    else this.finish(worker, '');
  }

  /** `kept`: the worker said it ended, and nothing failed in it, so it may serve again. */
  private finish(worker: Worker, failure: string, kept = failure === ''): void {
    const i = this.workers.indexOf(worker);
    if (i < 0) return;
    this.workers.splice(i, 1);
    if (kept) this.pool.give(worker);
    else worker.terminate();
    if (failure && !this.failure) this.failure = failure;
    if (--this.running > 0) return;
    if (this.failure) this.parts.ended('failed', this.failure);
    else this.parts.ended(this.cancelled ? 'cancelled' : 'done', '');
  }
}
