// Gathers the simulation page's runs: the model's run tap hands each counted run to `take`,
// which only writes numbers into arrays made beforehand, so a step allocates nothing; right
// after the task in which runs ended (a microtask, before the page can unload) they go to the
// writer as one batch, which notes them in the journal and starts their write.
import { isAngle, type FiringMode } from './run-record';
import type { BatchWriter } from './batch-writer';

export interface RecorderParts {
  readonly writer: BatchWriter;
  readonly now?: () => number;
  /** Runs the hand-over after the current task; a microtask unless a test gives its own. */
  readonly later?: (run: () => void) => void;
}

export class RunRecorder {
  private heights = new Float64Array(64);
  private angles = new Float64Array(64);
  private times = new Float64Array(64);
  private models: string[] = new Array<string>(64).fill('');
  private modes: FiringMode[] = new Array<FiringMode>(64).fill('auto');
  private drags = new Uint8Array(64);
  private count = 0;
  private due = false;
  private readonly now: () => number;
  private readonly later: (run: () => void) => void;

  constructor(private readonly parts: RecorderParts) {
    this.now = parts.now ?? Date.now;
    this.later = parts.later ?? ((run) => queueMicrotask(run));
  }

  /** A counted flight, from the model's run tap. */
  readonly take = (
    atomModel: string,
    launchHeight: number,
    angleDeg: number,
    mode: string,
    dragged: boolean,
  ): void => {
    // "Store Data" before any run counts no deflection.
    if (!isAngle(angleDeg) || !Number.isFinite(launchHeight)) return;
    if (this.count === this.angles.length) this.grow();
    const i = this.count++;
    this.heights[i] = launchHeight;
    this.angles[i] = angleDeg;
    this.times[i] = this.now();
    this.models[i] = atomModel;
    // A mode other than auto (only a saved state can set one) is no standard run either.
    this.modes[i] = mode === 'auto' ? 'auto' : 'manual';
    this.drags[i] = dragged ? 1 : 0;
    if (!this.due) {
      this.due = true;
      this.later(this.flush);
    }
  };

  /** Hands what has gathered to the writer now. */
  readonly flush = (): void => {
    this.due = false;
    const batch = [];
    for (let i = 0; i < this.count; i++) {
      batch.push({
        recorded_at: this.times[i],
        source: 'played' as const,
        atom_model: this.models[i],
        launch_height: this.heights[i],
        angle_deg: this.angles[i],
        firing_mode: this.modes[i],
        dragged: this.drags[i] === 1,
      });
    }
    this.count = 0;
    this.parts.writer.push(batch);
  };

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
    this.modes.length = n;
    const drags = new Uint8Array(n);
    drags.set(this.drags);
    this.drags = drags;
  }
}
