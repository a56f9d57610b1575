// A set of texts, each centred on its own point; numbers are shown as they would be printed.
// A single text is the same element with one entry.
import {
  DrawingElement,
  PLACE_KEYS,
  cssColor,
  pick,
  pickNumber,
  type Color,
  type Extent,
  type PerElement,
} from './drawing-element';
import {
  INK,
  LABEL_FONT,
  LABEL_SIZE,
  OWN_SPACING,
  haloText,
  systemInk,
  textStyle,
  type TextSpacing,
} from './fonts';
import type { PanelTransform } from './transform';

export type Label = string | number;

/** The halo of a label over lines of every colour: wide enough to part it from them. */
const OVERLAY_HALO_WIDTH = 6;

export interface TextSetProps {
  Visibility: boolean;
  NumberOfElements: number;
  X: PerElement<number>;
  Y: PerElement<number>;
  Text: PerElement<Label>;
  /** The box of each text in world units, for autoscaling. */
  SizeX: PerElement<number>;
  SizeY: PerElement<number>;
  /** The colour of the letters. */
  FillColor: PerElement<Color>;
  Measured: boolean;
  /** Drawn over every other element of the panel, trails too, in a wider halo. */
  Overlay: boolean;
  /**
   * World points, as x, y pairs, where a particle waits to fly off to the right: no text is
   * drawn over the particle or the start of its path; one that would be is moved off it.
   */
  KeepClear: readonly number[];
}

/** Around a point kept clear, in CSS pixels: behind it, ahead of it, above and below it. */
const CLEAR_BEHIND = 12;
const CLEAR_AHEAD = 70;
const CLEAR_SIDE = 12;
/** Room kept round each text's letters, its halo. */
const TEXT_ROOM = 3;
/** How far a text that meets another may be moved towards the panel's middle, in steps. */
const NUDGE = 4;
const NUDGES = 10;

export class TextSet extends DrawingElement<TextSetProps> {
  protected override get numberKeys(): ReadonlySet<keyof TextSetProps> {
    return PLACE_KEYS;
  }

  // Each entry's text and width, made again only when its value changes, not at every paint.
  private readonly shownValue: (Label | undefined)[] = [];
  private readonly shownText: string[] = [];
  private readonly shownWidth: number[] = [];
  /** How far each text's letters reach above and below its middle line. */
  private readonly shownAscent: number[] = [];
  private readonly shownDescent: number[] = [];
  /** The spacing the widths were measured with: new spacing measures every entry again. */
  private measuredWith: TextSpacing | null = null;

  constructor(name: string, count = 0) {
    super(name, {
      Visibility: true,
      NumberOfElements: count,
      X: 0,
      Y: 0,
      Text: '',
      SizeX: 1,
      SizeY: 1,
      FillColor: INK,
      Measured: false,
      Overlay: false,
      KeepClear: [],
    });
  }

  /** The boxes of the texts placed so far in this paint: left, top, right, bottom. */
  private placed = new Float64Array(0);

  override get overlay(): boolean {
    return this.props.Overlay;
  }

  /** The text of entry `i`, measured in the context's font when it changed. */
  private label(ctx: CanvasRenderingContext2D, i: number): string {
    const v = pick(this.props.Text, i);
    if (this.shownValue[i] !== v) {
      this.shownValue[i] = v;
      this.shownText[i] = typeof v === 'string' ? v : String(v);
      const m = ctx.measureText(this.shownText[i]);
      this.shownWidth[i] = m.width;
      this.shownAscent[i] = m.actualBoundingBoxAscent;
      this.shownDescent[i] = m.actualBoundingBoxDescent;
    }
    return this.shownText[i];
  }

  override measure(e: Extent): void {
    const p = this.props;
    if (!p.Measured) return;
    for (let i = 0; i < p.NumberOfElements; i++) {
      const x = pickNumber(p.X, i);
      const y = pickNumber(p.Y, i);
      const hx = Math.abs(pickNumber(p.SizeX, i)) / 2;
      const hy = Math.abs(pickNumber(p.SizeY, i)) / 2;
      e.xmin = Math.min(e.xmin, x - hx);
      e.xmax = Math.max(e.xmax, x + hx);
      e.ymin = Math.min(e.ymin, y - hy);
      e.ymax = Math.max(e.ymax, y + hy);
    }
  }

