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
  | { readonly kind: 'stop' };

export type FromWorker =
  | ({ readonly kind: 'runs' } & RunColumns)
  | { readonly kind: 'done' }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'failed'; readonly message: string };
