// The messages between the Results page and its simulation workers.
import type { AtomPlaces, RunColumns } from './simulate-runs';

export type ToWorker =
  | {
      readonly kind: 'start';
      readonly atomModel: string;
      readonly runs: number;
      /** The charges' places to simulate, where the model draws them at random. */
      readonly atom?: AtomPlaces;
    }
  /** Get ready for runs of this atom model: build it and run it a little, keeping nothing. */
  | { readonly kind: 'warm'; readonly atomModel: string }
  | { readonly kind: 'stop' };

/**
 * A slice of runs comes once its transaction has committed (`kept`), or, where the database
 * cannot be opened, as soon as it is done (`kept` false: shown until the page is left). Its
 * runs have the keys [writer, first], [writer, first + 1], …
 */
export type FromWorker =
  | ({
      readonly kind: 'runs';
      readonly kept: boolean;
      readonly writer: string;
      readonly first: number;
    } & RunColumns)
  | { readonly kind: 'done' }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'failed'; readonly message: string };

/** A slice of a worker's runs, as it arrives. */
export type WorkerRuns = Extract<FromWorker, { kind: 'runs' }>;
