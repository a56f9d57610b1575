// The four corner messages of a plotting panel, laid out and drawn: a message too long for its
// corner is broken over lines; two messages on one edge share its width, the shorter keeping
// what it needs. They are drawn over everything else in the panel, with the panel's text halo,
// in the font and spacing they were measured in.
import { INK, textInk, type TextBox } from './fonts';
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

  /** What the lines were measured with. */
  private metrics: FontMetrics | null = null;

  /** Whether the text or its lines changed; false when the same text was set again. */
  set(text: string, maxWidth: number, metrics: FontMetrics): boolean {
    if (text === this.text && maxWidth === this.maxWidth && metrics === this.metrics) return false;
    this.metrics = metrics;
    this.text = text;
    this.maxWidth = maxWidth;
    this.lineCount = text.trim().length === 0 ? 0 : wrapText(text, maxWidth, metrics, this.lines);
    let widest = 0;
    for (let i = 0; i < this.lineCount; i++)
      widest = Math.max(widest, metrics.width(this.lines[i]));
    this.width = widest;
    this.height = this.lineCount * metrics.lineHeight;
    return true;
  }

  /** The text as shown, its lines joined by line breaks. */
  get shownText(): string {
    return this.lines.slice(0, this.lineCount).join('\n');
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

/**
 * Two messages on one edge: side by side, sharing its width, or, where even so one of them
 * would reach the other (a word wider than its share, or spacing too wide for both), one above
 * the other, each as wide as the edge. Worked out again only when a text, the width or the font
 * changed.
 */
class Edge {
  private a = '';
  private b = '';
  private room = -1;
  private metrics: FontMetrics | null = null;
  stacked = false;
  private readonly widths = new Float64Array(2);

  constructor(
    readonly first: Corner,
    readonly second: Corner,
  ) {}

  /** Whether the lines changed. */
  set(a: string, b: string, room: number, metrics: FontMetrics): boolean {
    if (a === this.a && b === this.b && room === this.room && metrics === this.metrics)
      return false;
    this.a = a;
    this.b = b;
    this.room = room;
    this.metrics = metrics;
    const w = this.widths;
    share(metrics.width(a), metrics.width(b), room, w);
    this.first.set(a, w[0], metrics);
    this.second.set(b, w[1], metrics);
    const { first, second } = this;
    this.stacked = first.lineCount > 0 && second.lineCount > 0 && first.width + second.width > room;
    if (this.stacked) {
      first.set(a, room + PAD, metrics);
      second.set(b, room + PAD, metrics);
    }
    return true;
  }

  /** Lays the two out again at the next `set`: another layout set their lines meanwhile. */
  forget(): void {
    this.room = -1;
    this.stacked = false;
  }

  /** The height the two take, from the top of the upper to the foot of the lower. */
  get height(): number {
    const { first, second } = this;
    return this.stacked
      ? first.height + PAD + second.height
      : Math.max(first.height, second.height);
  }
}

export class CornerMessages {
  readonly topLeft = new Corner();
  readonly topRight = new Corner();
  readonly bottomLeft = new Corner();
  readonly bottomRight = new Corner();
  private readonly top = new Edge(this.topLeft, this.topRight);
  private readonly bottom = new Edge(this.bottomLeft, this.bottomRight);
  /** Grows whenever a message's text, lines or place changed. */
  version = 0;
  private lineHeight = 0;
  /** The font and spacing of the last layout, which the messages are drawn in. */
  private metrics: FontMetrics | null = null;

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
    let changed = metrics.lineHeight !== this.lineHeight;
    this.lineHeight = metrics.lineHeight;
    this.metrics = metrics;
    changed = this.top.set(tl, tr, room, metrics) || changed;
    changed = this.bottom.set(bl, br, room, metrics) || changed;
    const { topLeft: tlc, topRight: trc, bottomLeft: blc, bottomRight: brc } = this;
    const right = left + width;
    const bottom = top + height - bottomInset;
    changed = place(tlc, left + PAD, top + PAD) || changed;
    const trTop = this.top.stacked ? tlc.top + tlc.height + PAD : top + PAD;
    changed = place(trc, right - PAD - trc.width, trTop) || changed;
    changed = place(brc, right - PAD - brc.width, bottom - PAD - brc.height) || changed;
    const blBottom = this.bottom.stacked ? brc.top - PAD : bottom - PAD;
    changed = place(blc, left + PAD, blBottom - blc.height) || changed;
    if (changed) this.version++;
  }

  /** The height the top two messages take, as last laid out along the edge. */
  get topHeight(): number {
    return this.top.height;
  }

  /** The same for the bottom two. */
  get bottomHeight(): number {
    return this.bottom.height;
  }

  /** Draws the four messages; the context is in CSS pixels. */
  draw(ctx: CanvasRenderingContext2D): void {
    // Nothing laid out yet, nothing to draw.
    const metrics = this.metrics;
    if (!metrics) return;
    // In the font and spacing the lines were measured in.
    metrics.use(ctx);
    textInk(ctx, INK);
    ctx.textBaseline = 'middle';
    drawCorner(ctx, this.topLeft, false, this.lineHeight);
    drawCorner(ctx, this.topRight, true, this.lineHeight);
    drawCorner(ctx, this.bottomLeft, false, this.lineHeight);
    drawCorner(ctx, this.bottomRight, true, this.lineHeight);
  }

  /** The four corners: top left, top right, bottom left, bottom right. */
  get corners(): readonly Corner[] {
    return [this.topLeft, this.topRight, this.bottomLeft, this.bottomRight];
  }

  /** Adds the box of each message shown to `out`, its lines joined by blanks. */
  addBoxes(out: TextBox[]): void {
    for (const c of this.corners) {
      if (c.lineCount === 0) continue;
      out.push({
        text: c.lines.slice(0, c.lineCount).join(' '),
        left: c.left,
        top: c.top,
        right: c.left + c.width,
        bottom: c.top + c.height,
      });
    }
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
    this.top.forget();
    this.bottom.forget();
    let changed = metrics.lineHeight !== this.lineHeight;
    this.lineHeight = metrics.lineHeight;
    this.metrics = metrics;
    changed = this.topLeft.set(tl, room, metrics) || changed;
    changed = this.topRight.set(tr, room, metrics) || changed;
    changed = this.bottomLeft.set(bl, room, metrics) || changed;
    changed = this.bottomRight.set(br, room, metrics) || changed;
    const x = left + PAD;
    const tlc = this.topLeft;
    const brc = this.bottomRight;
    changed = place(tlc, x, top + PAD) || changed;
    changed = place(this.topRight, x, tlc.top + tlc.height + (tl ? PAD : 0)) || changed;
    const bottom = top + height - bottomInset;
    changed = place(brc, x, bottom - PAD - brc.height) || changed;
    const blTop = brc.top - (br ? PAD : 0) - this.bottomLeft.height;
    changed = place(this.bottomLeft, x, blTop) || changed;
    if (changed) this.version++;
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

function place(c: Corner, left: number, top: number): boolean {
  if (c.left === left && c.top === top) return false;
  c.left = left;
  c.top = top;
  return true;
}

/** A message's lines, each in the middle of its line box; a right message keeps its right edge. */
function drawCorner(
  ctx: CanvasRenderingContext2D,
  c: Corner,
  alignRight: boolean,
  lineHeight: number,
): void {
  ctx.textAlign = alignRight ? 'right' : 'left';
  const x = alignRight ? c.left + c.width : c.left;
  for (let i = 0; i < c.lineCount; i++) {
    const y = c.top + (i + 0.5) * lineHeight;
    ctx.strokeText(c.lines[i], x, y);
    ctx.fillText(c.lines[i], x, y);
  }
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
