// The runs kept in the browser's IndexedDB, through idb: one record per run, or per worker's
// slice of simulated runs, in a versioned database. Each record's key is made by the app,
// [writer, seq]: the writer (one page or worker) and its own count, so writing a batch again
// puts the same records under the same keys and never doubles them; a slice's record has the
// key of its first run. Records are read back in chunks and checked, so a foreign or damaged
// record is skipped and counted, never shown.
import { openDB, unwrap, type DBSchema, type IDBPDatabase } from 'idb';
import { checkRecord, checkSlice, sliceRecord, type RunRecord } from './run-record';

export const DB_NAME = 'corvanta-results';
/** Raise with a new step in `upgrade` whenever the layout changes. */
export const DB_VERSION = 3;
const RUNS = 'runs';
const MARKS = 'marks';
const CLEARED = 'cleared';

interface ResultsDB extends DBSchema {
  runs: {
    key: IDBValidKey;
    // What comes back is checked before use: another version may have written it.
    value: unknown;
    indexes: { atom_model: string };
  };
  marks: { key: string; value: unknown };
}

/** Runs of one writer under the keys [writer, first], [writer, first + 1], … */
export interface RunBatch {
  readonly writer: string;
  readonly first: number;
  readonly records: readonly RunRecord[];
}

/**
 * A worker's slice of simulated runs: runs `first`, `first + 1`, … of `writer`, as columns.
 * It is kept as one record under [writer, first].
 */
export interface RunSlice {
  readonly writer: string;
  readonly first: number;
  readonly atomModel: string;
  /** Milliseconds since 1970 at which each run ended, in order. */
  readonly times: Float64Array;
  readonly heights: Float64Array;
  readonly angles: Float64Array;
}

/**
 * Up to when runs were cleared (milliseconds since 1970), all of them and per atom model. A
 * run that ended by then is never written afterwards, whichever tab or journal still holds it.
 */
export interface ClearMark {
  readonly all: number;
  readonly models: Readonly<Record<string, number>>;
}

const NO_MARK: ClearMark = { all: -Infinity, models: {} };

function readMark(v: unknown): ClearMark {
  if (typeof v !== 'object' || v === null) return NO_MARK;
  const m = v as { all?: unknown; models?: unknown };
  const models: Record<string, number> = {};
  if (typeof m.models === 'object' && m.models !== null) {
    for (const [k, t] of Object.entries(m.models)) if (typeof t === 'number') models[k] = t;
  }
  return { all: typeof m.all === 'number' ? m.all : -Infinity, models };
}

const clearedUntil = (mark: ClearMark, atomModel: string) =>
  Math.max(mark.all, mark.models[atomModel] ?? -Infinity);

export function clearedBy(mark: ClearMark, r: RunRecord): boolean {
  return r.recorded_at <= clearedUntil(mark, r.atom_model);
}

/**
 * How many of a slice's first runs a clear covers: every run up to the last that ended by
 * the clear's time (the runs of a slice end in order, so these are the ones that ended by
 * then; a clock set back meanwhile drops a few more rather than bring one back).
 */
export function clearedRuns(mark: ClearMark, slice: RunSlice): number {
  const until = clearedUntil(mark, slice.atomModel);
  for (let i = slice.times.length - 1; i >= 0; i--) if (slice.times[i] <= until) return i + 1;
  return 0;
}

/**
 * Records read per transaction, and runs handed over at once: large enough to be quick, small
 * enough not to hold the page.
 */
const CHUNK = 20_000;

export interface ReadResult {
  readonly runs: number;
  readonly skipped: number;
  /** Per writer, the highest count read: what is newer comes after it. */
  readonly latest: Map<string, number>;
}

/** The writer and count of a key the app made, or null for any other key. */
export function keyParts(key: IDBValidKey): [string, number] | null {
  if (!Array.isArray(key) || key.length !== 2) return null;
  const [w, s] = key as unknown[];
  return typeof w === 'string' && typeof s === 'number' ? [w, s] : null;
}

/** A name for a new writer: when it began, and enough chance that no two ever meet. */
export function newWriter(): string {
  const bits = new Uint32Array(2);
  crypto.getRandomValues(bits);
  return `${Date.now().toString(36)}-${bits[0].toString(36)}${bits[1].toString(36)}`;
}

