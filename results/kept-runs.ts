// The kept runs as the Results page counts them, read from the database: all afresh, or what
// one writer kept since the last read, so that news from other pages only says where to look
// and every run is counted once. A worker's slice is counted as it arrives where no read could
// meet it, else read back by its keys.
import { binOf, isAngle, type RunRecord } from './run-record';
import type { ReadResult, RunStore } from './run-store';
import type { WorkerRuns } from './simulate-messages';
import { countRun, emptyCounts, type ModelCounts } from './model-counts';
import { errorText } from './error-text';

export class KeptRuns {
  readonly counts = new Map<string, ModelCounts>();
  store: RunStore | null = null;
  skipped = 0;
  loading = true;
  error: string | null = null;
  /** Per writer, the highest count shown; what the database holds beyond it is news. */
  private latest = new Map<string, number>();
  private looking = false;
  private wanted: 'all' | Set<string> = 'all';

  /** `read` is told after every read, to draw what it found; `afresh` after reading every run. */
  constructor(private readonly read: (afresh: boolean) => void) {}

  /** Reads the database again: every run ('all'), or what one writer kept since last read. */
  look(what: 'all' | string): void {
    if (what === 'all') this.wanted = 'all';
    else if (this.wanted !== 'all') this.wanted.add(what);
    if (this.looking) return;
    this.looking = true;
    void this.lookUntilDone();
  }

  private async lookUntilDone(): Promise<void> {
    try {
      while (this.store && !this.store.superseded) {
        const wanted = this.wanted;
        if (wanted !== 'all' && wanted.size === 0) return;
        this.wanted = new Set();
        try {
          if (wanted === 'all') await this.load(this.store);
          else for (const w of wanted) await this.readNew(this.store, w);
        } catch (error) {
          this.error = errorText(error);
          this.loading = false;
        }
        this.read(wanted === 'all');
      }
    } finally {
      // In the same task as the last check: a look asked for after it starts anew.
      this.looking = false;
    }
  }

  /** Reads every kept run afresh. */
  private async load(store: RunStore): Promise<void> {
    this.loading = true;
    this.counts.clear();
    this.latest = new Map();
    const read = await store.readAll(this.countAll);
    this.skipped = read.skipped;
    this.follow(read);
    this.loading = false;
  }

  private async readNew(store: RunStore, writer: string): Promise<void> {
    const read = await store.readAfter(writer, this.latest.get(writer) ?? 0, this.countAll);
    this.skipped += read.skipped;
    this.follow(read);
  }

  private follow(read: ReadResult): void {
    for (const [w, seq] of read.latest) {
      if (seq > (this.latest.get(w) ?? 0)) this.latest.set(w, seq);
    }
  }

  countsOf(atomModel: string): ModelCounts {
    let c = this.counts.get(atomModel);
    if (!c) this.counts.set(atomModel, (c = emptyCounts(atomModel)));
    return c;
  }

  /** Counts a chunk of runs read back. */
  private readonly countAll = (chunk: readonly RunRecord[]): void => {
    for (const r of chunk) countRun(this.countsOf(r.atom_model), r);
  };

  /** A slice of a worker's runs, kept (or, with no database, only computed). */
  took(atomModel: string, slice: WorkerRuns): void {
    const shown = this.latest.get(slice.writer) ?? 0;
    // Where this page cannot read the database, what the workers send is all it can show.
    const readable = slice.kept && this.store !== null;
    if (readable && (this.looking || slice.first !== shown + 1)) {
      // A read is under way and may or may not meet this slice: read it after, by its keys.
      this.look(slice.writer);
      return;
    }
    const c = this.countsOf(atomModel);
    for (let i = 0; i < slice.angles.length; i++) {
      // The worker runs our own model, yet what crosses a boundary is checked all the same.
      if (isAngle(slice.angles[i]) && Number.isFinite(slice.heights[i])) {
        c.simulated[binOf(slice.angles[i])]++;
      } else this.skipped++;
    }
    if (readable) this.latest.set(slice.writer, shown + slice.angles.length);
  }
}
