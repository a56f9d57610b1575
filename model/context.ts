// What the pages of the model share: the state, the run commands, the page switch table, the
// view the model is shown in, and the host's services.
import type { SimView } from '../runtime/view';
import type { PhysicsState } from './state-table';
import type { RunTap } from './run-tap';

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

export interface ModelContext {
  readonly s: PhysicsState;
  readonly run: RunCommands;
  /** The page switch table: page name to flag. */
  readonly pagesEnabled: Map<string, boolean>;
  readonly host: ModelHost;
  /** The view the model is shown in, if any. */
  shown: ShownView | null;
  /** Tells a listener of each run the histogram counts. */
  readonly runs: RunTap;
  readonly forceLabels: ForceLabels;
}

/** A gated page runs only while its row in the page switch table is true. */
export function isPageEnabled(ctx: ModelContext, name: string): boolean {
  return ctx.pagesEnabled.get(name) === true;
}
