// A trail: takes a point of its input after every model step and at every view refresh while
// active, and draws its segments. In a panel, the finished segments are its back part, a
// picture that changes only when a run ends, and only the segment still being taken is drawn
// with what moves, so that a long session costs no more per frame than a short one. A finished
// segment is drawn once into a picture in world units and then thinned to the points its shape
// needs: the back part drawn anew (a new size, a rotation) shows that picture, whatever the
// number of runs before.
import { DrawingElement, cssColor, type Color } from './drawing-element';
import { clearAll } from './panel-scene';
import { TrailPath, type TrailSegment } from './trail-path';
import { TrailRaster } from './trail-raster';
import type { PanelTransform } from './transform';

/** A thinned segment strays from its points by at most this share of the range shown: less
 *  than a device pixel on the largest panel. */
const TOLERANCE_SHARE = 1 / 2048;

/**
 * The back drawing is made again once this many runs have finished since it was last made:
 * a picture made costs as much as some ten frames of drawing a few more lines, so the runs
 * just finished are drawn with the run in flight meanwhile.
 */
const BACK_BATCH = 8;

const INPUTS: ReadonlySet<keyof TrailProps> = new Set<keyof TrailProps>([
  'Active',
  'Connected',
  'NoRepeat',
  'InputX',
  'InputY',
  'LineColor',
]);

export interface TrailProps {
  Visibility: boolean;
  /** Points are taken only while this is true. */
  Active: boolean;
  /** Whether a point is joined to the one before it. */
  Connected: boolean;
  /** A point equal to the last one taken is not taken again. */
  NoRepeat: boolean;
  InputX: number;
  InputY: number;
  /** The colour of the points taken from now on. */
  LineColor: Color;
  LineWidth: number;
  /** The most segments kept, the newest; 0 keeps every one. */
  Keep: number;
}

export class Trail extends DrawingElement<TrailProps> {
  private readonly path = new TrailPath();
  /** A step took a point since the last refresh: the refresh that follows sees the same state. */
  private sampledAtStep = false;
  /** The picture of the finished segments, once the trail has been painted. */
  private raster: TrailRaster | null = null;
  /** The line width the picture was drawn with. */
  private rasterLineWidth = -1;
  /** The first finished segment not yet in the picture. */
  private rastered = 0;
  /** Finished segments that reach outside the picture: drawn as lines whenever drawn anew. */
  private readonly outside: number[] = [];
  /** The finished segments in the panel's back drawing, and the clear it was drawn after. */
  private backDrawn = 0;
  private backClears = -1;
  /** The finished segments that belong in the back drawing; those after them are drawn with
   *  the segment still being taken, until BACK_BATCH of them have gathered. */
  private backUpTo = 0;
  /** Where the inputs are read from when the trail follows arrays (see `follow`). */
  private followX: (() => readonly number[]) | null = null;
  private followY: (() => readonly number[]) | null = null;
  private followAt = 0;

  constructor(name: string) {
    super(name, {
      Visibility: true,
      Active: true,
      Connected: true,
      NoRepeat: false,
      InputX: 0,
      InputY: 0,
      LineColor: 0,
      LineWidth: 1,
      Keep: 0,
    });
    this.path.onFinish = this.onFinish;
  }

  override collect(): void {
    if (this.sampledAtStep) {
      this.sampledAtStep = false;
      return;
    }
    this.take();
  }

  override afterStep(): void {
    this.take();
    this.sampledAtStep = true;
  }

  /**
   * Takes each point from entry `at` of the arrays `x()` and `y()`, in place of `InputX` and
   * `InputY` until either is set: the numbers go from the arrays into the trail's own
   * without a binding in between, which would box each of them after every step.
   */
  follow(x: () => readonly number[], y: () => readonly number[], at: number): void {
    this.followX = x;
    this.followY = y;
    this.followAt = at;
  }

  protected take(): void {
    const p = this.props;
    if (!p.Active) return;
    const fx = this.followX;
    const fy = this.followY;
    const x = fx ? fx()[this.followAt] : p.InputX;
    const y = fy ? fy()[this.followAt] : p.InputY;
    if (this.path.add(x, y, p.Connected, p.NoRepeat, p.LineColor)) {
      this.keepNewest();
      this.touch();
    }
  }

  /** Drops the oldest segments beyond `Keep`; the picture is then drawn again from the rest. */
  private keepNewest(): boolean {
    const most = this.props.Keep;
    const over = this.path.segmentCount - most;
    if (most <= 0 || over <= 0) return false;
    this.path.dropFirst(over);
    this.raster?.clear();
    this.rastered = 0;
    this.outside.length = 0;
    // The back drawing is made anew from the segments left.
    this.backUpTo = Math.max(0, this.backUpTo - over);
    this.backVersion++;
    return true;
  }

  /** A segment is done: into the picture while its every point is there, then thinned. */
  private readonly onFinish = (k: number): void => {
    const t = this.host?.transform;
    if (t?.drawable) {
      this.path.tolerance = Math.min(t.xmax - t.xmin, t.ymax - t.ymin) * TOLERANCE_SHARE;
    }
    if (this.raster && t?.drawable && this.rastered === k) this.rasterize(k, t);
    if (k + 1 - this.backUpTo >= BACK_BATCH) {
      this.backUpTo = k + 1;
      this.backVersion++;
    }
  };

