// The system's colours while the user has forced colours on (a high-contrast theme): what a
// canvas must draw with, since the browser adapts page text and borders but never what a
// script paints. Read once and again only when the setting changes.

export interface SystemColors {
  /** The background of the page. */
  readonly canvas: string;
  /** Text on it. */
  readonly canvasText: string;
  /** Text of lesser weight: grid lines, a second series. */
  readonly grayText: string;
  /** A marked or chosen thing. */
  readonly highlight: string;
}

let query: MediaQueryList | null | undefined;
let colors: SystemColors | null = null;
let known = false;
/** Whether forced colours were on when the colours were last read. */
let knownFor = false;

/** The system colours while forced colours are active in `doc`'s window; null otherwise. */
export function forcedColors(doc: Document | null | undefined): SystemColors | null {
  const win = doc?.defaultView;
  if (!doc || !win) return null;
  if (query === undefined) {
    query = typeof win.matchMedia === 'function' ? win.matchMedia('(forced-colors: active)') : null;
  }
  if (!query) return null;
  const on = query.matches;
  if (!known || on !== knownFor) {
    known = true;
    knownFor = on;
    colors = on ? readColors(doc) : null;
  }
  return colors;
}

/** Runs `listener` when forced colours are turned on or off, or the theme changes; gives the
 *  way to stop. */
export function onForcedColorsChange(doc: Document, listener: () => void): () => void {
  const win = doc.defaultView;
  if (!win || typeof win.matchMedia !== 'function') return () => {};
  forcedColors(doc);
  const themes = [
    win.matchMedia('(forced-colors: active)'),
    win.matchMedia('(prefers-color-scheme: dark)'),
  ];
  const changed = (): void => {
    known = false;
    listener();
  };
  for (const q of themes) q.addEventListener('change', changed);
  return () => {
    for (const q of themes) q.removeEventListener('change', changed);
  };
}

/** The computed values of the system colour keywords, through an element out of sight. */
function readColors(doc: Document): SystemColors {
  const probe = doc.createElement('span');
  probe.style.display = 'none';
  (doc.body ?? doc.documentElement).appendChild(probe);
  const read = (keyword: string): string => {
    probe.style.color = keyword;
    return doc.defaultView!.getComputedStyle(probe).color;
  };
  const result = {
    canvas: read('Canvas'),
    canvasText: read('CanvasText'),
    grayText: read('GrayText'),
    highlight: read('Highlight'),
  };
  probe.remove();
  return result;
}
