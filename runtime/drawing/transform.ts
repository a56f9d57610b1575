// World to pixel for a plotting panel: the plot area inside the gutters, the range shown in it
// (widened along one axis when one world unit must be as long across as up), and the way back.

/** Margins around the plot area in CSS pixels: left, top, right, bottom. */
export type Gutters = readonly [number, number, number, number];

const NO_ROOM: Gutters = [0, 0, 0, 0];

/** The largest share of the plot area's height that the room above the range may take. */
const TOP_ROOM_SHARE = 0.6;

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

  /**
   * Fits the range into a canvas of the given CSS size; true when anything changed. `room`
   * keeps that many pixels of the plot area clear around the range asked for (left, top,
   * right, bottom; at most a quarter of the area each way, but up to three fifths above, where
   * the top messages stand and a user's wider text spacing may need many lines): the range
   * shown extends over them.
   */
  update(
    cssWidth: number,
    cssHeight: number,
    gutters: Gutters,
    xmin: number,
    xmax: number,
    ymin: number,
    ymax: number,
    square: boolean,
    room: Gutters = NO_ROOM,
  ): boolean {
    const left = gutters[0];
    const top = gutters[1];
    const width = Math.max(0, cssWidth - gutters[0] - gutters[2]);
    const height = Math.max(0, cssHeight - gutters[1] - gutters[3]);
    const roomLeft = Math.min(room[0], width / 4);
    const roomTop = Math.min(room[1], height * TOP_ROOM_SHARE);
    const innerWidth = width - roomLeft - Math.min(room[2], width / 4);
    const innerHeight = height - roomTop - Math.min(room[3], height / 4);
    let sx = innerWidth / (xmax - xmin);
    let sy = innerHeight / (ymax - ymin);
    // The tighter axis sets a square scale; the other shows more.
    if (square && width > 0 && height > 0) sx = sy = Math.min(sx, sy);
    // The range asked for sits centred in the area inside the room; an axis with no room and
    // its own scale keeps its range as it is.
    const drawn = width > 0 && height > 0;
    if (drawn && square) {
      const x0 = (xmin + xmax) / 2 - (roomLeft + innerWidth / 2) / sx;
      const y1 = (ymin + ymax) / 2 + (roomTop + innerHeight / 2) / sy;
      xmin = x0;
      xmax = x0 + width / sx;
      ymax = y1;
      ymin = y1 - height / sy;
    } else if (drawn) {
      // Each edge moves out by its own room only: an edge with none stays exactly where it is.
      const roomRight = width - innerWidth - roomLeft;
      const roomBottom = height - innerHeight - roomTop;
      if (roomLeft > 0) xmin -= roomLeft / sx;
      if (roomRight > 0) xmax += roomRight / sx;
      if (roomTop > 0) ymax += roomTop / sy;
      if (roomBottom > 0) ymin -= roomBottom / sy;
    }
    return this.take(left, top, width, height, xmin, xmax, ymin, ymax, sx, sy);
  }

  /** Takes a plot area, range and scale; true when any of them differs from the last. */
  private take(
    left: number,
    top: number,
    width: number,
    height: number,
    xmin: number,
    xmax: number,
    ymin: number,
    ymax: number,
    sx: number,
    sy: number,
  ): boolean {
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
