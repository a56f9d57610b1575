// A picture of a trail's finished segments, in world coordinates: each finished segment is
// drawn into it once, and a trail drawn afresh (a new size, a rotation) shows the picture
// scaled to the panel, so that doing so costs the same after 20,000 runs as after 100.
import { cssColor, type Color } from './drawing-element';
import type { PanelTransform } from './transform';

/** Pixels along each side: 4 MB of picture, about the pixels of the largest panel shown. */
export const RASTER_SIZE = 1024;
/** Room around the range shown when the picture was made, on each side, as a share of it. */
const MARGIN = 0.05;

type RasterContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export class TrailRaster {
  private readonly ctx: RasterContext;
  /** The world point at the picture's top-left corner, and picture pixels per world unit. */
  private readonly x0: number;
  private readonly y1: number;
  private readonly scale: number;

  /** A picture over the square that the panel shows now, or null where no canvas can be made. */
  static over(t: PanelTransform): TrailRaster | null {
    let ctx: RasterContext | null = null;
    try {
      if (typeof OffscreenCanvas === 'function') {
        ctx = new OffscreenCanvas(RASTER_SIZE, RASTER_SIZE).getContext('2d');
      } else if (typeof document !== 'undefined') {
        const canvas = document.createElement('canvas');
        canvas.width = RASTER_SIZE;
        canvas.height = RASTER_SIZE;
        ctx = canvas.getContext('2d');
      }
    } catch {
      // No canvas to draw on.
    }
    return ctx ? new TrailRaster(ctx, t) : null;
  }

  private constructor(ctx: RasterContext, t: PanelTransform) {
    this.ctx = ctx;
    // A square aspect widens one axis: the other is the range asked for, centred.
    const span = Math.min(t.xmax - t.xmin, t.ymax - t.ymin) * (1 + 2 * MARGIN);
    this.x0 = (t.xmin + t.xmax) / 2 - span / 2;
    this.y1 = (t.ymin + t.ymax) / 2 + span / 2;
    this.scale = RASTER_SIZE / span;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
  }

  /** Whether nothing has been drawn since the picture was made or cleared. */
  isEmpty = true;

  get bytes(): number {
    return RASTER_SIZE * RASTER_SIZE * 4;
  }

  /**
   * Draws points `from` to `to` of `xy` as one line, as wide as `cssWidth` CSS pixels at the
   * scale of `t`; false (and nothing drawn) when any point lies outside the picture.
   */
  stroke(
    xy: Float64Array,
    from: number,
    to: number,
    color: Color,
    cssWidth: number,
    t: PanelTransform,
  ): boolean {
    const s = this.scale;
    const limit = RASTER_SIZE;
    for (let i = from; i < to; i++) {
      const px = (xy[2 * i] - this.x0) * s;
      const py = (this.y1 - xy[2 * i + 1]) * s;
      if (!(px >= 0 && px <= limit && py >= 0 && py <= limit)) return false;
    }
    const c = this.ctx;
    this.isEmpty = false;
    c.lineWidth = (cssWidth / t.sx) * s;
    c.strokeStyle = cssColor(color);
    c.beginPath();
    c.moveTo((xy[2 * from] - this.x0) * s, (this.y1 - xy[2 * from + 1]) * s);
    // A lone point is a dot: a line of no length with round caps.
    if (to - from === 1) c.lineTo((xy[2 * from] - this.x0) * s, (this.y1 - xy[2 * from + 1]) * s);
    for (let i = from + 1; i < to; i++) {
      c.lineTo((xy[2 * i] - this.x0) * s, (this.y1 - xy[2 * i + 1]) * s);
    }
    c.stroke();
    return true;
  }

  /** Shows the picture in `ctx`, whose units are the CSS pixels of `t`. */
  drawInto(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    if (this.isEmpty) return;
    const side = RASTER_SIZE / this.scale;
    ctx.drawImage(this.ctx.canvas, t.toX(this.x0), t.toY(this.y1), side * t.sx, side * t.sy);
  }

  clear(): void {
    this.isEmpty = true;
    this.ctx.clearRect(0, 0, RASTER_SIZE, RASTER_SIZE);
  }
}
