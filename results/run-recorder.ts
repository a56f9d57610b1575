// Keeps the simulation page's runs: the model's run tap hands each counted run to `take`, which
// only writes numbers into arrays made beforehand, so the animation allocates nothing; a timer
// then writes the runs gathered meanwhile in one transaction, off the animation path. A failed
// write keeps its runs and tries again, and says so once until a write succeeds.
import { isAngle, type RunRecord } from './run-record';
import type { RunStore } from './run-store';
import type { RunChannel } from './run-channel';

export interface RecorderParts {
  readonly store: Promise<RunStore>;
  readonly channel: RunChannel;
  /** Shows a line to the user, or hides it (null). */
  readonly notice: (text: string | null) => void;
  readonly now?: () => number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
}

/** How long runs gather before they are written, and the longest wait between retries. */
export const WRITE_DELAY = 500;
const MAX_RETRY_DELAY = 30_000;

export const SAVE_FAILED = 'Your latest runs could not be saved yet. Trying again…';

export class RunRecorder {
  private heights = new Float64Array(64);
  private angles = new Float64Array(64);
  private times = new Float64Array(64);
  private models: string[] = new Array<string>(64).fill('');
  private count = 0;
  /** Runs taken out of the arrays but not yet written. */
  private unsaved: RunRecord[] = [];
  private timer = false;
  private writing = false;
  private retryDelay = WRITE_DELAY;
  private failing = false;
  private store: RunStore | null = null;
  private storeMissing = false;
  private readonly now: () => number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;

  constructor(private readonly parts: RecorderParts) {
    this.now = parts.now ?? Date.now;
    this.setTimer = parts.setTimer ?? ((run, ms) => setTimeout(run, ms));
    parts.store.then(
      (store) => (this.store = store),
      // The simulation goes on as before; the Results page tells why nothing is kept.
      () => (this.storeMissing = true),
    );
  }

  /** A counted run, from the model's run tap. */
  readonly take = (atomModel: string, launchHeight: number, angleDeg: number): void => {
    // "Store Data" before any run counts no deflection.
    if (!isAngle(angleDeg) || !Number.isFinite(launchHeight)) return;
    if (this.storeMissing) return;
    if (this.count === this.angles.length) this.grow();
    const i = this.count++;
    this.heights[i] = launchHeight;
    this.angles[i] = angleDeg;
    this.times[i] = this.now();
    this.models[i] = atomModel;
    this.schedule(WRITE_DELAY);
  };

  /** Writes what has gathered now (the page is being left). */
  flush(): void {
    void this.write();
  }

  private grow(): void {
    const n = this.angles.length * 2;
    const more = (a: Float64Array) => {
      const b = new Float64Array(n);
      b.set(a);
      return b;
    };
    this.heights = more(this.heights);
    this.angles = more(this.angles);
    this.times = more(this.times);
    this.models.length = n;
  }

  private schedule(ms: number): void {
    if (this.timer) return;
    this.timer = true;
    this.setTimer(() => {
      this.timer = false;
      void this.write();
    }, ms);
  }

  private async write(): Promise<void> {
    if (this.writing) return;
    for (let i = 0; i < this.count; i++) {
      this.unsaved.push({
        recorded_at: this.times[i],
        source: 'played',
        atom_model: this.models[i],
        launch_height: this.heights[i],
        angle_deg: this.angles[i],
      });
    }
    this.count = 0;
    if (this.unsaved.length === 0) return;
    if (!this.store) {
      if (!this.storeMissing) this.schedule(WRITE_DELAY);
      return;
    }
    const batch = this.unsaved;
    this.unsaved = [];
    this.writing = true;
    try {
      await this.store.add(batch);
      this.retryDelay = WRITE_DELAY;
      if (this.failing) {
        this.failing = false;
        this.parts.notice(null);
      }
      this.parts.channel.tell({ kind: 'added', records: batch });
    } catch {
      // Keep the runs, in order, ahead of any taken meanwhile.
      this.unsaved = batch.concat(this.unsaved);
      if (!this.failing) {
        this.failing = true;
        this.parts.notice(SAVE_FAILED);
      }
      this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_DELAY);
      this.schedule(this.retryDelay);
    } finally {
      this.writing = false;
    }
    if (this.count > 0) this.schedule(WRITE_DELAY);
  }
}
