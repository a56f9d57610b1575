// Gathers the simulation page's runs: the model's run tap hands each counted run to `take`,
// which only writes numbers into arrays made beforehand, so the animation allocates nothing;
// a timer then hands the runs gathered meanwhile to the writer as one batch, off the
// animation path.
import { isAngle, type FiringMode } from './run-record';
import type { BatchWriter } from './batch-writer';

/** How long runs gather before they are written. */
export const WRITE_DELAY = 500;

export interface RecorderParts {
  readonly writer: BatchWriter;
  readonly now?: () => number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
}

export class RunRecorder {
  private heights = new Float64Array(64);
  private angles = new Float64Array(64);
  private times = new Float64Array(64);
  private models: string[] = new Array<string>(64).fill('');
  private modes: FiringMode[] = new Array<FiringMode>(64).fill('auto');
  private drags = new Uint8Array(64);
  private count = 0;
  private timer = false;
  private readonly now: () => number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;

  constructor(private readonly parts: RecorderParts) {
    this.now = parts.now ?? Date.now;
    this.setTimer = parts.setTimer ?? ((run, ms) => setTimeout(run, ms));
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
    if (!isAngle(angleDeg) || !Number.isFinite(launchHeight) || this.parts.writer.missing) return;
    if (this.count === this.angles.length) this.grow();
    const i = this.count++;
    this.heights[i] = launchHeight;
    this.angles[i] = angleDeg;
    this.times[i] = this.now();
    this.models[i] = atomModel;
    // A mode other than auto (only a saved state can set one) is no standard run either.
    this.modes[i] = mode === 'auto' ? 'auto' : 'manual';
    this.drags[i] = dragged ? 1 : 0;
    if (!this.timer) {
      this.timer = true;
      this.setTimer(this.flush, WRITE_DELAY);
    }
  };

  /** Hands what has gathered to the writer now. */
  readonly flush = (): void => {
    this.timer = false;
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
