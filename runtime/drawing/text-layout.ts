// Text widths without a measuring call per draw: each character's width is measured once per
// font and spacing, and summed; long messages are broken at blanks into lines that fit a width.
import { OWN_SPACING, applySpacing, type TextSpacing } from './fonts';

/** Measures one text in the font the metrics stand for. */
export type Measure = (text: string) => number;

const TABLE_SIZE = 0x3000;

export class FontMetrics {
  private readonly widths = new Float32Array(TABLE_SIZE).fill(-1);
  private readonly others = new Map<number, number>();
  private readonly measure: Measure;
  /** The line height to use for this font, in CSS pixels. */
  readonly lineHeight: number;
  /** Sets a context up to draw in the font and spacing measured. */
  readonly use: (ctx: CanvasRenderingContext2D) => void;

  constructor(
    measure: Measure,
    lineHeight: number,
    use: (ctx: CanvasRenderingContext2D) => void = () => {},
  ) {
    this.measure = measure;
    this.lineHeight = lineHeight;
    this.use = use;
  }

  /** The width of `text` from `start` to `end`, in CSS pixels. */
  width(text: string, start = 0, end = text.length): number {
    let w = 0;
    for (let i = start; i < end; i++) w += this.charWidth(text.charCodeAt(i));
    return w;
  }

  private charWidth(code: number): number {
    if (code < TABLE_SIZE) {
      let w = this.widths[code];
      if (w < 0) {
        w = this.measure(String.fromCharCode(code));
        this.widths[code] = w;
      }
      return w;
    }
    let w = this.others.get(code);
    if (w === undefined) {
      w = this.measure(String.fromCharCode(code));
      this.others.set(code, w);
    }
    return w;
  }
}

/**
 * Breaks `text` at blanks into lines no wider than `maxWidth` (a word wider than that keeps a
 * line of its own) and writes them into `lines`; returns the number of lines. A text that fits
 * is kept whole, with its blanks.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  metrics: FontMetrics,
  lines: string[],
): number {
  if (text.length === 0) return 0;
  if (metrics.width(text) <= maxWidth) {
    lines[0] = text;
    return 1;
  }
  let count = 0;
  let lineStart = -1;
  let lineEnd = -1;
  let i = 0;
  while (i < text.length) {
    while (i < text.length && text.charCodeAt(i) === 32) i++;
    if (i >= text.length) break;
    let j = i;
    while (j < text.length && text.charCodeAt(j) !== 32) j++;
    if (lineStart < 0) {
      lineStart = i;
    } else if (metrics.width(text, lineStart, j) > maxWidth) {
      lines[count++] = text.slice(lineStart, lineEnd);
      lineStart = i;
    }
    lineEnd = j;
    i = j;
  }
  if (lineStart >= 0) lines[count++] = text.slice(lineStart, lineEnd);
  return count;
}

const MEASURERS = new WeakMap<Document, CanvasRenderingContext2D | null>();

/**
 * The context to measure text with in `doc`, of a canvas that is never on the page: one for
 * all panels; null without one.
 */
export function measuringContext(doc: Document): CanvasRenderingContext2D | null {
  let ctx = MEASURERS.get(doc);
  if (ctx === undefined) {
    try {
      ctx = doc.createElement('canvas').getContext('2d');
    } catch {
      ctx = null;
    }
    MEASURERS.set(doc, ctx);
  }
  return ctx;
}

const SHARED = new WeakMap<CanvasRenderingContext2D, Map<string, FontMetrics>>();
/** The metrics whose font and spacing a measuring context is set to. */
const SET_FOR = new WeakMap<CanvasRenderingContext2D, FontMetrics>();

/**
 * The metrics of `font` at `size` px with the user's `spacing`, measured on `ctx`: the same
 * for every panel that asks for the same font and spacing, so that each character is measured
 * once on the page.
 */
export function metricsFor(
  ctx: CanvasRenderingContext2D,
  font: string,
  size: number,
  spacing: TextSpacing = OWN_SPACING,
): FontMetrics {
  let byKey = SHARED.get(ctx);
  if (!byKey) SHARED.set(ctx, (byKey = new Map()));
  const key = `${font}|${size}|${spacing.letter}|${spacing.word}|${spacing.line}`;
  const kept = byKey.get(key);
  if (kept) return kept;
  const use = (c: CanvasRenderingContext2D): void => {
    c.font = font;
    applySpacing(c, spacing, size);
  };
  const own = new FontMetrics(
    (text) => {
      if (SET_FOR.get(ctx) !== own) {
        use(ctx);
        SET_FOR.set(ctx, own);
      }
      // A blank alone takes no word spacing in some engines, as it does between two words.
      if (text === ' ' && spacing.word !== 0)
        return ctx.measureText('x x').width - 2 * ctx.measureText('x').width;
      return ctx.measureText(text).width;
    },
    Math.round(size * spacing.line),
    use,
  );
  byKey.set(key, own);
  return own;
}
