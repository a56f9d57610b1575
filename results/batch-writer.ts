// Writes one writer's batches of runs to the store, in order, as soon as they come: one
// transaction at a time, with what came meanwhile in the next. Each batch is noted in the
// journal first and taken out once its transaction has committed. A failed write keeps its
// runs ahead of those that came later and tries again under the same keys, waiting longer
// each time, and says so once until a write succeeds. When a newer version of the app takes
// the database over, writing stops, the journal keeps the runs for that version, and the
// page is told to reload. When the database does not open at all, the batches are still noted
// in the journal, which the next start of a page that opens it writes.
import type { RunRecord } from './run-record';
import { newWriter, type RunBatch, type RunStore } from './run-store';
import type { RunJournal } from './run-journal';

export interface WriterParts {
  readonly store: Promise<RunStore>;
  /** Shows a line to the user, or hides it (null). */
  readonly notice: (text: string | null) => void;
  /** After batches are kept. */
  readonly saved?: (batches: readonly RunBatch[]) => void;
  readonly journal?: RunJournal;
  readonly writer?: string;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
}

export const SAVE_FAILED = 'Your latest runs could not be saved yet. Trying again…';
export const UPDATED_ELSEWHERE = 'The app was updated in another tab — Reload';
const FIRST_RETRY = 500;
const MAX_RETRY = 30_000;

export class BatchWriter {
  readonly writer: string;
  private next = 1;
  private queue: RunBatch[] = [];
  private store: RunStore | null = null;
  private writing: Promise<void> | null = null;
  private retryDelay = FIRST_RETRY;
  private retrying = false;
  private failing = false;
  /** Set once the store turned out not to open: the journal alone keeps what comes. */
  missing = false;
  private readonly setTimer: (run: () => void, ms: number) => unknown;

  constructor(private readonly parts: WriterParts) {
    this.writer = parts.writer ?? newWriter();
    this.setTimer = parts.setTimer ?? ((run, ms) => setTimeout(run, ms));
    parts.store.then(
      (store) => {
        this.store = store;
        store.onSuperseded = () => this.parts.notice(UPDATED_ELSEWHERE);
        this.kick();
      },
      () => {
        this.missing = true;
        this.queue = [];
      },
    );
  }

  push(records: readonly RunRecord[]): void {
    if (records.length === 0) return;
    const batch: RunBatch = { writer: this.writer, first: this.next, records };
    this.next += records.length;
    this.parts.journal?.write(batch);
    if (this.missing) return;
    this.queue.push(batch);
    this.kick();
  }

  /** Resolves once everything pushed so far is kept or has failed once. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private kick(): void {
    const store = this.store;
    if (this.writing || this.retrying || !store || store.superseded || this.queue.length === 0) {
      return;
    }
    this.writing = this.write(store).finally(() => {
      this.writing = null;
      this.kick();
    });
  }

  private async write(store: RunStore): Promise<void> {
    const batches = this.queue;
    this.queue = [];
    try {
      await store.add(batches);
      for (const b of batches) this.parts.journal?.drop(b);
      this.retryDelay = FIRST_RETRY;
      if (this.failing) {
        this.failing = false;
        this.parts.notice(null);
      }
      this.parts.saved?.(batches);
    } catch {
      this.queue = batches.concat(this.queue);
      // Made way for a newer version: the journal holds the runs for it.
      if (store.superseded) return;
      if (!this.failing) {
        this.failing = true;
        this.parts.notice(SAVE_FAILED);
      }
      this.retrying = true;
      this.setTimer(() => {
        this.retrying = false;
        this.kick();
      }, this.retryDelay);
      this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY);
    }
  }
}
