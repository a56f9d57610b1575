// The runs kept in the browser's IndexedDB, through idb: one record per run in a versioned
// database. Records are read back in chunks and checked, so a foreign or damaged record is
// skipped and counted, never shown.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { checkRecord, type RunRecord } from './run-record';

export const DB_NAME = 'corvanta-results';
/** Raise with a new step in `upgrade` whenever the layout changes. */
export const DB_VERSION = 1;
const RUNS = 'runs';

interface ResultsDB extends DBSchema {
  runs: {
    key: number;
    // What comes back is checked before use: another version may have written it.
    value: unknown;
    indexes: { atom_model: string };
  };
}

/** Runs read per transaction: large enough to be quick, small enough not to hold the page. */
const CHUNK = 20_000;

export interface ReadResult {
  readonly runs: number;
  readonly skipped: number;
}

export class RunStore {
  constructor(private readonly db: IDBPDatabase<ResultsDB>) {}

  /** Adds the runs in one transaction: all are kept or, on failure, none. */
  async add(records: readonly RunRecord[]): Promise<void> {
    const tx = this.db.transaction(RUNS, 'readwrite');
    for (const r of records) void tx.store.add(r);
    await tx.done;
  }

  /** Every kept run, in the order recorded, handed over chunk by chunk. */
  async readAll(take: (records: RunRecord[]) => void): Promise<ReadResult> {
    let runs = 0;
    let skipped = 0;
    let after: number | null = null;
    for (;;) {
      const range: IDBKeyRange | null = after === null ? null : IDBKeyRange.lowerBound(after, true);
      const tx = this.db.transaction(RUNS, 'readonly');
      const [keys, values]: [number[], unknown[]] = await Promise.all([
        tx.store.getAllKeys(range, CHUNK),
        tx.store.getAll(range, CHUNK),
      ]);
      await tx.done;
      const chunk: RunRecord[] = [];
      for (const v of values) {
        const r = checkRecord(v);
        if (r) chunk.push(r);
        else skipped++;
      }
      runs += chunk.length;
      if (chunk.length > 0) take(chunk);
      if (keys.length < CHUNK) return { runs, skipped };
      after = keys[keys.length - 1];
    }
  }

  /** Deletes every run, or those of one atom model. */
  async clear(atomModel?: string): Promise<void> {
    const tx = this.db.transaction(RUNS, 'readwrite');
    if (atomModel === undefined) {
      await tx.store.clear();
    } else {
      let cursor = await tx.store.index('atom_model').openKeyCursor(atomModel);
      while (cursor) {
        void tx.store.delete(cursor.primaryKey);
        cursor = await cursor.continue();
      }
    }
    await tx.done;
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Opens the database, making or migrating its layout. Rejects when it cannot be opened (no
 * IndexedDB, private mode, no room) or when an older version of the app, open elsewhere,
 * blocks the upgrade.
 */
export async function openRunStore(name = DB_NAME): Promise<RunStore> {
  if (typeof indexedDB === 'undefined') throw new Error('this browser keeps no data');
  let blocked: (e: Error) => void = () => {};
  const whenBlocked = new Promise<never>((_, reject) => (blocked = reject));
  const db = await Promise.race([
    openDB<ResultsDB>(name, DB_VERSION, {
      upgrade(db, oldVersion) {
        // Each step takes the layout one version further.
        if (oldVersion < 1) {
          const runs = db.createObjectStore(RUNS, { autoIncrement: true });
          runs.createIndex('atom_model', 'atom_model');
        }
      },
      blocked: () => blocked(new Error('an older version of the app is open in another tab')),
      // A newer version of the app wants to upgrade: make way for it.
      blocking: (_current, _next, event) => (event.target as IDBDatabase).close(),
    }),
    whenBlocked,
  ]);
  return new RunStore(db);
}
