// Builds the model, then the view that shows it: the model needs nothing of the view, and the
// view reaches the model only through the hand made here.
import type { SimView } from '../runtime/view';
import * as host from '../host/host';
import type { ScatteringModel } from '../model/scattering-model';
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';
import { simulationView } from '../view/simulation-view';
import type { ViewHand, ViewPlace } from '../view/types';

// The model's half, which a page without a view (a worker) takes alone.
export { createModel, type ModelOptions } from '../model/scattering-model';

/** Builds the view in `place`, links it to the model and shows the model in it (a reset). */
export function createView(model: ScatteringModel, place: ViewPlace): SimView {
  const doc = place.document;
  const hand: ViewHand = {
    s: model.state,
    cmds: model,
    get isPaused() {
      return model.isPaused();
    },
    atomModels: ATOM_MODEL_LABELS,
    selectAtomModel: () => model.selectAtomModel(),
    setStepsPerDisplay: (steps) => model.sim.setStepsPerDisplay(steps),
    particleDragged: (i) => model.runs.dragged(i, model.state),
    toggleFullScreen: () => {
      if (!doc) return;
      if (!host.isFullScreen(doc)) host.requestFullScreen(doc);
      else host.exitFullScreen(doc);
    },
  };
  const shown = simulationView(place, hand, () => model.update());
  model.show(shown);
  return shown.view;
}
