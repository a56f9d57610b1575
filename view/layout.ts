// The page layout: the frame that fills the page, the panel below the control bar that holds
// the two plotting panels and follows the window's size, and the layout choice that shares
// the panel's width between them.
import { Panel } from '../runtime/controls';
import type { SimView } from '../runtime/view';
import { innerSize } from '../host/host';
import type { ViewState } from '../model/state-table';
import type { ViewHand } from './simulation-view';

/** The share of the window's inner width and height that the panel takes. */
export const PANEL_SHARE = 0.9;
/** Room left below the panel, in CSS pixels. */
const BOTTOM_GAP = 8;
/** The panel keeps at least this height (or its share, if less) when the bar is very tall. */
const MIN_PANEL_HEIGHT = 160;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The panel's size in a window of `width` by `height`, below a control bar whose bottom edge
 * lies `barBottom` pixels from the top of the page: 0.9 of the window each way, but never so
 * high that bar and panel together overflow the window, unless the bar leaves too little.
 */
export function panelSize(width: number, height: number, barBottom: number): Size {
  const share = Math.floor(PANEL_SHARE * height);
  const below = Math.floor(height - barBottom - BOTTOM_GAP);
  return {
    width: Math.floor(PANEL_SHARE * width),
    height: Math.max(Math.min(share, below), Math.min(share, MIN_PANEL_HEIGHT)),
  };
}

/**
 * Sizes `panel` for a window of the given size, below `bar`, which must already be laid out.
 */
export function fitPanel(panel: Panel, bar: Panel | null, width: number, height: number): void {
  const barNode = bar?.node;
  const scrollY = barNode?.ownerDocument.defaultView?.scrollY ?? 0;
  const barBottom = barNode ? barNode.getBoundingClientRect().bottom + scrollY : 0;
  const size = panelSize(width, height, barBottom);
  panel.set('Width', size.width);
  panel.set('Height', size.height);
}

/** The top frame's panel, which fills the page. */
export function buildFrame(view: SimView): Panel {
  return view.add(new Panel('fullscreen', view));
}

/**
 * The panel that holds the plotting panels side by side, below `bar`, sized from the window
 * now.
 */
export function buildPlotPanel(view: SimView, parent: Panel, bar: Panel | null): Panel {
  const panel = view.add(new Panel('panel', view), parent);
  panel.set('Layout', 'row');
  const inner = innerSize();
  fitPanel(panel, bar, inner.width, inner.height);
  return panel;
}

export function linkFrame(view: SimView, fullscreen: Panel, hand: ViewHand): void {
  const s = hand.s;
  view.bind(
    fullscreen,
    'Width',
    () => s.Width,
    (v) => (s.Width = String(v)),
  );
  view.bind(
    fullscreen,
    'Height',
    () => s.Height,
    (v) => (s.Height = String(v)),
  );
}

/** The layout choice's widths; a panel left out gets no width but stays visible. */
export function layoutAction(s: ViewState): void {
  switch (s.selectedview[0]) {
    case 'both':
      s.Width1 = '50%';
      s.Width2 = '50%';
      s.world = true;
      s.graph = true;
      break;
    case 'world':
      s.Width1 = '100%';
      s.Width2 = '0%';
      s.world = true;
      break;
    case 'histogram N vs θ':
      s.Width1 = '0%';
      s.Width2 = '100%';
      s.graph = true;
      break;
  }
}
