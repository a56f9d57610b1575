// Tells a listener of every run the histogram counts, with the atom model, the height the run
// was launched from and its angle, so that runs can be kept outside the page. It holds two
// numbers and allocates nothing: a step only reads a flag.
import type { PhysicsState } from './state-table';

/** Called once per counted run; `angleDeg` is the value the histogram takes. */
export type RunListener = (atomModel: string, launchHeight: number, angleDeg: number) => void;

export class RunTap {
  listener: RunListener | null = null;
  private launchHeight = Number.NaN;
  private launchPending = true;

  /** Every initialization puts the alpha particle at a new start. */
  initialized(): void {
    this.launchPending = true;
  }

  /**
   * Before a step: the first step after an initialization starts the run, so the height it
   * starts from is the launch height, wherever a drag left the particle in the meantime.
   */
  beforeStep(s: PhysicsState): void {
    if (this.launchPending) {
      this.launchPending = false;
      this.launchHeight = s.y[1];
    }
  }

  /** After an initialization that ran with the histogram gate up: the histogram took a value. */
  counted(s: PhysicsState): void {
    this.listener?.(s.mode1[0], this.launchHeight, s.thetadegrees);
  }
}
