// The model page's start-up: creates the model in the top frame, forwards the host's resizes
// and text-size changes to it and keeps the runs it records. Tests and scripts reach the
// model as `window._model` once the page is whole: its parts loaded after the first paint
// have come.
import { tessaline, type TessalineModel } from '../wiring/tessaline';
import { onWindowResize } from '../host/host';
import { onPagePresence } from '../host/frame-presence';
import type { RunListener } from '../model/run-tap';
import { laterPart, partsLoaded } from '../runtime/after-paint';
import { loadNamedMethods } from '../runtime/ode/method-choice';
import type { SimView } from '../runtime/view';
import { pageNotice } from '../runtime/page-notice';
import { keepSettings } from './kept-settings';
import { keepExperiment, restoreExperiment } from './kept-experiment';
import { localStorageOf, sessionStorageOf } from '../host/storage';
import { onKeepRequest, onMissingPart, tellPartMissing } from '../host/frame-reload';

declare global {
  interface Window {
    _model: TessalineModel;
  }
}

const topFrame = document.getElementById('_topFrame');
const model = tessaline(topFrame, '../runtime/', './');
model.setNotice(pageNotice(document));
const local = localStorageOf(window);
keepSettings(model.getView() as SimView, model._state, local);
// The frame reloads the tab into a new version of the app only after this page has kept its
// experiment, which comes back here once.
const session = sessionStorageOf(window);
restoreExperiment(model, session);
onKeepRequest(window, () => keepExperiment(model, session));
// A part gone with the version this page runs: the frame reloads into the version there is.
onMissingPart(window, () => {
  if (!tellPartMissing(window)) {
    model.notify('A part of the page could not be loaded. Reload the page to load it again.');
  }
});
model.watchPageExit(document);
// The frame keeps this page alive, hidden, while another page shows: that counts as leaving it.
onPagePresence(window, (shown) => {
  if (!shown) model.leavePage();
});
// Every run the histogram counts is kept for the Results page, and the atom on screen for its
// simulated runs: the one the kept settings chose above, then each one a selection draws. The
// keeping comes after the first paint; runs counted before it are handed to it when it comes.
const early: Parameters<RunListener>[] = [];
model.core.runs.listener = (...run) => void early.push(run);
laterPart(
  window,
  () => import('../results/record-runs'),
  ({ recordRuns }) => {
    const recorder = recordRuns(model.core.runs, document, local);
    for (const run of early.splice(0)) recorder.take(...run);
    model.core.runs.atomShown?.(model._state);
  },
);
onWindowResize((width, height) =>
  model.guard('Fitting the page to the window', () => model._resized?.(width, height)),
);
window.textResizeDetector?.addListener((base, size, delta) =>
  model.guard('Fitting the page to the text size', () => model._fontResized?.(base, size, delta)),
);
// The ODE methods that scripts may choose by name, beside the RK4 the model steps with.
laterPart(window, loadNamedMethods, () => undefined);
void partsLoaded(window).then(() => {
  window._model = model;
});
