// What the Results page's templates read of its state and call of its actions.
import type { ModalDialog } from '../ui';
import type { ModelCounts } from './model-counts';
import type { SimulationEnd } from './simulation';

export const MAX_RUNS = 1_000_000;

export interface Progress {
  readonly atomModel: string;
  readonly asked: number;
  done: number;
  end: SimulationEnd | null;
  message: string;
  readonly started: number;
  seconds: number;
  /** For the random atom: the atom on the simulation page, or one drawn for these runs. */
  readonly atom: 'shown' | 'drawn' | null;
}

/** What the clear dialog asks about. */
export type ClearQuestion =
  | { readonly kind: 'none' }
  | { readonly kind: 'all' }
  | { readonly kind: 'model'; readonly atomModel: string };

export interface PageView {
  readonly storeError: string | null;
  readonly loading: boolean;
  readonly skipped: number;
  readonly note: string;
  readonly saveNote: string | null;
  readonly progress: Progress | null;
  readonly clearing: ClearQuestion;
  readonly simulation: object | null;
  readonly store: object | null;
  readonly counts: ReadonlyMap<string, ModelCounts>;
  readonly dialog: ModalDialog;
  /** What the page's status says. */
  readonly news: { readonly text: string };
  /** The choices of "Simulate runs", as the user edits them. */
  atomModel: string;
  runs: string;
  /** Counts on a log scale (the default) or a linear one. */
  logScale: boolean;
  draw(): void;
  shownModels(): ModelCounts[];
  /** How many runs the clear `q` asks about removes. */
  clearCount(q: ClearQuestion): number;
  canShareFiles(): boolean;
  readonly simulate: () => void;
  readonly cancel: () => void;
  readonly downloadCsv: () => void;
  readonly downloadPicture: () => void;
  readonly share: () => void;
  readonly ask: (question: ClearQuestion) => void;
  readonly confirmClear: () => void;
}
