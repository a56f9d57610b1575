// The view constructors of the simulation page: every view number yields the one view, whose
// base reset builds the element tree and whose extended reset links bindings and actions.
import { SimView } from '../runtime/view';
import { buildControlBar, linkControlBar } from './control-bar';
import { buildFrame, buildPlotPanel, fitPanel, linkFrame } from './layout';
import { buildWorldPanel, linkWorldPanel } from './world-panel';
import { buildHistogramPanel, linkHistogramPanel } from './histogram-panel';
import { addPageAids } from './page-aids';
import type { RunCommands } from '../model/context';
import type { State } from '../model/state-table';

/** What the model constructor hands the view: the state and the commands, nothing more. */
export interface ViewHand {
  readonly s: State;
  readonly cmds: RunCommands;
  /** The page's paused flag, which the play/pause button shows. */
  readonly isPaused: boolean;
  selectAtomModel(): void;
  toggleFullScreen(): void;
  readonly document: Document | null;
}

/** An empty view on the top frame whose base reset builds the element tree. */
export function tessaline_View_0(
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

export function tessaline_View(
  topFrame: HTMLElement | null,
  _viewNumber: number,
  libraryPath: string | undefined,
  codebasePath: string | undefined,
  hand: ViewHand,
  afterInteraction: () => void,
): SimView {
  const view = tessaline_View_0(topFrame, hand.document, afterInteraction);
  if (codebasePath) view.resourcePath = codebasePath;
  if (libraryPath) view.libraryPath = libraryPath;
  view.extendReset(() => linkView(view, hand));
  addPageAids(view, hand);
  return view;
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