  private rasterize(k: number, t: PanelTransform): void {
    const path = this.path;
    const drawn = this.raster!.stroke(
      path.xy,
      path.starts[k],
      path.segmentEnd(k),
      path.colors[k],
      this.props.LineWidth,
      t,
    );
    if (!drawn) this.outside.push(k);
    this.rastered = k + 1;
  }

  /** Ends the current segment; the next point begins a new one, not joined to this one. */
  newSegment(): void {
    this.path.newSegment();
  }

  /** Drops every segment and point. */
  clear(): void {
    this.path.clear();
    this.raster?.clear();
    this.rastered = 0;
    this.outside.length = 0;
    this.backUpTo = 0;
    this.backVersion++;
    this.touch();
  }

  /**
   * Shows `segments` in place of the trail's own, as `getSegments` gave them (a page that
   * comes back after a reload); the last one stays open for the run in flight.
   */
  restore(segments: readonly TrailSegment[]): void {
    this.clear();
    this.path.restore(segments);
    this.keepNewest();
    this.touch();
  }

  getSegments(): TrailSegment[] {
    return this.path.segments();
  }

  /** The number of points held since the last clear. */
  get pointCount(): number {
    return this.path.count;
  }

  /** The bytes the trail holds: its points, its segments' starts and colours, its picture. */
  get memoryBytes(): number {
    const path = this.path;
    return (
      path.xy.byteLength +
      path.starts.byteLength +
      path.colors.length * 8 +
      this.outside.length * 8 +
      (this.raster?.bytes ?? 0)
    );
  }

  /** Inside a group, without a canvas of its own: every point at every paint. */
  draw(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    const path = this.path;
    for (let k = 0; k < path.segmentCount; k++) {
      if (path.segmentEnd(k) > 0) this.strokeSegment(ctx, t, k, path.starts[k]);
    }
  }

  /** What the trail takes from its inputs changes the drawing only when a point is taken. */
  protected override changed(key: keyof TrailProps): void {
    if (key === 'Keep') this.keepNewest();
    // An input given as a property takes over from the arrays followed.
    if (key === 'InputX' || key === 'InputY') this.followX = this.followY = null;
    if (INPUTS.has(key)) return;
    if (key === 'LineWidth' || key === 'Visibility') this.backVersion++;
    super.changed(key);
  }

  override get hasBack(): boolean {
    return true;
  }

  /** No finished segment belongs in the back drawing yet. */
  override get backEmpty(): boolean {
    return this.backUpTo === 0;
  }

  /**
   * The finished segments that belong in the back drawing: drawn anew, the picture (which
   * holds every finished segment, so they all belong there from now on) and, as lines, those
   * that reach outside it; otherwise those added since the last time, as lines.
   */
  override drawBack(ctx: CanvasRenderingContext2D, t: PanelTransform, anew: boolean): void {
    const path = this.path;
    const open = Math.max(0, path.segmentCount - 1);
    if (this.rasterLineWidth !== this.props.LineWidth) {
      // The picture's lines have the old width: draw it again from the points kept.
      this.raster = null;
      this.rasterLineWidth = this.props.LineWidth;
      anew = true;
    }
    if (this.backClears !== path.clears) {
      this.backClears = path.clears;
      anew = true;
    }
    if (!this.raster) {
      this.raster = TrailRaster.over(t);
      this.rastered = 0;
      this.outside.length = 0;
    }
    // Finished while nothing was painted (the panel hidden): into the picture now.
    if (this.raster) while (this.rastered < open) this.rasterize(this.rastered, t);
    if (anew) {
      clearAll(ctx);
      this.backDrawn = 0;
      if (this.backUpTo !== open) {
        // The segments drawn with the run in flight are in the back drawing now.
        this.backUpTo = open;
        this.version++;
      }
      if (this.raster) {
        this.raster.drawInto(ctx, t);
        for (const k of this.outside) if (k < open) this.strokeSegment(ctx, t, k, path.starts[k]);
        this.backDrawn = open;
      }
    }
    for (let k = this.backDrawn; k < this.backUpTo; k++) {
      this.strokeSegment(ctx, t, k, path.starts[k]);
    }
    this.backDrawn = this.backUpTo;
  }

  /** The segments finished since the back drawing was last made, and the one being taken. */
  override drawFront(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    const path = this.path;
    for (let k = this.backUpTo; k < path.segmentCount; k++) {
      if (path.segmentEnd(k) > path.starts[k]) this.strokeSegment(ctx, t, k, path.starts[k]);
    }
  }

  /** Strokes segment `k` from its point `from` on. */
  private strokeSegment(c: CanvasRenderingContext2D, t: PanelTransform, k: number, from: number) {
    const path = this.path;
    const xy = path.xy;
    const end = path.segmentEnd(k);
    c.lineWidth = this.props.LineWidth;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.strokeStyle = cssColor(path.colors[k]);
    c.beginPath();
    c.moveTo(t.toX(xy[2 * from]), t.toY(xy[2 * from + 1]));
    // A lone point is drawn as a dot: a line of no length with round caps.
    if (end - from === 1) c.lineTo(t.toX(xy[2 * from]), t.toY(xy[2 * from + 1]));
    for (let i = from + 1; i < end; i++) c.lineTo(t.toX(xy[2 * i]), t.toY(xy[2 * i + 1]));
    c.stroke();
  }
}

/** A trace: a trail that takes its points at view refreshes only. */
export class Trace extends Trail {
  override afterStep(): void {}
}
