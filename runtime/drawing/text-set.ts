// A set of texts, each centred on its own point; numbers are shown as they would be printed.
// A single text is the same element with one entry.
import {
  DrawingElement,
  cssColor,
  pick,
  type Color,
  type Extent,
  type PerElement,
} from './drawing-element';
import { INK, LABEL_FONT, haloText, systemInk, textStyle } from './fonts';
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
}

export class TextSet extends DrawingElement<TextSetProps> {
  // Each entry's text and width, made again only when its value changes, not at every paint.
  private readonly shownValue: (Label | undefined)[] = [];
  private readonly shownText: string[] = [];
  private readonly shownWidth: number[] = [];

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
    });
  }

  override get overlay(): boolean {
    return this.props.Overlay;
  }

  /** The text of entry `i`, measured in the context's font when it changed. */
  private label(ctx: CanvasRenderingContext2D, i: number): string {
    const v = pick(this.props.Text, i);
    if (this.shownValue[i] !== v) {
      this.shownValue[i] = v;
      this.shownText[i] = typeof v === 'string' ? v : String(v);
      this.shownWidth[i] = ctx.measureText(this.shownText[i]).width;
    }
    return this.shownText[i];
  }

  override measure(e: Extent): void {
    const p = this.props;
    if (!p.Measured) return;
    for (let i = 0; i < p.NumberOfElements; i++) {
      const x = pick(p.X, i);
      const y = pick(p.Y, i);
      const hx = Math.abs(pick(p.SizeX, i)) / 2;
      const hy = Math.abs(pick(p.SizeY, i)) / 2;
      e.xmin = Math.min(e.xmin, x - hx);
      e.xmax = Math.max(e.xmax, x + hx);
      e.ymin = Math.min(e.ymin, y - hy);
      e.ymax = Math.max(e.ymax, y + hy);
    }
  }

  draw(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    const p = this.props;
    textStyle(ctx, LABEL_FONT, INK);
    if (p.Overlay) ctx.lineWidth = OVERLAY_HALO_WIDTH;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    const left = t.left + 2;
    const right = t.left + t.width - 2;
    const forced = systemInk();
    for (let i = 0; i < p.NumberOfElements; i++) {
      const text = this.label(ctx, i);
      if (text.length === 0) continue;
      // Centred on its point, but moved in rather than cut off at the edge of a narrow panel.
      const w = this.shownWidth[i];
      const x = Math.max(left, Math.min(right - w, t.toX(pick(p.X, i)) - w / 2));
      ctx.fillStyle = forced ? forced.canvasText : cssColor(pick(p.FillColor, i));
      haloText(ctx, text, x, t.toY(pick(p.Y, i)));
    }
  }
}

/** A single text at one point. */
export class Text extends TextSet {
  constructor(name: string) {
    super(name, 1);
  }
}
