// A histogram: while active, every view refresh adds its input to the count of the bin that
// holds it; each count is drawn as a bar over its bin. A marker is a thin dashed line at the
// first value taken after a marker was asked for, so that the learner sees where a value that
// was stored by hand went; it stays until the next marker replaces it, and never changes a count.
import { DrawingElement, cssColor, type Color, type Extent } from './drawing-element';
import { HistogramBins, type Bin } from './histogram-bins';
import type { PanelTransform } from './transform';
import { systemInk } from './fonts';

export interface HistogramProps {
  Visibility: boolean;
  /** The gate: a refresh takes the input only while this is true. */
  Active: boolean;
  Input: number;
  BinWidth: number;
  FillColor: Color;
  LineColor: Color;
  LineWidth: number;
}

const DASH = [4, 3];
const SOLID: number[] = [];

export class Histogram extends DrawingElement<HistogramProps> {
  private readonly data = new HistogramBins();
  private markerArmed = false;
  private hasMarker = false;
  private markerValue = 0;
  private takenCount = 0;

  constructor(name: string) {
    super(name, {
      Visibility: true,
      Active: true,
      Input: 0,
      BinWidth: 1,
      FillColor: 'rgba(29,78,216,0.45)',
      LineColor: 'black',
      LineWidth: 1,
    });
  }

  override collect(): void {
    const p = this.props;
    if (!p.Active) return;
    this.data.add(p.Input, p.BinWidth);
    this.takenCount++;
    if (this.markerArmed) {
      this.markerArmed = false;
      this.hasMarker = true;
      this.markerValue = p.Input;
    }
    this.touch();
  }

  /** The gate and the input change no bar: only a value taken does. */
  protected override changed(key: keyof HistogramProps): void {
    if (key !== 'Active' && key !== 'Input') super.changed(key);
  }

  /** Marks the next value taken; the counts stay as they are. */
  newMarker(): void {
    this.markerArmed = true;
  }

  /** Drops every count and the marker, as a histogram just built. */
  clear(): void {
    this.data.clear();
    this.takenCount = 0;
    this.markerArmed = false;
    this.hasMarker = false;
    this.touch();
  }

  /** Shows `bins` and `marker` in place of its own, as `getBins` and `marker` gave them. */
  restore(bins: readonly Bin[], marker: number | null): void {
    this.data.restore(bins, this.props.BinWidth);
    this.takenCount = bins.reduce((sum, b) => sum + b.count, 0);
    this.markerArmed = false;
    this.hasMarker = marker !== null;
    this.markerValue = marker ?? 0;
    this.touch();
  }

  /** The marked value, or null while there is none. */
  get marker(): number | null {
    return this.hasMarker ? this.markerValue : null;
  }

  /** Every bin that holds a count, in order. */
  getBins(): Bin[] {
    return this.data.bins();
  }

  /** How many values the histogram has taken since it was built or last cleared. */
  get taken(): number {
    return this.takenCount;
  }

  /** The count of the bin that holds `value`. */
  countOf(value: number): number {
    return this.data.countOf(value);
  }

  /** The largest count of any bin. */
  get tallest(): number {
    return this.data.max;
  }

  override measure(e: Extent): void {
    const d = this.data;
    if (d.size === 0) return;
    e.xmin = Math.min(e.xmin, d.fromAt(0));
    e.xmax = Math.max(e.xmax, d.toAt(d.size - 1));
    e.ymin = Math.min(e.ymin, 0);
    e.ymax = Math.max(e.ymax, d.max);
  }

  draw(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    const p = this.props;
    const d = this.data;
    const base = t.toY(0);
    // With forced colours on, the bars take the theme's text colour, outlined in its background.
    const forced = systemInk();
    ctx.fillStyle = forced ? forced.canvasText : cssColor(p.FillColor);
    ctx.strokeStyle = forced ? forced.canvas : cssColor(p.LineColor);
    ctx.lineWidth = p.LineWidth;
    for (let i = 0; i < d.size; i++) {
      const x0 = t.toX(d.fromAt(i));
      const x1 = t.toX(d.toAt(i));
      const top = t.toY(d.countAt(i));
      ctx.fillRect(x0, top, x1 - x0, base - top);
      if (p.LineWidth > 0) ctx.strokeRect(x0, top, x1 - x0, base - top);
    }
    if (this.hasMarker) {
      const x = t.toX(this.markerValue);
      ctx.setLineDash(DASH);
      ctx.beginPath();
      ctx.moveTo(x, t.top);
      ctx.lineTo(x, t.top + t.height);
      ctx.stroke();
      ctx.setLineDash(SOLID);
    }
  }
}
