// Writes batches of runs to the store one transaction at a time, in order. A failed write keeps
// its runs ahead of those that came later and tries again, waiting longer each time, and says
// so once until a write succeeds.
import type { RunRecord } from './run-record';
import type { RunStore } from './run-store';

export interface WriterParts {
  readonly store: Promise<RunStore>;
  /** Shows a line to the user, or hides it (null). */
  readonly notice: (text: string | null) => void;
  /** After each batch is kept. */
  readonly saved?: (batch: readonly RunRecord[]) => void;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
}

export const SAVE_FAILED = 'Your latest runs could not be saved yet. Trying again…';
const FIRST_RETRY = 500;
const MAX_RETRY = 30_000;

export class BatchWriter {
  private queue: RunRecord[] = [];
  private store: RunStore | null = null;
  private writing: Promise<void> | null = null;
  private retryDelay = FIRST_RETRY;
  private retrying = false;
  private failing = false;
  /** Set once the store turned out not to open: nothing can be kept. */
  missing = false;
  private readonly setTimer: (run: () => void, ms: number) => unknown;

  constructor(private readonly parts: WriterParts) {
    this.setTimer = parts.setTimer ?? ((run, ms) => setTimeout(run, ms));
    parts.store.then(
      (store) => {
        this.store = store;
        this.kick();
      },
      () => {
        this.missing = true;
        this.queue = [];
      },
    );
  }

  push(records: readonly RunRecord[]): void {
    if (this.missing || records.length === 0) return;
    for (const r of records) this.queue.push(r);
    this.kick();
  }

  /** Resolves once everything pushed so far is kept or has failed once. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private kick(): void {
    if (this.writing || this.retrying || !this.store || this.queue.length === 0) return;
    this.writing = this.write(this.store).finally(() => {
      this.writing = null;
      this.kick();
    });
  }

  private async write(store: RunStore): Promise<void> {
    const batch = this.queue;
    this.queue = [];
    try {
      await store.add(batch);
      this.retryDelay = FIRST_RETRY;
      if (this.failing) {
        this.failing = false;
        this.parts.notice(null);
      }
      this.parts.saved?.(batch);
    } catch {
      this.queue = batch.concat(this.queue);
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
