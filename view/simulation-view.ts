// The simulation page's view: an empty run-time view whose base reset builds the element tree
// and whose extended reset links the bindings and actions to the model through its hand.
import { SimView } from '../runtime/view';
import { Trail } from '../runtime/drawing';
import { buildControlBar, linkControlBar } from './control-bar';
import { buildFrame, buildPlotPanel, fitPanel, linkFrame } from './layout';
import { buildWorldPanel, linkWorldPanel } from './world-panel';
import { buildHistogramPanel, linkHistogramPanel } from './histogram-panel';
import { addPageAids } from './page-aids';
import type { RunCommands, ShownView } from '../model/context';
import type { State } from '../model/state-table';

/** What the wiring hands the view: the state and the commands, nothing more. */
export interface ViewHand {
  readonly s: State;
  readonly cmds: RunCommands;
  /** Whether the model is paused, which the play/pause button shows. */
  readonly isPaused: boolean;
  selectAtomModel(): void;
  toggleFullScreen(): void;
}

/** Where the view is built. */
export interface ViewPlace {
  /** The node the view's top elements go into; null builds them in no node. */
  readonly topFrame: HTMLElement | null;
  /** The document to build in; null builds the elements without DOM nodes. */
  readonly document: Document | null;
  /** Where the run-time keeps its own resources. */
  readonly libraryPath?: string;
  /** Where the page's own resources lie; pictures are resolved against it. */
  readonly codebasePath?: string;
}

/** An empty view on the top frame whose base reset builds the element tree. */
export function emptyView(
  topFrame: HTMLElement | null,
  doc: Document | null,
  afterInteraction: () => void,
): SimView {
  const view = new SimView({ document: doc, topFrame, afterInteraction });
  view.extendReset(() => buildElements(view));
  // Once per view: every reset rebuilds the panel, which then follows the window again.
  view.onResize((width, height) => fitPanel(view, width, height));
  return view;
}

/** The whole view, linked to the model through `hand`, and what the model may ask of it. */
export function simulationView(
  place: ViewPlace,
  hand: ViewHand,
  afterInteraction: () => void,
): ShownView {
  const view = emptyView(place.topFrame, place.document, afterInteraction);
  if (place.codebasePath) view.resourcePath = place.codebasePath;
  if (place.libraryPath) view.libraryPath = place.libraryPath;
  view.extendReset(() => linkView(view, hand));
  addPageAids(view, hand);
  const trail = (): Trail | null => {
    const element = view.getElement('trail');
    return element instanceof Trail ? element : null;
  };
  return {
    view,
    newTrailSegment: () => trail()?.newSegment(),
    clearTrail: () => trail()?.clear(),
  };
}

/** Builds the element tree with its fixed settings: the control bar above the panels. */
function buildElements(view: SimView): void {
  const fullscreen = buildFrame(view);
  buildControlBar(view, fullscreen);
  const panel = buildPlotPanel(view, fullscreen);
  buildWorldPanel(view, panel);
  buildHistogramPanel(view, panel);
}

/** Links every binding and action of the element tree to the model. */
function linkView(view: SimView, hand: ViewHand): void {
  linkFrame(view, hand);
  linkControlBar(view, hand);
  linkWorldPanel(view, hand);
  linkHistogramPanel(view, hand);
}
