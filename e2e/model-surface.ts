// The model page as the browser tests reach it: `window._model`, its view and the view's
// elements by their names, each with its own type. The page hands out plain view elements;
// this file is the one place that says which class each named element is, so the tests read
// typed names and carry no casts of their own.
import type { Frame, Page } from '@playwright/test';
import type { TessalineModel } from '../wiring/tessaline';
import type { SimView } from '../runtime/view';
import type { ViewElement } from '../runtime/element';
import type { Histogram, PlottingPanel, ShapeSet, Trail } from '../runtime/drawing';

/** The elements the tests read, by their names in the element tree. */
export interface TestedElements {
  plottingPanel: PlottingPanel;
  plottingPanelxvst2: PlottingPanel;
  histogram: Histogram;
  trail: Trail;
  thomson2: ShapeSet;
}

/** The simulation view, its named elements typed. */
export type TestedView = Omit<SimView, 'getElement'> & {
  getElement<N extends keyof TestedElements>(name: N): TestedElements[N];
  getElement(name: string): ViewElement | undefined;
};

/** `window._model`, with the view it shows. */
export type TestedModel = Omit<TessalineModel, 'getView'> & { getView(): TestedView };

/**
 * What a test's function in the page receives: the model, the view it shows now, and
 * `shown(panel)`, what the page shows of a panel: its canvases laid over one another, bottom
 * first, on one canvas of the panel's backing size.
 */
export interface InPage {
  readonly model: TestedModel;
  readonly view: TestedView;
  shown(panel: PlottingPanel): CanvasRenderingContext2D;
}

/**
 * `InPage.shown`, given the panel's layers as `pictures()` gave them just before the test's
 * function began; it goes into the page as its text, so it uses nothing but its arguments.
 */
function shownPicture(
  panel: PlottingPanel,
  pictures: Map<PlottingPanel, CanvasImageSource[]>,
): CanvasRenderingContext2D {
  const layers = pictures.get(panel) ?? panel.canvases;
  // The panel's backing size: that of its largest layer (a layer shown on a canvas of the page
  // leaves the picture's canvas under it at its old size until it becomes a picture).
  const out = document.createElement('canvas');
  out.width = 0;
  out.height = 0;
  for (const layer of layers as (CanvasImageSource & { width: number; height: number })[]) {
    out.width = Math.max(out.width, layer.width);
    out.height = Math.max(out.height, layer.height);
  }
  const g = out.getContext('2d')!;
  for (const layer of layers) g.drawImage(layer, 0, 0);
  return g;
}

/** What a few tests leave on `window` for a later look. */
declare global {
  interface Window {
    /** The longest time between two animation frames, in ms (the fault tests' watch). */
    longest?: number;
    /** The atom-model choice as it was before a reset (the controls tests). */
    choice?: unknown;
    /** What the page handed to the share sheet (the Results tests' stand-in). */
    shared?: { name: string; text: Promise<string> }[];
    /** The timer that plays runs one after another (the durability tests). */
    playing?: number;
    /** Every text the Results status took (the accessibility tests). */
    said?: string[];
  }
}

type Target = Page | Frame;

/** The panels whose pictures a test may look at. */
const PANELS = ['plottingPanel', 'plottingPanelxvst2'];
type PageFunction<A, R> = (page: InPage, arg: A) => R | Promise<R>;

/** The call of `fn` in the page, as an expression; `arg` goes over as JSON. */
function expression<A, R>(fn: PageFunction<A, R>, arg: A): string {
  const model = 'window._model';
  const json = arg === undefined ? 'undefined' : JSON.stringify(arg);
  const shown = shownPicture.toString();
  // A layer drawn by a worker is shown a frame after it was drawn: take the pictures first.
  const pictures = `const pictures = new Map(); for (const n of ${JSON.stringify(PANELS)}) { const p = ${model}.getView().getElement(n); if (p) pictures.set(p, await p.pictures()); }`;
  return `(async () => { ${pictures} return (${fn.toString()})({ model: ${model}, view: ${model}.getView(), shown: (panel) => (${shown})(panel, pictures) }, ${json}); })()`;
}

/**
 * Runs `fn` in the page with the model and its view; gives back what `fn` returns. Like
 * `evaluate`, `fn` runs in the page: it may use its arguments and the page's globals, nothing
 * of the test's own scope.
 */
export function inPage<R, A = undefined>(
  target: Target,
  fn: PageFunction<A, R>,
  arg?: A,
): Promise<R> {
  return target.evaluate<R>(expression(fn, arg as A));
}
