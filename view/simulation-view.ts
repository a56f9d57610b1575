// The simulation page's view: an empty run-time view whose base reset builds the element tree
// and whose extended reset links the bindings and actions to the model through its hand.
import { SimView } from '../runtime/view';
import { buildControlBar, linkControlBar, type LessonActions, type RunMarks } from './control-bar';
import {
  PageLayout,
  buildFrame,
  buildPlotPanel,
  linkFrame,
  linkPanelShares,
  type LaidOut,
} from './layout';
import { innerSize } from '../host/host';
import { buildWorldPanel, linkWorldPanel } from './world-panel';
import { HistogramSources, buildHistogramPanel, linkHistogramPanel } from './histogram-panel';
import type { PageAids } from './page-aids';
import { laterPart } from '../runtime/after-paint';
import type { ShownView } from '../model/types';
import type { ViewHand, ViewPlace } from './types';
import type { SimulationElements } from './elements';
import { keepViewParts } from './kept-parts';

/** A view and the element tree its last reset built (none before the first). */
export interface BuiltView {
  readonly view: SimView;
  elements(): SimulationElements | null;
  /** Fits the tree to the window after every reset, resize and change of the text size. */
  readonly layout: PageLayout;
}

/** An empty view on the top frame whose base reset builds the element tree. */
export function emptyView(
  topFrame: HTMLElement | null,
  doc: Document | null,
  afterInteraction: () => void,
  layout: PageLayout = new PageLayout(),
): BuiltView {
  const view = new SimView({ document: doc, topFrame, afterInteraction });
  let elements: SimulationElements | null = null;
  view.extendReset(() => {
    elements = buildElements(view);
  });
  // Once per view: every reset rebuilds the tree, which the layout then fits to the window
  // again once it is bound, as it does at every change of the window's or the text's size.
  const parts = (): LaidOut | null =>
    elements && {
      frame: elements.frame,
      bar: elements.controls.bar,
      panel: elements.panel,
      world: elements.world.panel,
      histogram: elements.graph.panel,
    };
  const fitToWindow = (): void => {
    const inner = innerSize();
    layout.fit(parts(), inner.width, inner.height);
  };
  view.afterReset(fitToWindow);
  view.onResize((width, height) => layout.fit(parts(), width, height));
  view.onFontResize(fitToWindow);
  return { view, elements: () => elements, layout };
}

/** The whole view, linked to the model through `hand`, and what the model may ask of it. */
export function simulationView(
  place: ViewPlace,
  hand: ViewHand,
  afterInteraction: () => void,
): ShownView {
  const built = emptyView(place.topFrame, place.document, afterInteraction, new PageLayout(hand.s));
  const { view } = built;
  if (place.codebasePath) view.resourcePath = place.codebasePath;
  const marks: RunMarks = {
    newTrailSegment: () => built.elements()?.world.trail.newSegment(),
    newHistogramMarker: () => built.elements()?.graph.histogram.newMarker(),
  };
  const sources = new HistogramSources(hand.s);
  // The keyboard help, "How to use", the live region and the panels' words come once the page
  // has first shown; a press of the help button before then opens "How to use" when it comes.
  let aids: Promise<PageAids | null> = Promise.resolve(null);
  const lesson: LessonActions = {
    keepTrails: (most) => built.elements()?.world.trail.set('Keep', most),
    clearTrails: () => built.elements()?.world.trail.clear(),
    clearHistogram: () => {
      built.elements()?.graph.histogram.clear();
      sources.clear();
    },
    openHelp: () => void aids.then((a) => a?.howTo?.open()),
  };
  view.extendReset(() => {
    const elements = built.elements();
    if (!elements) return;
    sources.clear();
    linkView(view, elements, hand, marks, lesson, sources);
    linkPanelShares(view, elements.world.panel, elements.graph.panel, hand, built.layout.shares);
  });
  view.onRefresh(() => sources.refreshed());
  keepViewParts(view, built.elements, sources);
  aids = laterPart(
    place.document?.defaultView,
    () => import('./page-aids'),
    ({ addPageAids }) => addPageAids(view, hand, built.elements),
  );
  return {
    view,
    newTrailSegment: marks.newTrailSegment,
    clearTrail: () => built.elements()?.world.trail.clear(),
  };
}

/** Builds the element tree with its fixed settings: the control bar above the panels. */
function buildElements(view: SimView): SimulationElements {
  const frame = buildFrame(view);
  const controls = buildControlBar(view, frame);
  const panel = buildPlotPanel(view, frame);
  const world = buildWorldPanel(view, panel);
  const graph = buildHistogramPanel(view, panel);
  return { frame, controls, panel, world, graph };
}

/** Links every binding and action of the element tree to the model. */
function linkView(
  view: SimView,
  elements: SimulationElements,
  hand: ViewHand,
  marks: RunMarks,
  lesson: LessonActions,
  sources: HistogramSources,
): void {
  linkFrame(view, elements.frame, hand);
  linkControlBar(view, elements.controls, hand, marks, lesson);
  linkWorldPanel(view, elements.world, hand);
  linkHistogramPanel(view, elements.graph, hand, sources);
}
