// The types that the model's modules share: what the pages work on (`ModelContext`), the run
// commands, the host's services, what the model asks of its view, and what the boundary events
// ask of the integration object. A types module, so that the modules that use these import it
// and not each other.
import type { SimView } from '../runtime/view';
import type { PhysicsState } from './state-table';
import type { RunTap } from './run-tap';
import type { PageSwitches } from './page-switches';
import type { PendingForces } from './coulomb';

/** The run cycle as pages, events and the view call it. */
export interface RunCommands {
  play(): void;
  pause(): void;
  /** Pauses, then takes one step and refreshes the view. */
  step(): void;
  reset(): void;
  initialize(): void;
  update(): void;
  /** The integration object re-initializes its solver at its next step (after a snapshot). */
  resetSolvers(): void;
}

export interface ModelHost {
  userAgent(): string;
  /** Writes one line to the host's console. */
  log(line: string): void;
  /** Uniform in [0, 1). */
  random(): number;
  readonly isEPub: boolean;
}

/** What the model asks of the view it is shown in; a headless model has none. */
export interface ShownView {
  /** The run-time view: refreshed by the run cycle and told of resizes. */
  readonly view: SimView;
  /** Starts a new trail segment, for the run that starts now. */
  newTrailSegment(): void;
  /** Empties the trail. */
  clearTrail(): void;
}

/**
 * The last force labels and the two-decimal value they show, in hundredths: the labels change
 * only when that value does, so steps where the magnitude rounds the same make no new text.
 */
export interface ForceLabels {
  cents: number;
  first: string;
  second: string;
}

/** What the pages work on. */
export interface ModelContext {
  readonly s: PhysicsState;
  readonly run: RunCommands;
  /** The page switch table: page name to flag. */
  readonly pages: PageSwitches;
  readonly host: ModelHost;
  /** The view the model is shown in, if any. */
  shown: ShownView | null;
  /** Tells a listener of each run the histogram counts. */
  readonly runs: RunTap;
  readonly forceLabels: ForceLabels;
  /** The all-pairs forces of the last pass, computed when something reads them. */
  readonly forces: PendingForces;
}

/** What a boundary event reads of the integration object and asks of it in its action. */
export interface EventHost {
  /** Where the alpha particle's x and y are in the state vector, or −1 where they do not move. */
  readonly alphaXAt: number;
  readonly alphaYAt: number;
  /** Whether the alpha particle was inside the square where the current step began. */
  startedInSquare(): boolean;
  /** Copies the state vector into the model. */
  syncToModel(): void;
  /** Copies the model into the state vector without looking for changes. */
  syncFromModel(): void;
  /** The step goes on from the state vector as it stands (after an event action). */
  resumesHere(): void;
}