  /**
   * Draws each text centred on its point. An overlay's texts give way: one that meets a
   * point kept clear moves up or down off the path that starts there; one that meets a text
   * already drawn or a corner message moves towards the panel's middle, and is left out where
   * no place near its own is clear.
   */
  draw(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    const p = this.props;
    const spacing = this.host?.textSpacing ?? OWN_SPACING;
    if (spacing !== this.measuredWith) {
      this.measuredWith = spacing;
      this.shownValue.length = 0;
    }
    textStyle(ctx, LABEL_FONT, LABEL_SIZE, spacing, INK);
    if (p.Overlay) ctx.lineWidth = OVERLAY_HALO_WIDTH;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    const left = t.left + 2;
    const right = t.left + t.width - 2;
    const forced = systemInk();
    if (this.placed.length < 4 * p.NumberOfElements)
      this.placed = new Float64Array(4 * p.NumberOfElements);
    let count = 0;
    const midX = t.left + t.width / 2;
    const midY = t.top + t.height / 2;
    for (let i = 0; i < p.NumberOfElements; i++) {
      const text = this.label(ctx, i);
      if (text.length === 0) continue;
      // Centred on its point, but moved in rather than cut off at the edge of a narrow panel.
      const w = this.shownWidth[i];
      let x = Math.max(left, Math.min(right - w, t.toX(pickNumber(p.X, i)) - w / 2));
      let y = t.toY(pickNumber(p.Y, i));
      if (p.Overlay) {
        const up = this.shownAscent[i] + TEXT_ROOM;
        const down = this.shownDescent[i] + TEXT_ROOM;
        y = this.offPaths(t, x - TEXT_ROOM, y, w + 2 * TEXT_ROOM, up, down);
        // Towards the middle, a few pixels at a time, until nothing is met.
        const dx = midX - (x + w / 2);
        const dy = midY - y;
        const len = Math.hypot(dx, dy) || 1;
        let k = 0;
        for (; k <= NUDGES; k++) {
          const nx = x + (k * NUDGE * dx) / len;
          const ny = y + (k * NUDGE * dy) / len;
          if (this.fits(t, count, nx - TEXT_ROOM, ny - up, nx + w + TEXT_ROOM, ny + down)) {
            x = nx;
            y = ny;
            break;
          }
        }
        if (k > NUDGES) continue;
        const b = 4 * count++;
        this.placed[b] = x - TEXT_ROOM;
        this.placed[b + 1] = y - up;
        this.placed[b + 2] = x + w + TEXT_ROOM;
        this.placed[b + 3] = y + down;
      }
      ctx.fillStyle = forced ? forced.canvasText : cssColor(pick(p.FillColor, i));
      haloText(ctx, text, x, y);
    }
  }

  /** The text's middle height `y`, moved up or down off every path kept clear that it meets. */
  private offPaths(
    t: PanelTransform,
    left: number,
    y: number,
    width: number,
    up: number,
    down: number,
  ): number {
    const keep = this.props.KeepClear;
    for (let j = 0; j + 1 < keep.length; j += 2) {
      const px = t.toX(keep[j]);
      const py = t.toY(keep[j + 1]);
      const meets =
        left < px + CLEAR_AHEAD &&
        px - CLEAR_BEHIND < left + width &&
        y - up < py + CLEAR_SIDE &&
        py - CLEAR_SIDE < y + down;
      if (!meets) continue;
      y = y < py ? py - CLEAR_SIDE - down : py + CLEAR_SIDE + up;
    }
    return y;
  }

  /** Whether a box is clear of the texts placed, the corner messages and the plot's edges. */
  private fits(
    t: PanelTransform,
    count: number,
    l: number,
    top: number,
    r: number,
    bottom: number,
  ): boolean {
    if (top < t.top || bottom > t.top + t.height || l < t.left || r > t.left + t.width)
      return false;
    const keep = this.props.KeepClear;
    for (let j = 0; j + 1 < keep.length; j += 2) {
      const px = t.toX(keep[j]);
      const py = t.toY(keep[j + 1]);
      if (
        l < px + CLEAR_AHEAD &&
        px - CLEAR_BEHIND < r &&
        top < py + CLEAR_SIDE &&
        py - CLEAR_SIDE < bottom
      )
        return false;
    }
    const placed = this.placed;
    for (let k = 0; k < count; k++) {
      const b = 4 * k;
      if (l < placed[b + 2] && placed[b] < r && top < placed[b + 3] && placed[b + 1] < bottom)
        return false;
    }
    const host = this.host;
    return !host?.clearOfMessages || host.clearOfMessages(l, top, r - l, bottom - top);
  }
}

/** A single text at one point. */
export class Text extends TextSet {
  constructor(name: string) {
    super(name, 1);
  }
}
