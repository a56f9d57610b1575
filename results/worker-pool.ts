// The simulation workers of a Results page: made and warmed when the page opens, and kept
// between simulations, so that "Simulate runs" starts on workers that have loaded, built
// their model, opened the database and compiled their step. A worker that failed, or did not
// stop when asked, is ended rather than kept.
import type { ToWorker } from './simulate-messages';

export interface Workers {
  /** `n` workers for a simulation: kept ones first, then new ones. */
  take(n: number): Worker[];
  /** A worker whose simulation ended as it should: kept for the next one. */
  give(worker: Worker): void;
}

export class WorkerPool implements Workers {
  private readonly idle: Worker[] = [];

  constructor(
    /** How many workers it keeps: the most a simulation takes. */
    readonly size: number,
    private readonly make: () => Worker,
  ) {}

  /** Makes the pool's workers and has every idle one get ready for runs of `atomModel`. */
  warm(atomModel: string): void {
    while (this.idle.length < this.size) this.idle.push(this.fresh());
    const warm: ToWorker = { kind: 'warm', atomModel };
    for (const w of this.idle) w.postMessage(warm);
  }

  take(n: number): Worker[] {
    const taken = this.idle.splice(0, n);
    while (taken.length < n) taken.push(this.fresh());
    return taken;
  }

  /** A new worker, waiting in the pool. */
  private fresh(): Worker {
    return this.waiting(this.make());
  }

  /** A worker that fails while it waits here (its script never loaded, or it died) is
   *  dropped, so that no simulation is handed a worker that will never answer; once handed
   *  out, its simulation hears of the failure. */
  private waiting(w: Worker): Worker {
    w.onerror = (e) => {
      e.preventDefault();
      const i = this.idle.indexOf(w);
      if (i >= 0) this.idle.splice(i, 1);
      w.terminate();
    };
    return w;
  }

  give(worker: Worker): void {
    worker.onmessage = null;
    if (this.idle.length < this.size) this.idle.push(this.waiting(worker));
    else worker.terminate();
  }
}

/** Workers made for one simulation and ended with it. */
export function oneOff(make: () => Worker): Workers {
  return {
    take: (n) => Array.from({ length: n }, make),
    give: (w) => w.terminate(),
  };
}

/** A simulation worker of the app. */
export const simulationWorker = () =>
  new Worker(new URL('./simulate-worker.ts', import.meta.url), { type: 'module' });
