// The page layout: the frame that fills the page, the control bar, and the panel that holds the
// two plotting panels and takes the rest of the window. The arrangement follows the window: on
// a short window (a phone held sideways) the bar stands as a column beside the panel; on one
// held upright (phone or tablet) the two plotting panels stack, world above histogram;
// elsewhere the bar sits above the panel and the plotting panels stand side by side. With
// both shown the world takes the room its square needs first, the histogram the rest. The
// layout choice says which plotting panels are shown.
import { Panel } from '../runtime/controls';
import type { PlottingPanel } from '../runtime/drawing';
import type { SimView } from '../runtime/view';
import type { ViewState } from '../model/state-table';
import type { ViewHand } from './types';
import './layout.css';

/** Below this height, on a window wider than high, the bar stands beside the panel. */
export const SHORT_WINDOW = 540;
/** The bar's width where it stands beside the panel. */
export const BESIDE_BAR_WIDTH = '15rem';
/** Room kept around the panel, in CSS pixels. */
const MARGIN = 2;
/** The panel keeps at least this height when the bar is very tall (large text); the page scrolls. */
const MIN_PANEL_HEIGHT = 160;
/** Stacked, the histogram keeps at least this height (its title stands whole), and the world
 *  at least MIN_WORLD: a window too short for both scrolls. */
const MIN_HISTOGRAM = 170;
const MIN_WORLD = 280;
/** Stacked, the world takes at most this share of the height: a tall tablet's histogram keeps
 *  a readable height. */
const WORLD_MOST = 0.72;
/** Stacked, the world panel is this much higher than wide: room for its messages. */
const WORLD_ROOM_FOR_MESSAGES = 110;
/** Side by side, the world panel takes at most this share of the width. */
const WORLD_WIDEST = 0.7;
/** Beside the bar (a short window), the histogram is tall and keeps its bars readable at this
 *  width, less than WORLD_WIDEST would leave it: the world's square keeps a message column. */
const HISTOGRAM_NARROWEST_BESIDE = 165;
/** Beside the bar, a panel narrower than this cannot hold the world's square and a readable
 *  histogram side by side (a tablet zoomed to 200 %): the two stack and the page scrolls. */
const SIDE_BY_SIDE_NARROWEST = HISTOGRAM_NARROWEST_BESIDE + 240;
/**
 * Side by side, the world panel is wider than high by a column for its messages: this share
 * of its height, and at least MESSAGE_COLUMN pixels.
 */
const MESSAGE_COLUMN_SHARE = 0.22;
const MESSAGE_COLUMN = 112;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Arrangement {
  /** The bar stands beside the panel, not above it. */
  readonly barBeside: boolean;
  /** The plotting panels stack, world above histogram, instead of standing side by side. */
  readonly stacked: boolean;
}

export function arrangementFor(width: number, height: number): Arrangement {
  return {
    barBeside: height < SHORT_WINDOW && width > height,
    stacked: height >= width,
  };
}

/** Beside the bar, the panel left is too narrow for the two plotting panels side by side. */
export function tooNarrowBeside(a: Arrangement, panel: Size): boolean {
  return a.barBeside && !a.stacked && panel.width < SIDE_BY_SIDE_NARROWEST;
}

/**
 * The panel's size in a window of `width` by `height`: all the window beside a bar whose right
 * edge lies at `barRight`, or below a bar whose bottom edge lies at `barBottom`, less a margin.
 */
export function panelSize(
  width: number,
  height: number,
  a: Arrangement,
  barRight: number,
  barBottom: number,
): Size {
  if (a.barBeside) {
    return {
      width: Math.max(0, Math.floor(width - barRight - 2 * MARGIN)),
      height: Math.max(0, Math.floor(height - 2 * MARGIN)),
    };
  }
  return {
    width: Math.max(0, Math.floor(width - 2 * MARGIN)),
    height: Math.max(
      Math.floor(height - barBottom - 2 * MARGIN),
      Math.min(height, MIN_PANEL_HEIGHT),
    ),
  };
}

/**
 * The sizes of the two plotting panels. Only one shown, it takes the whole panel. Both shown
 * side by side, each is as high as the panel; the world is as wide as a square of that
 * height and a column for its messages (at most WORLD_WIDEST of the width), the histogram
 * takes the rest. Stacked, each is as wide as the panel; the world takes a square of that
 * width and room for its messages (at most WORLD_MOST of the height), the histogram the rest.
 */
export class PanelShares {
  private stacked = false;
  private worldHeight = 0;
  private worldSide = 0;
  private stackedHeight = 0;
  // The histogram's side beside or below the world's, made once for each arrangement: a
  // refresh binds them and must not build a new string each time.
  private histogramRestWidth = restOf(0);
  private histogramRestHeight = restOf(0);

  /** `s` holds the layout choice's widths; without it, both panels take half. */
  constructor(private readonly s: Pick<ViewState, 'Width1' | 'Width2'> = HALF_EACH) {}

  arrange(stacked: boolean, panel: Size, barBeside = false): void {
    this.stacked = stacked;
    // A window too short for both: the world takes its whole square, the histogram follows.
    const natural = panel.width + WORLD_ROOM_FOR_MESSAGES;
    const left = panel.height - MIN_HISTOGRAM;
    this.worldHeight =
      left >= MIN_WORLD
        ? Math.min(natural, left, Math.max(MIN_WORLD, Math.round(WORLD_MOST * panel.height)))
        : natural;
    this.stackedHeight = Math.max(panel.height, this.worldHeight + MIN_HISTOGRAM);
    const column = Math.max(MESSAGE_COLUMN, Math.round(MESSAGE_COLUMN_SHARE * panel.height));
    const widest = Math.round(WORLD_WIDEST * panel.width);
    const most = barBeside ? Math.max(widest, panel.width - HISTOGRAM_NARROWEST_BESIDE) : widest;
    this.worldSide = Math.min(most, panel.height + column);
    this.histogramRestWidth = restOf(this.worldSide);
    this.histogramRestHeight = restOf(this.worldHeight);
  }

