// A trail: takes a point of its input after every model step and at every view refresh while
// active, and draws its segments. It keeps its lines on a canvas of its own and adds only the
// new points at each paint, so that a long session costs no more per frame than a short one;
// the canvas is drawn anew only when the panel's geometry changes or the trail is cleared.
import { DrawingElement, cssColor, type Color } from './drawing-element';
import { TrailPath, type TrailSegment } from './trail-path';
import type { PanelTransform } from './transform';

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
}

export class Trail extends DrawingElement<TrailProps> {
  private readonly path = new TrailPath();
  /** A step took a point since the last refresh: the refresh that follows sees the same state. */
  private sampledAtStep = false;
  private drawnClears = -1;
  private drawnLineWidth = -1;
  private drawnPoints = 0;
  private drawnSegment = 0;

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
    });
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

  protected take(): void {
    const p = this.props;
    if (!p.Active) return;
    if (this.path.add(p.InputX, p.InputY, p.Connected, p.NoRepeat, p.LineColor)) {
      this.touch();
    }
  }

  /** Ends the current segment; the next point begins a new one, not joined to this one. */
  newSegment(): void {
    this.path.newSegment();
  }

  /** Drops every segment and point. */
  clear(): void {
    this.path.clear();
    this.touch();
  }

  getSegments(): TrailSegment[] {
    return this.path.segments();
  }

  /** The number of points taken since the last clear. */
  get pointCount(): number {
    return this.path.count;
  }

  /** Inside a group, without a canvas of its own: every point at every paint. */
  draw(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    this.strokeFrom(ctx, t, 0, 0);
  }

  override get layered(): boolean {
    return true;
  }

  override drawLayer(ctx: CanvasRenderingContext2D, t: PanelTransform, fresh: boolean): void {
    const stale =
      this.drawnClears !== this.path.clears || this.drawnLineWidth !== this.props.LineWidth;
    if (stale && !fresh) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      ctx.restore();
    }
    if (stale || fresh) {
      this.drawnClears = this.path.clears;
      this.drawnLineWidth = this.props.LineWidth;
      this.drawnPoints = 0;
      this.drawnSegment = 0;
    }
    this.strokeFrom(ctx, t, this.drawnPoints, this.drawnSegment);
    this.drawnPoints = this.path.count;
    this.drawnSegment = Math.max(0, this.path.segmentCount - 1);
  }

  /** Strokes every point from `fromPoint` on, joined to the point before it in its segment. */
  private strokeFrom(
    c: CanvasRenderingContext2D,
    t: PanelTransform,
    fromPoint: number,
    fromSegment: number,
  ): void {
    const path = this.path;
    const xy = path.xy;
    c.lineWidth = this.props.LineWidth;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    for (let k = fromSegment; k < path.segmentCount; k++) {
      const start = path.starts[k];
      const end = path.segmentEnd(k);
      if (end <= fromPoint) continue;
      const from = Math.max(start, fromPoint - 1);
      c.strokeStyle = cssColor(path.colors[k]);
      c.beginPath();
      c.moveTo(t.toX(xy[2 * from]), t.toY(xy[2 * from + 1]));
      // A lone point is drawn as a dot: a line of no length with round caps.
      if (end - from === 1) c.lineTo(t.toX(xy[2 * from]), t.toY(xy[2 * from + 1]));
      for (let i = from + 1; i < end; i++) c.lineTo(t.toX(xy[2 * i]), t.toY(xy[2 * i + 1]));
      c.stroke();
    }
  }
}

/** A trace: a trail that takes its points at view refreshes only. */
export class Trace extends Trail {
  override afterStep(): void {}
}
