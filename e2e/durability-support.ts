// Shared by the browser tests of kept runs: what the database and the journal hold, read
// with the browser's own IndexedDB from any page of the app, and runs played at once.
import type { Frame, Page } from '@playwright/test';
import { playRuns as playAtOnce } from './sim-support';

export interface Kept {
  /** Runs kept, by their key written as text (a slice's runs by its key and their place). */
  readonly runs: number;
  readonly keys: string[];
  readonly times: number[];
  /** Records that are not. */
  readonly foreign: number;
  /** Runs noted in the journal and not yet taken out. */
  readonly journal: string[];
}

/** What is kept now: opens the database at whatever version it has, and reads it whole. */
export function kept(page: Page | Frame): Promise<Kept> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const r = indexedDB.open('corvanta-results');
      r.onsuccess = () => done(r.result);
      r.onerror = () => fail(r.error);
    });
    if (!db.objectStoreNames.contains('runs')) {
      db.close();
      return { runs: 0, keys: [], times: [], foreign: 0, journal: [] };
    }
    const store = db.transaction('runs').objectStore('runs');
    const ask = <T>(q: IDBRequest<T>) =>
      new Promise<T>((done, fail) => {
        q.onsuccess = () => done(q.result);
        q.onerror = () => fail(q.error);
      });
    const [keys, values] = await Promise.all([ask(store.getAllKeys()), ask(store.getAll())]);
    db.close();
    const runs: string[] = [];
    const times: number[] = [];
    let foreign = 0;
    values.forEach((v: { source?: string; recorded_at?: number | Float64Array }, i) => {
      if (!v || (v.source !== 'played' && v.source !== 'simulated')) foreign++;
      else if (v.recorded_at instanceof Float64Array) {
        // A slice of simulated runs, kept as one record under its first run's key.
        const [writer, first] = keys[i] as [string, number];
        v.recorded_at.forEach((t, j) => {
          runs.push(JSON.stringify([writer, first + j]));
          times.push(t);
        });
      } else {
        runs.push(JSON.stringify(keys[i]));
        times.push(v.recorded_at!);
      }
    });
    const journal: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('corvanta-pending:')) continue;
      const [writer, first] = [
        key.slice(17, key.lastIndexOf(':')),
        key.slice(key.lastIndexOf(':') + 1),
      ];
      const n = (JSON.parse(localStorage.getItem(key)!) as unknown[]).length;
      for (let j = 0; j < n; j++) journal.push(JSON.stringify([writer, Number(first) + j]));
    }
    return { runs: runs.length, keys: runs, times, foreign, journal };
  });
}

/**
 * Plays `runs` auto-mode runs at once on a simulation page, the view left as the last step left
 * it; gives the time the last ended.
 */
export const playRuns = (sim: Page | Frame, runs: number): Promise<number> =>
  playAtOnce(sim, runs, { update: false });
