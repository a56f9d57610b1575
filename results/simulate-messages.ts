// The messages between the Results page and its simulation workers.
import type { RunColumns } from './simulate-runs';

export type ToWorker =
  | { readonly kind: 'start'; readonly atomModel: string; readonly runs: number }
  | { readonly kind: 'stop' };

export type FromWorker =
  | ({ readonly kind: 'runs' } & RunColumns)
  | { readonly kind: 'done' }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'failed'; readonly message: string };
