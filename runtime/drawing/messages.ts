// The four corner messages of a plotting panel, laid out and drawn: a message too long for its
// corner is broken over lines; two messages on one edge share its width, the shorter keeping
// what it needs. They are drawn over everything else in the panel, with the panel's text halo.
import { HALO, HALO_WIDTH, INK, TEXT_FONT, type TextBox } from './fonts';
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

  /** Whether the text or its lines changed; false when the same text was set again. */
  set(text: string, maxWidth: number, metrics: FontMetrics): boolean {
    if (text === this.text && maxWidth === this.maxWidth) return false;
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

export class CornerMessages {
  readonly topLeft = new Corner();
  readonly topRight = new Corner();
  readonly bottomLeft = new Corner();
  readonly bottomRight = new Corner();
  private readonly widths = new Float64Array(2);
  /** Grows whenever a message's text, lines or place changed. */
  version = 0;
  private lineHeight = 0;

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
    let changed = metrics.lineHeight !== this.lineHeight;
    this.lineHeight = metrics.lineHeight;
    share(metrics.width(tl), metrics.width(tr), room, w);
    changed = this.topLeft.set(tl, w[0], metrics) || changed;
    changed = this.topRight.set(tr, w[1], metrics) || changed;
    share(metrics.width(bl), metrics.width(br), room, w);
    changed = this.bottomLeft.set(bl, w[0], metrics) || changed;
    changed = this.bottomRight.set(br, w[1], metrics) || changed;
    const right = left + width;
    const bottom = top + height - bottomInset;
    changed = place(this.topLeft, left + PAD, top + PAD) || changed;
    changed = place(this.topRight, right - PAD - this.topRight.width, top + PAD) || changed;
    changed = place(this.bottomLeft, left + PAD, bottom - PAD - this.bottomLeft.height) || changed;
    changed =
      place(
        this.bottomRight,
        right - PAD - this.bottomRight.width,
        bottom - PAD - this.bottomRight.height,
      ) || changed;
    if (changed) this.version++;
  }

  /** Draws the four messages; the context is in CSS pixels. */
  draw(ctx: CanvasRenderingContext2D): void {
    ctx.font = TEXT_FONT;
    ctx.fillStyle = INK;
    ctx.strokeStyle = HALO;
    ctx.lineWidth = HALO_WIDTH;
    ctx.lineJoin = 'round';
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
    let changed = metrics.lineHeight !== this.lineHeight;
    this.lineHeight = metrics.lineHeight;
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
