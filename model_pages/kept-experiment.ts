// The experiment on screen, kept for one reload that the app itself makes (into a new version
// of the app): the model's state and what the view holds beside it, written to the tab's
// session storage just before the reload and read back, once, when the page starts again.
// A reload the learner makes keeps nothing of it: the settings and the recorded runs are kept
// elsewhere, and a reload starts a new experiment.
import type { TessalineModel } from '../wiring/tessaline';
import type { SimView } from '../runtime/view';
import type { Snapshot } from '../runtime/model';
import { snapshotFromText, snapshotToText } from '../runtime/snapshot-text';

export const KEPT_EXPERIMENT_KEY = 'corvanta.kept-experiment';
/** Grows when what is kept changes its form; a page reads only its own form. */
const FORM = 1;

interface Kept {
  readonly form: number;
  /** The state snapshot as the run-time writes a saved state. */
  readonly state: string;
  readonly view: Record<string, unknown>;
}

/** Pauses the model and writes what it shows; false when the storage refused it. */
export function keepExperiment(model: TessalineModel, storage: Storage | null): boolean {
  if (!storage) return false;
  model._pause();
  const snapshot = model.serialize();
  const view = model.getView() as SimView | null;
  if (!snapshot || !view) return false;
  const kept: Kept = { form: FORM, state: snapshotToText(snapshot), view: view.savedParts() };
  try {
    storage.setItem(KEPT_EXPERIMENT_KEY, JSON.stringify(kept));
    return true;
  } catch {
    return false;
  }
}

/** Shows the kept experiment, if one waits, and lets it go; true when one came back. */
export function restoreExperiment(model: TessalineModel, storage: Storage | null): boolean {
  const text = storage?.getItem(KEPT_EXPERIMENT_KEY) ?? null;
  if (text === null) return false;
  storage!.removeItem(KEPT_EXPERIMENT_KEY);
  let kept: Partial<Kept>;
  try {
    kept = JSON.parse(text) as Partial<Kept>;
  } catch {
    return false;
  }
  const view = model.getView() as SimView | null;
  if (kept.form !== FORM || typeof kept.state !== 'string' || !view) return false;
  let snapshot: Snapshot;
  try {
    snapshot = snapshotFromText(kept.state);
  } catch {
    return false;
  }
  // Checked as any saved state is; a state this version would refuse starts a new experiment.
  if (model.refuseState?.(snapshot)) return false;
  // The parts first: the state's own view refresh then shows them with it.
  if (typeof kept.view === 'object' && kept.view !== null) view.restoreParts(kept.view);
  model.unserialize(snapshot);
  return true;
}