export class RunStore {
  /** Set once a newer version of the app took the database over: nothing more is written. */
  superseded = false;
  /** Told when that happens. */
  onSuperseded: (() => void) | null = null;

  constructor(private readonly db: IDBPDatabase<ResultsDB>) {}

  /** Called when a newer version asks for the database: this connection makes way. */
  makeWay(): void {
    this.superseded = true;
    this.db.close();
    this.onSuperseded?.();
  }

  /**
   * Puts the batches in one transaction: all are kept or, on any failure, none. Runs that a
   * clear has covered since they ended are left out; gives how many were kept. `issued` is
   * told once every request is made, before the commit.
   */
  add(batches: readonly RunBatch[], issued?: () => void): Promise<number> {
    return this.put((runs, mark) => {
      let kept = 0;
      for (const b of batches) {
        for (let i = 0; i < b.records.length; i++) {
          const r = b.records[i];
          if (clearedBy(mark, r)) continue;
          runs.put(r, [b.writer, b.first + i]);
          kept++;
        }
      }
      return kept;
    }, issued);
  }

  /** Puts a slice as one record, as `add` puts a batch; a clear's runs are left out. */
  addSlice(slice: RunSlice, issued?: () => void): Promise<number> {
    return this.put((runs, mark) => {
      const from = clearedRuns(mark, slice);
      const n = slice.times.length - from;
      if (n <= 0) return 0;
      const part = (a: Float64Array) => (from === 0 ? a : a.slice(from));
      const record = sliceRecord(
        slice.atomModel,
        part(slice.times),
        part(slice.heights),
        part(slice.angles),
      );
      runs.put(record, [slice.writer, slice.first + from]);
      return n;
    }, issued);
  }

  /** One write transaction: `fill` makes its requests on the bare store, knowing the clears. */
  private async put(
    fill: (runs: IDBObjectStore, mark: ClearMark) => number,
    issued?: () => void,
  ): Promise<number> {
    const tx = this.db.transaction([RUNS, MARKS], 'readwrite');
    // Settled on every path below, so a failure never goes unhandled.
    const done = tx.done.then(
      () => null,
      (e: unknown) => e ?? new Error('the write was abandoned'),
    );
    let kept: number;
    try {
      const mark = readMark(await tx.objectStore(MARKS).get(CLEARED));
      // The bare store: one request per record, without a promise for each.
      kept = fill(unwrap(tx.objectStore(RUNS)), mark);
      // Nothing more comes: the commit need not wait for this thread to hear each request.
      unwrap(tx).commit?.();
      issued?.();
    } catch (error) {
      // A request that throws (no room, a closed connection) leaves nothing half written.
      try {
        tx.abort();
      } catch {
        // Already ended.
      }
      await done;
      throw error;
    }
    const failure = await done;
    if (failure) throw failure;
    return kept;
  }

  /** Every kept run, in key order, handed over chunk by chunk. */
  async readAll(take: (records: RunRecord[]) => void): Promise<ReadResult> {
    return this.read(null, take);
  }

  /** The runs of one writer after its count `after`. */
  async readAfter(
    writer: string,
    after: number,
    take: (records: RunRecord[]) => void,
  ): Promise<ReadResult> {
    return this.read(IDBKeyRange.bound([writer, after], [writer, Infinity], true, false), take);
  }

