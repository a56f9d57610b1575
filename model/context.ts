// What the pages of the model share: the state, the model object, the run commands, the
// page switch table, the current integration object and view, and the host's services.
import type { SimModel } from '../runtime/model';
import type { SimView } from '../runtime/view';
import type { State } from './state-table';
import type { IntegrationObject } from './integration';
import type { RunTap } from './run-tap';

export interface RunCommands {
  _play(): void;
  _pause(): void;
  _step(): void;
  _reset(): void;
  _initialize(): void;
  _update(): void;
  _resetSolvers(): void;
}

export interface ModelHost {
  userAgent(): string;
  /** Writes one line to the host's console. */
  log(line: string): void;
  /** Uniform in [0, 1). */
  random(): number;
  readonly isEPub: boolean;
}

export interface ModelContext {
  readonly s: State;
  readonly model: SimModel;
  readonly cmds: RunCommands;
  /** The page switch table: page name to flag. */
  readonly pagesEnabled: Map<string, boolean>;
  readonly host: ModelHost;
  /** The integration list; one entry after every reset. */
  odes: IntegrationObject[];
  /** The current integration object, `_ODEi_evolution1`. */
  ode: IntegrationObject | null;
  /** The current view, once `_selectView` has built it. */
  view: SimView | null;
  /** Tells a listener of each run the histogram counts. */
  readonly runs: RunTap;
}

/** A gated page runs only while its row in the page switch table is true. */
export function isPageEnabled(ctx: ModelContext, name: string): boolean {
  return ctx.pagesEnabled.get(name) === true;
}
