// Tells a listener of every flight the histogram counts, once: the atom model, the height the
// flight was launched from, its angle, the firing mode and whether anything was dragged, so
// that runs can be kept outside the page. "Store Data" pressed again for the same flight (or
// in auto mode, mid-flight) counts on the histogram once more but is no new flight, so it
// tells nothing. It holds a few numbers and allocates nothing: a step only reads a flag.
import type { PhysicsState } from './state-table';

/**
 * Called once per counted flight. `angleDeg` is the angle the flight ended with; `mode` the
 * firing mode it flew in; `dragged` whether a charge or the alpha particle was dragged between
 * its set-up and its end, or a held charge stands where a drag put it.
 */
export type RunListener = (
  atomModel: string,
  launchHeight: number,
  angleDeg: number,
  mode: string,
  dragged: boolean,
) => void;

export class RunTap {
  listener: RunListener | null = null;
  /** Told when the held charges stand in new places: a selection built them, a drag moved one. */
  atomShown: ((s: PhysicsState) => void) | null = null;
  private launchHeight = Number.NaN;
  private launchPending = true;
  /** A held charge was dragged since the atom was built: every flight meets the moved atom. */
  private atomMoved = false;
  private flightDragged = false;
  // The last flight that ended, kept until the histogram counts it.
  private ended = false;
  private endedAt = -1;
  private endedModel = '';
  private endedHeight = Number.NaN;
  private endedAngle = Number.NaN;
  private endedMode = '';
  private endedDragged = false;

  /** The atom model's charges were built afresh (a selection): no drag stands any more. */
  built(s: PhysicsState): void {
    this.atomMoved = false;
    this.flightDragged = false;
    this.atomShown?.(s);
  }

  /** Every initialization puts the alpha particle at a new start. */
  initialized(s: PhysicsState): void {
    this.launchPending = true;
    // The nuclear model builds its nucleus afresh at every initialization.
    if (s.n === 2) this.atomMoved = false;
    this.flightDragged = this.atomMoved;
  }

  /** A particle was dragged (index 1 is the alpha particle; others are held charges). */
  dragged(i: number, s: PhysicsState): void {
    this.flightDragged = true;
    if (i === 1) return;
    this.atomMoved = true;
    this.atomShown?.(s);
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

  /** A flight ended at an edge, its angle just set: kept until the histogram counts it. */
  flightEnded(s: PhysicsState): void {
    this.ended = true;
    this.endedAt = s.counter;
    this.endedModel = s.mode1[0];
    this.endedHeight = this.launchHeight;
    this.endedAngle = s.thetadegrees;
    this.endedMode = s.mode[0];
    this.endedDragged = this.flightDragged;
  }

  /**
   * After an initialization that ran with the histogram gate up: the histogram took a value.
   * Only the first count after a flight's end is that flight; a reset in between (the run
   * counter starts again) leaves none to tell.
   */
  counted(s: PhysicsState): void {
    if (!this.ended) return;
    this.ended = false;
    if (s.counter !== this.endedAt) return;
    this.listener?.(
      this.endedModel,
      this.endedHeight,
      this.endedAngle,
      this.endedMode,
      this.endedDragged,
    );
  }
}
