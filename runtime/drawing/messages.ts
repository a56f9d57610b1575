// The four corner messages of a plotting panel, laid out: a message too long for its corner is
// broken over lines; two messages on one edge share its width, the shorter keeping what it
// needs. The page shows them as text over the panel (message-text.ts).
import { wrapText, type FontMetrics } from './text-layout';

/** Room between a message and the edges of the plot area, in CSS pixels. */
const PAD = 6;

export class Corner {
  text = '';
  maxWidth = -1;
  readonly lines: string[] = [];
  lineCount = 0;
  /** The box the lines take, in CSS pixels on the canvas. */
  left = 0;
  top = 0;
  width = 0;
  height = 0;

  private metrics: FontMetrics | null = null;

  set(text: string, maxWidth: number, metrics: FontMetrics): void {
    // New metrics (a wider text spacing) lay the same text out anew.
    if (text === this.text && maxWidth === this.maxWidth && metrics === this.metrics) return;
    this.text = text;
    this.metrics = metrics;
    this.maxWidth = maxWidth;
    this.lineCount = text.trim().length === 0 ? 0 : wrapText(text, maxWidth, metrics, this.lines);
    let widest = 0;
    for (let i = 0; i < this.lineCount; i++)
      widest = Math.max(widest, metrics.width(this.lines[i]));
    this.width = widest;
    this.height = this.lineCount * metrics.lineHeight;
  }
}

/** The widths that two messages on one edge may take within `room`. */
function share(a: number, b: number, room: number, out: Float64Array): void {
  if (a === 0 || b === 0 || a + b <= room) {
    out[0] = room;
    out[1] = room;
  } else if (Math.min(a, b) <= room / 2) {
    out[0] = a <= b ? a : room - b;
    out[1] = a <= b ? room - a : b;
  } else {
    // Both need more than half: the longer takes three fifths, for fewer lines in all.
    out[0] = a >= b ? 0.6 * room : 0.4 * room;
    out[1] = room - out[0];
  }
}

export class CornerMessages {
  readonly topLeft = new Corner();
  readonly topRight = new Corner();
  readonly bottomLeft = new Corner();
  readonly bottomRight = new Corner();
  private readonly widths = new Float64Array(2);

  /**
   * Lays the messages out in the plot area; `bottomInset` keeps the lower two clear of tick
   * numbers drawn inside the plot area along its bottom edge.
   */
  layout(
    metrics: FontMetrics,
    left: number,
    top: number,
    width: number,
    height: number,
    bottomInset: number,
    tl: string,
    tr: string,
    bl: string,
    br: string,
  ): void {
    const room = Math.max(0, width - 3 * PAD);
    const w = this.widths;
    share(metrics.width(tl), metrics.width(tr), room, w);
    this.topLeft.set(tl, w[0], metrics);
    this.topRight.set(tr, w[1], metrics);
    share(metrics.width(bl), metrics.width(br), room, w);
    this.bottomLeft.set(bl, w[0], metrics);
    this.bottomRight.set(br, w[1], metrics);
    const right = left + width;
    const bottom = top + height - bottomInset;
    place(this.topLeft, left + PAD, top + PAD);
    place(this.topRight, right - PAD - this.topRight.width, top + PAD);
    place(this.bottomLeft, left + PAD, bottom - PAD - this.bottomLeft.height);
    place(
      this.bottomRight,
      right - PAD - this.bottomRight.width,
      bottom - PAD - this.bottomRight.height,
    );
  }

  /**
   * Lays the messages out in a column down the left of the plot area, `width` wide: the top
   * two at its top, one under the other, the bottom two at its foot. Gives the height they
   * take in all, for the caller to tell whether the column holds them.
   */
  layoutColumn(
    metrics: FontMetrics,
    left: number,
    top: number,
    width: number,
    height: number,
    bottomInset: number,
    tl: string,
    tr: string,
    bl: string,
    br: string,
  ): number {
    const room = Math.max(0, width - 2 * PAD);
    this.topLeft.set(tl, room, metrics);
    this.topRight.set(tr, room, metrics);
    this.bottomLeft.set(bl, room, metrics);
    this.bottomRight.set(br, room, metrics);
    const x = left + PAD;
    place(this.topLeft, x, top + PAD);
    place(this.topRight, x, this.topLeft.top + this.topLeft.height + (tl ? PAD : 0));
    const bottom = top + height - bottomInset;
    place(this.bottomRight, x, bottom - PAD - this.bottomRight.height);
    place(this.bottomLeft, x, this.bottomRight.top - (br ? PAD : 0) - this.bottomLeft.height);
    return (
      this.topLeft.height +
      this.topRight.height +
      this.bottomLeft.height +
      this.bottomRight.height +
      6 * PAD +
      bottomInset
    );
  }

  /** Whether a box overlaps any message. */
  overlaps(left: number, top: number, width: number, height: number): boolean {
    return (
      hits(this.topLeft, left, top, width, height) ||
      hits(this.topRight, left, top, width, height) ||
      hits(this.bottomLeft, left, top, width, height) ||
      hits(this.bottomRight, left, top, width, height)
    );
  }
}

function place(c: Corner, left: number, top: number): void {
  c.left = left;
  c.top = top;
}

function hits(c: Corner, left: number, top: number, width: number, height: number): boolean {
  return (
    c.lineCount > 0 &&
    left < c.left + c.width &&
    c.left < left + width &&
    top < c.top + c.height &&
    c.top < top + height
  );
}
