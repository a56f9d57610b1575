// World to pixel for a plotting panel: the plot area inside the gutters, the range shown in it
// (widened along one axis when one world unit must be as long across as up), and the way back.

/** Margins around the plot area in CSS pixels: left, top, right, bottom. */
export type Gutters = readonly [number, number, number, number];

export class PanelTransform {
  /** The plot area, in CSS pixels from the canvas's top-left corner. */
  left = 0;
  top = 0;
  width = 0;
  height = 0;
  /** The range shown in the plot area; with a square aspect it may exceed the one asked for. */
  xmin = 0;
  xmax = 1;
  ymin = 0;
  ymax = 1;
  /** CSS pixels per world unit. */
  sx = 0;
  sy = 0;
  /** Grows with every change, so that cached drawings know when to start again. */
  version = 0;

  /** Fits the range into a canvas of the given CSS size; true when anything changed. */
  update(
    cssWidth: number,
    cssHeight: number,
    gutters: Gutters,
    xmin: number,
    xmax: number,
    ymin: number,
    ymax: number,
    square: boolean,
  ): boolean {
    const left = gutters[0];
    const top = gutters[1];
    const width = Math.max(0, cssWidth - gutters[0] - gutters[2]);
    const height = Math.max(0, cssHeight - gutters[1] - gutters[3]);
    let sx = width / (xmax - xmin);
    let sy = height / (ymax - ymin);
    if (square && width > 0 && height > 0) {
      // The tighter axis sets the scale; the other shows more, about the same centre.
      const s = Math.min(sx, sy);
      const halfX = width / s / 2;
      const halfY = height / s / 2;
      const cx = (xmin + xmax) / 2;
      const cy = (ymin + ymax) / 2;
      xmin = cx - halfX;
      xmax = cx + halfX;
      ymin = cy - halfY;
      ymax = cy + halfY;
      sx = s;
      sy = s;
    }
    if (
      left === this.left &&
      top === this.top &&
      width === this.width &&
      height === this.height &&
      xmin === this.xmin &&
      xmax === this.xmax &&
      ymin === this.ymin &&
      ymax === this.ymax
    ) {
      return false;
    }
    this.left = left;
    this.top = top;
    this.width = width;
    this.height = height;
    this.xmin = xmin;
    this.xmax = xmax;
    this.ymin = ymin;
    this.ymax = ymax;
    this.sx = sx;
    this.sy = sy;
    this.version++;
    return true;
  }

  /** Whether there is a plot area with a finite scale to draw in. */
  get drawable(): boolean {
    return (
      this.width > 0 && this.height > 0 && Number.isFinite(this.sx) && this.sx > 0 && this.sy > 0
    );
  }

  toX(x: number): number {
    return this.left + (x - this.xmin) * this.sx;
  }

  toY(y: number): number {
    return this.top + (this.ymax - y) * this.sy;
  }

  fromX(px: number): number {
    return this.xmin + (px - this.left) / this.sx;
  }

  fromY(py: number): number {
    return this.ymax - (py - this.top) / this.sy;
  }
}