  private async read(
    range: IDBKeyRange | null,
    take: (records: RunRecord[]) => void,
  ): Promise<ReadResult> {
    let runs = 0;
    let skipped = 0;
    const latest = new Map<string, number>();
    for (;;) {
      const tx = this.db.transaction(RUNS, 'readonly');
      const [keys, values]: [IDBValidKey[], unknown[]] = await Promise.all([
        tx.store.getAllKeys(range, CHUNK),
        tx.store.getAll(range, CHUNK),
      ]);
      await tx.done;
      // Handed over at most CHUNK runs at a time: a slice record holds many.
      let chunk: RunRecord[] = [];
      const hand = () => {
        runs += chunk.length;
        if (chunk.length > 0) take(chunk);
        chunk = [];
      };
      for (let i = 0; i < values.length; i++) {
        const r = checkRecord(values[i]);
        const slice = r ? null : checkSlice(values[i]);
        if (r) chunk.push(r);
        else if (slice) {
          for (const run of slice) {
            if (run) chunk.push(run);
            else skipped++;
          }
        } else {
          skipped++;
          continue;
        }
        if (chunk.length >= CHUNK) hand();
        const parts = keyParts(keys[i]);
        // A slice's key is its first run's: what is newer comes after its last.
        if (parts && slice) parts[1] += slice.length - 1;
        if (parts && parts[1] > (latest.get(parts[0]) ?? -Infinity)) latest.set(...parts);
      }
      hand();
      if (keys.length < CHUNK) return { runs, skipped, latest };
      const last = keys[keys.length - 1];
      range =
        range === null
          ? IDBKeyRange.lowerBound(last, true)
          : IDBKeyRange.bound(last, range.upper, true, range.upperOpen);
    }
  }

  /**
   * Deletes every run, or those of one atom model, and marks the time of the question's answer
   * in the same transaction, so that no run that ended before it is written later.
   */
  async clear(atomModel?: string, asOf = Date.now()): Promise<void> {
    const tx = this.db.transaction([RUNS, MARKS], 'readwrite');
    const marks = tx.objectStore(MARKS);
    const mark = readMark(await marks.get(CLEARED));
    const next: ClearMark =
      atomModel === undefined
        ? { all: Math.max(mark.all, asOf), models: mark.models }
        : {
            all: mark.all,
            models: {
              ...mark.models,
              [atomModel]: Math.max(mark.models[atomModel] ?? -Infinity, asOf),
            },
          };
    void marks.put(next, CLEARED);
    const runs = tx.objectStore(RUNS);
    if (atomModel === undefined) {
      void runs.clear();
    } else {
      let cursor = await runs.index('atom_model').openKeyCursor(atomModel);
      while (cursor) {
        void runs.delete(cursor.primaryKey);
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
 * How long an upgrade waits for connections of an older version, open elsewhere, to close
 * before the open gives up: a page that reads the runs at that moment closes its connection
 * as soon as it has read them.
 */
const BLOCKED_WAIT_MS = 3000;

/**
 * Opens the database, making or migrating its layout. Rejects when it cannot be opened (no
 * IndexedDB, private mode, no room) or when an older version of the app, open elsewhere,
 * still blocks the upgrade after BLOCKED_WAIT_MS.
 */
export async function openRunStore(name = DB_NAME): Promise<RunStore> {
  if (typeof indexedDB === 'undefined') throw new Error('this browser keeps no data');
  let blocked: (e: Error) => void = () => {};
  const whenBlocked = new Promise<never>((_, reject) => (blocked = reject));
  let waiting: ReturnType<typeof setTimeout> | undefined;
  let gaveUp = false;
  let store: RunStore | null = null;
  const opening = openDB<ResultsDB>(name, DB_VERSION, {
    upgrade(db, oldVersion) {
      // Each step takes the layout one version further; records stay as they were.
      if (oldVersion < 1) {
        const runs = db.createObjectStore(RUNS, { autoIncrement: true });
        runs.createIndex('atom_model', 'atom_model');
      }
      if (oldVersion < 2) db.createObjectStore(MARKS);
      // Version 3 keeps a slice of simulated runs as one record; the records before stay as
      // they are, and an older copy of the app, which would not read a slice, makes way.
    },
    blocked: () => {
      waiting ??= setTimeout(() => {
        gaveUp = true;
        blocked(new Error('an older version of the app is open in another tab'));
      }, BLOCKED_WAIT_MS);
    },
    // A newer version of the app wants to upgrade: make way for it.
    blocking: (_current, _next, event) => {
      if (store) store.makeWay();
      else (event.target as IDBDatabase).close();
    },
  });
  // Opened after all, once the open had given up: nobody takes this connection.
  opening.then(
    (db) => gaveUp && db.close(),
    () => {},
  );
  try {
    const db = await Promise.race([opening, whenBlocked]);
    store = new RunStore(db);
    return store;
  } finally {
    clearTimeout(waiting);
  }
}
