// The points of a trail in one growing buffer, cut into segments that each keep the colour
// they were taken in; a new segment is never joined to the one before it. A finished segment
// keeps only the points its shape needs, so that a long session holds little.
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
  /** Runs when a segment is finished (a new one begins), before it is thinned. */
  onFinish: ((k: number) => void) | null = null;
  /** How far, in world units, a thinned segment may stray from the points it was taken as. */
  tolerance = 0;
  /** Whether the next point may continue the last segment. */
  private open = false;
  private keep = new Uint8Array(256);
  private stack = new Int32Array(512);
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
      // Half as much again: finished runs are thinned, so the buffer fills slowly and stays lean.
      const grown = new Float64Array(Math.ceil(this.xy.length * 1.5));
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

  /**
   * Drops the first `k` segments, keeping the others as they are; counts as a clear for a
   * drawing that caches what it drew.
   */
  dropFirst(k: number): void {
    if (k <= 0) return;
    if (k >= this.segmentCount) {
      this.clear();
      return;
    }
    const from = this.starts[k];
    this.xy.copyWithin(0, 2 * from, 2 * this.count);
    this.count -= from;
    for (let i = k; i < this.segmentCount; i++) this.starts[i - k] = this.starts[i] - from;
    this.segmentCount -= k;
    this.colors.splice(0, k);
    this.clears++;
  }

  /**
   * Holds `segments` in place of what it held, their points as they are (none thinned again),
   * the last one open, so that the next point may continue it.
   */
  restore(segments: readonly TrailSegment[]): void {
    this.clear();
    let points = 0;
    for (const seg of segments) points += seg.points.length;
    if (2 * points > this.xy.length) this.xy = new Float64Array(2 * points + 2048);
    if (segments.length > this.starts.length) this.starts = new Int32Array(segments.length + 64);
    for (const seg of segments) {
      this.starts[this.segmentCount++] = this.count;
      this.colors.push(seg.color);
      for (const [x, y] of seg.points) {
        this.xy[2 * this.count] = x;
        this.xy[2 * this.count + 1] = y;
        this.count++;
        this.lastX = x;
        this.lastY = y;
        this.hasLast = true;
      }
    }
    this.open = this.segmentCount > 0;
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
    if (this.segmentCount > 0) {
      this.onFinish?.(this.segmentCount - 1);
      this.thinLast();
    }
    if (this.segmentCount === this.starts.length) {
      const grown = new Int32Array(this.starts.length * 2);
      grown.set(this.starts);
      this.starts = grown;
    }
    this.starts[this.segmentCount++] = this.count;
    this.colors.push(color);
  }

  /**
   * Keeps of the last segment only the points that its line needs to stay within `tolerance`
   * of every point taken (Douglas–Peucker, with a stack of its own): both ends always stay.
   */
  private thinLast(): void {
    const start = this.starts[this.segmentCount - 1];
    const n = this.count - start;
    if (n < 3) return;
    if (this.keep.length < n) this.keep = new Uint8Array(2 * n);
    if (this.stack.length < 2 * n) this.stack = new Int32Array(4 * n);
    const xy = this.xy;
    const keep = this.keep;
    const stack = this.stack;
    keep.fill(0, 0, n);
    keep[0] = 1;
    keep[n - 1] = 1;
    let top = 0;
    stack[top++] = 0;
    stack[top++] = n - 1;
    while (top > 0) {
      const b = stack[--top];
      const a = stack[--top];
      const ax = xy[2 * (start + a)];
      const ay = xy[2 * (start + a) + 1];
      const dx = xy[2 * (start + b)] - ax;
      const dy = xy[2 * (start + b) + 1] - ay;
      const len2 = dx * dx + dy * dy;
      let worst = -1;
      let farthest = this.tolerance * this.tolerance;
      for (let i = a + 1; i < b; i++) {
        // The distance to the chord between the two kept points, ends included.
        const px = xy[2 * (start + i)] - ax;
        const py = xy[2 * (start + i) + 1] - ay;
        const u = len2 > 0 ? Math.min(1, Math.max(0, (px * dx + py * dy) / len2)) : 0;
        const ex = px - u * dx;
        const ey = py - u * dy;
        const d2 = ex * ex + ey * ey;
        if (d2 > farthest) {
          farthest = d2;
          worst = i;
        }
      }
      if (worst < 0) continue;
      keep[worst] = 1;
      stack[top++] = a;
      stack[top++] = worst;
      stack[top++] = worst;
      stack[top++] = b;
    }
    let w = start;
    for (let i = 0; i < n; i++) {
      if (!keep[i]) continue;
      xy[2 * w] = xy[2 * (start + i)];
      xy[2 * w + 1] = xy[2 * (start + i) + 1];
      w++;
    }
    this.count = w;
  }
}
