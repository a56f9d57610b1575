// The points of a trail in one growing buffer, cut into segments that each keep the colour
// they were taken in; a new segment is never joined to the one before it.
import type { Color } from './drawing-element';

export interface TrailSegment {
  readonly color: Color;
  readonly points: [number, number][];
}

export class TrailPath {
  /** x0, y0, x1, y1, …: every point of every segment, in order. */
  xy = new Float64Array(2048);
  /** Number of points. */
  count = 0;
  /** Index of the first point of each segment. */
  starts = new Int32Array(64);
  segmentCount = 0;
  readonly colors: Color[] = [];
  /** Grows with every clear, so that a cached drawing knows to start again. */
  clears = 0;
  /** Whether the next point may continue the last segment. */
  private open = false;
  private hasLast = false;
  private lastX = 0;
  private lastY = 0;

  /**
   * Takes a point; false when it was not taken (equal to the last one, with `noRepeat`). It
   * starts a new segment after `newSegment()`, when it is not to be `connected` to the point
   * before, and when the colour has changed since the segment began.
   */
  add(x: number, y: number, connected: boolean, noRepeat: boolean, color: Color): boolean {
    if (noRepeat && this.hasLast && x === this.lastX && y === this.lastY) return false;
    if (!this.open || !connected || this.colors[this.segmentCount - 1] !== color) {
      this.startSegment(color);
    }
    if (2 * this.count + 2 > this.xy.length) {
      const grown = new Float64Array(this.xy.length * 2);
      grown.set(this.xy);
      this.xy = grown;
    }
    this.xy[2 * this.count] = x;
    this.xy[2 * this.count + 1] = y;
    this.count++;
    this.open = true;
    this.hasLast = true;
    this.lastX = x;
    this.lastY = y;
    return true;
  }

  /** Closes the current segment: the next point begins a new one. */
  newSegment(): void {
    this.open = false;
  }

  clear(): void {
    this.count = 0;
    this.segmentCount = 0;
    this.colors.length = 0;
    this.open = false;
    this.hasLast = false;
    this.clears++;
  }

  /** One past the last point of segment `k`. */
  segmentEnd(k: number): number {
    return k + 1 < this.segmentCount ? this.starts[k + 1] : this.count;
  }

  /** The segments as plain data, in order. */
  segments(): TrailSegment[] {
    const out: TrailSegment[] = [];
    for (let k = 0; k < this.segmentCount; k++) {
      const points: [number, number][] = [];
      for (let i = this.starts[k], end = this.segmentEnd(k); i < end; i++) {
        points.push([this.xy[2 * i], this.xy[2 * i + 1]]);
      }
      out.push({ color: this.colors[k], points });
    }
    return out;
  }

  private startSegment(color: Color): void {
    if (this.segmentCount === this.starts.length) {
      const grown = new Int32Array(this.starts.length * 2);
      grown.set(this.starts);
      this.starts = grown;
    }
    this.starts[this.segmentCount++] = this.count;
    this.colors.push(color);
  }
}