  /** The panel's height: stacked on a short window, more than the window, which then scrolls. */
  panelHeight(height: number): number {
    const both = this.s.Width1 !== NONE && this.s.Width2 !== NONE;
    return this.stacked && both ? Math.max(height, this.stackedHeight) : height;
  }

  worldWidth(): string | number {
    return this.width(this.s.Width1, this.s.Width2, this.worldSide);
  }

  histogramWidth(): string | number {
    return this.width(this.s.Width2, this.s.Width1, this.histogramRestWidth);
  }

  worldHeightCss(): string | number {
    return this.height(this.s.Width1, this.s.Width2, this.worldHeight);
  }

  histogramHeightCss(): string | number {
    return this.height(this.s.Width2, this.s.Width1, this.histogramRestHeight);
  }

  private width(own: string, other: string, sideBoth: string | number): string | number {
    if (own === NONE) return NONE;
    if (this.stacked || other === NONE) return '100%';
    return sideBoth;
  }

  private height(own: string, other: string, stackedBoth: string | number): string | number {
    if (!this.stacked) return '100%';
    if (own === NONE) return 0;
    return other === NONE ? '100%' : stackedBoth;
  }
}

/** What is left of the panel beside or below `px` pixels of the world. */
function restOf(px: number): string {
  return `calc(100% - ${px}px)`;
}

/** The share of a panel that a layout choice leaves out. */
const NONE = '0%';
const HALF_EACH = { Width1: '50%', Width2: '50%' };

/** The parts of the tree that the page layout arranges. */
export interface LaidOut {
  readonly frame: Panel;
  readonly bar: Panel;
  readonly panel: Panel;
  readonly world: PlottingPanel;
  readonly histogram: PlottingPanel;
}

/** Fits the page to the window, for the life of the view: every reset rebuilds the tree. */
export class PageLayout {
  readonly shares: PanelShares;
  private arrangement: Arrangement = { barBeside: false, stacked: false };

  constructor(s?: Pick<ViewState, 'Width1' | 'Width2'>) {
    this.shares = new PanelShares(s);
  }

  get current(): Arrangement {
    return this.arrangement;
  }

  /**
   * Arranges the page for a window of `width` by `height`. The writes that move the bar come
   * first, then the one read of the bar's box, then the sizes: one layout, not one per write.
   */
  fit(parts: LaidOut | null, width: number, height: number): void {
    if (!parts) return;
    const { frame, bar, panel } = parts;
    const chosen = arrangementFor(width, height);
    if (frame.node) frame.node.dataset.arrangement = chosen.barBeside ? 'beside' : 'above';
    // Above the panel the bar takes the whole width: no empty bands beside it, fewer lines.
    bar.set('Width', chosen.barBeside ? BESIDE_BAR_WIDTH : '100%');

    const box = bar.node?.getBoundingClientRect();
    const scrollY = bar.node?.ownerDocument.defaultView?.scrollY ?? 0;
    const size = panelSize(
      width,
      height,
      chosen,
      box ? box.right : 0,
      box ? box.bottom + scrollY : 0,
    );
    const a = tooNarrowBeside(chosen, size) ? { ...chosen, stacked: true } : chosen;
    this.arrangement = a;
    panel.set('Layout', a.stacked ? '' : 'row');
    panel.set('Width', size.width);
    this.shares.arrange(a.stacked, size, a.barBeside);
    panel.set('Height', this.shares.panelHeight(size.height));
    // The plotting panels take their sizes now, as the next refresh would give them.
    const sh = this.shares;
    // Beside the bar the panels are short: the world's square gives way to its message column.
    parts.world.set('MessageColumnFirst', a.barBeside && !a.stacked);
    parts.world.set('Width', sh.worldWidth());
    parts.world.set('Height', sh.worldHeightCss());
    parts.histogram.set('Width', sh.histogramWidth());
    parts.histogram.set('Height', sh.histogramHeightCss());
  }
}

/** The top frame's panel, which fills the page. */
export function buildFrame(view: SimView): Panel {
  return view.add(new Panel('fullscreen', view));
}

/** The panel that holds the plotting panels; the page layout sizes it once the tree is bound. */
export function buildPlotPanel(view: SimView, parent: Panel): Panel {
  const panel = view.add(new Panel('panel', view), parent);
  panel.set('Layout', 'row');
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

/**
 * The plotting panels' sizes, through the layout's shares of the layout choice's widths;
 * two-way as those widths are, though a plotting panel never writes its size.
 */
export function linkPanelShares(
  view: SimView,
  world: PlottingPanel,
  histogram: PlottingPanel,
  hand: ViewHand,
  shares: PanelShares,
): void {
  const s = hand.s;
  view.bind(
    world,
    'Width',
    () => shares.worldWidth(),
    (v) => (s.Width1 = String(v)),
  );
  view.bind(world, 'Height', () => shares.worldHeightCss());
  view.bind(
    histogram,
    'Width',
    () => shares.histogramWidth(),
    (v) => (s.Width2 = String(v)),
  );
  view.bind(histogram, 'Height', () => shares.histogramHeightCss());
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
