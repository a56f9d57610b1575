// A set of shapes drawn from parallel arrays, one per entry, each draggable by the user: a press
// tells which entry was touched, each move gives that entry a new centre and nothing else. The
// keyboard moves an entry by the same press and move.
import {
  DrawingElement,
  PLACE_KEYS,
  pick,
  pickNumber,
  type Color,
  type Extent,
  type PerElement,
} from './drawing-element';
import {
  DEFAULT_OUTLINE,
  DEFAULT_SHAPE,
  RING_ROOM,
  insideShape,
  markChosen,
  markWaiting,
  paintShape,
  pixelHeight,
  pixelWidth,
  type ShapeType,
} from './shape-path';
import type { PanelTransform } from './transform';

/** Which way the user may move an element: not at all, anywhere, or along one axis. */
export type EnabledPosition = 'ENABLED_NO' | 'ENABLED_ANY' | 'ENABLED_X' | 'ENABLED_Y';

export interface ShapeSetProps {
  Visibility: boolean;
  NumberOfElements: number;
  X: readonly number[];
  Y: readonly number[];
  SizeX: PerElement<number>;
  SizeY: PerElement<number>;
  ShapeType: ShapeType;
  FillColor: PerElement<Color>;
  LineColor: PerElement<Color>;
  LineWidth: number;
  PixelSize: boolean;
  Measured: boolean;
  EnabledPosition: EnabledPosition;
  /** The entry the user last pressed or moved. */
  ElementInteracted: number;
  /** What each entry is called when it is chosen from the keyboard. */
  Names: readonly string[];
  /**
   * The entry drawn again over everything, trails too, in a ring, so that it can be found
   * however much is drawn over it; −1 for none.
   */
  Halo: number;
}

/**
 * The least width and height an entry is drawn with, in CSS pixels: a particle a fifth of a
 * world unit across is under 4 pixels on a phone, too small to see, let alone to aim at.
 */
export const MIN_DRAWN_SIZE = 6;

export class ShapeSet extends DrawingElement<ShapeSetProps> {
  protected override get numberKeys(): ReadonlySet<keyof ShapeSetProps> {
    return PLACE_KEYS;
  }

  private dragIndex = -1;
  private offsetX = 0;
  private offsetY = 0;
  // The centres reported during a drag: a copy, so that the bound arrays change only through
  // the bindings' writes.
  private readonly dragX: number[] = [];
  private readonly dragY: number[] = [];

  constructor(name: string) {
    super(name, {
      Visibility: true,
      NumberOfElements: 0,
      X: [],
      Y: [],
      SizeX: 1,
      SizeY: 1,
      ShapeType: DEFAULT_SHAPE,
      FillColor: 'rgba(120,140,160,0.5)',
      LineColor: DEFAULT_OUTLINE,
      LineWidth: 1,
      PixelSize: false,
      Measured: false,
      EnabledPosition: 'ENABLED_NO',
      ElementInteracted: -1,
      Names: [],
      Halo: -1,
    });
  }

  /** How many entries are drawn: the set's size, as far as both position arrays reach. */
  get count(): number {
    const p = this.props;
    return Math.max(0, Math.min(p.NumberOfElements, p.X.length, p.Y.length));
  }

  override measure(e: Extent): void {
    const p = this.props;
    if (!p.Measured) return;
    for (let i = 0, n = this.count; i < n; i++) {
      const hx = p.PixelSize ? 0 : Math.abs(pickNumber(p.SizeX, i)) / 2;
      const hy = p.PixelSize ? 0 : Math.abs(pickNumber(p.SizeY, i)) / 2;
      e.xmin = Math.min(e.xmin, p.X[i] - hx);
      e.xmax = Math.max(e.xmax, p.X[i] + hx);
      e.ymin = Math.min(e.ymin, p.Y[i] - hy);
      e.ymax = Math.max(e.ymax, p.Y[i] + hy);
    }
  }

  draw(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    for (let i = 0, n = this.count; i < n; i++) this.paintEntry(ctx, t, i);
    this.markChosenPart(ctx, t);
  }

  /** Each entry's centre and drawn size (cx, cy, w, h) at the last `sortParts`, its colours,
   *  and whether it moved then (1) or rested (0). */
  private sorted = new Float64Array(0);
  private readonly sortedFill: Color[] = [];
  private readonly sortedLine: Color[] = [];
  private moved = new Uint8Array(0);
  private sortedCount = -1;
  /** The shape, outline width and visibility at the last `sortParts`. */
  private sortedShape: ShapeType | null = null;
  private sortedLineWidth = NaN;
  private sortedVisible = false;

  override get splits(): boolean {
    return true;
  }

  /** An entry moved when its place, size or colours differ from the last time. */
  override sortParts(t: PanelTransform): void {
    const p = this.props;
    const n = this.count;
    // Another number of entries, shape, outline or visibility: every entry counts as moved.
    const anew =
      n !== this.sortedCount ||
      p.ShapeType !== this.sortedShape ||
      !sameWidth(p.LineWidth, this.sortedLineWidth) ||
      p.Visibility !== this.sortedVisible;
    if (this.sorted.length < 4 * n) {
      this.sorted = new Float64Array(4 * n);
      this.moved = new Uint8Array(n);
    }
    const a = this.sorted;
    const moved = this.moved;
    let changed = anew;
    for (let i = 0; i < n; i++) {
      const cx = t.toX(p.X[i]);
      const cy = t.toY(p.Y[i]);
      const w = this.drawnWidth(t, i);
      const h = this.drawnHeight(t, i);
      const fill = pick(p.FillColor, i);
      const line = pick(p.LineColor, i);
      const j = 4 * i;
      const m =
        anew ||
        cx !== a[j] ||
        cy !== a[j + 1] ||
        w !== a[j + 2] ||
        h !== a[j + 3] ||
        fill !== this.sortedFill[i] ||
        line !== this.sortedLine[i]
          ? 1
          : 0;
      if (m !== moved[i]) changed = true;
      moved[i] = m;
      a[j] = cx;
      a[j + 1] = cy;
      a[j + 2] = w;
      a[j + 3] = h;
      this.sortedFill[i] = fill;
      this.sortedLine[i] = line;
    }
    this.sortedCount = n;
    this.sortedShape = p.ShapeType;
    this.sortedLineWidth = p.LineWidth;
    this.sortedVisible = p.Visibility;
    if (changed) this.restVersion++;
  }

  override drawResting(ctx: CanvasRenderingContext2D, _t: PanelTransform): void {
    const n = Math.min(this.count, this.sortedCount);
    for (let i = 0; i < n; i++) if (this.moved[i] === 0) this.paintSorted(ctx, i);
  }

  /** The entries that moved, over those that rest, and the chosen entry's mark. */
  override drawMoving(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    const n = this.count;
    const known = Math.min(n, this.sortedCount);
    for (let i = 0; i < n; i++) {
      if (i >= known) this.paintEntry(ctx, t, i);
      else if (this.moved[i] === 1) this.paintSorted(ctx, i);
    }
    this.markChosenPart(ctx, t);
  }

  /** Entry i as the last `sortParts` placed, sized and coloured it. */
  private paintSorted(ctx: CanvasRenderingContext2D, i: number): void {
    const a = this.sorted;
    const j = 4 * i;
    paintShape(
      ctx,
      this.props.ShapeType,
      a[j],
      a[j + 1],
      a[j + 2],
      a[j + 3],
      this.sortedFill[i],
      this.sortedLine[i],
      this.props.LineWidth,
    );
  }

  private paintEntry(ctx: CanvasRenderingContext2D, t: PanelTransform, i: number): void {
    const p = this.props;
    paintShape(
      ctx,
      p.ShapeType,
      t.toX(p.X[i]),
      t.toY(p.Y[i]),
      this.drawnWidth(t, i),
      this.drawnHeight(t, i),
      pick(p.FillColor, i),
      pick(p.LineColor, i),
      p.LineWidth,
    );
  }

  private markChosenPart(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    const p = this.props;
    const k = this.chosenPart;
    if (k >= 0 && k < this.count) {
      const r = Math.max(this.drawnWidth(t, k), this.drawnHeight(t, k)) / 2;
      markChosen(ctx, t.toX(p.X[k]), t.toY(p.Y[k]), r);
    }
  }

  override get drawsOver(): boolean {
    const k = this.props.Halo;
    return k >= 0 && k < this.count;
  }

  /** The ringed entry, over the trails: a light halo and a dark ring round it. */
  override drawOver(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
    const p = this.props;
    const k = p.Halo;
    if (k < 0 || k >= this.count) return;
    const cx = t.toX(p.X[k]);
    const cy = t.toY(p.Y[k]);
    const w = this.drawnWidth(t, k);
    const h = this.drawnHeight(t, k);
    paintShape(
      ctx,
      p.ShapeType,
      cx,
      cy,
      w,
      h,
      pick(p.FillColor, k),
      pick(p.LineColor, k),
      p.LineWidth,
    );
    markWaiting(ctx, cx, cy, Math.max(w, h) / 2);
    // Chosen from the keyboard as well: that ring stays on top, as it is under the trails.
    if (this.chosenPart === k) markChosen(ctx, cx, cy, Math.max(w, h) / 2);
  }

  /** The box, in CSS pixels on the canvas, that entry `i` and any ring round it take. */
  partBox(i: number): { left: number; top: number; right: number; bottom: number } | null {
    const t = this.host?.transform;
    const p = this.props;
    if (!t || !t.drawable || i < 0 || i >= this.count) return null;
    const r =
      Math.max(this.drawnWidth(t, i), this.drawnHeight(t, i)) / 2 + (i === p.Halo ? RING_ROOM : 0);
    const cx = t.toX(p.X[i]);
    const cy = t.toY(p.Y[i]);
    return { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r };
  }

  private drawnWidth(t: PanelTransform, i: number): number {
    return Math.max(
      MIN_DRAWN_SIZE,
      pixelWidth(t, pickNumber(this.props.SizeX, i), this.props.PixelSize),
    );
  }

  private drawnHeight(t: PanelTransform, i: number): number {
    return Math.max(
      MIN_DRAWN_SIZE,
      pixelHeight(t, pickNumber(this.props.SizeY, i), this.props.PixelSize),
    );
  }

  /** Of the entries under the pointer or within `reach` pixels, the one nearest its centre. */
  override pick(px: number, py: number, reach: number): number {
    return this.partsNear(px, py, reach)[0]?.index ?? -1;
  }

  /**
   * The entries whose shape holds the pointer or whose centre lies within `reach` pixels,
   * nearest centre first: in a crowd of overlapping charges the pointer takes the one it is
   * nearest, not the one drawn last.
   */
  override partsNear(px: number, py: number, reach: number): { index: number; distance: number }[] {
    const p = this.props;
    const t = this.host?.transform;
    if (p.EnabledPosition === 'ENABLED_NO' || !t || !t.drawable) return [];
    const near: { index: number; distance: number }[] = [];
    for (let i = this.count - 1; i >= 0; i--) {
      const cx = t.toX(p.X[i]);
      const cy = t.toY(p.Y[i]);
      const d = Math.hypot(px - cx, py - cy);
      const inside = insideShape(
        p.ShapeType,
        px,
        py,
        cx,
        cy,
        this.drawnWidth(t, i),
        this.drawnHeight(t, i),
      );
      if (inside || d <= reach) near.push({ index: i, distance: d });
    }
    // Stable sort: at equal distances the entry drawn on top comes first.
    return near.sort((a, b) => a.distance - b.distance);
  }

  override beginDrag(index: number, x: number, y: number): void {
    const p = this.props;
    this.dragIndex = index;
    // Keep the grip: the entry moves with the pointer, it does not jump to it.
    this.offsetX = p.X[index] - x;
    this.offsetY = p.Y[index] - y;
    this.props.ElementInteracted = index;
    this.userChanges(['ElementInteracted'], 'press');
  }

  override dragTo(x: number, y: number): void {
    const i = this.dragIndex;
    if (i < 0) return;
    const p = this.props;
    const mode = p.EnabledPosition;
    copyInto(this.dragX, p.X);
    copyInto(this.dragY, p.Y);
    if (mode !== 'ENABLED_Y') this.dragX[i] = x + this.offsetX;
    if (mode !== 'ENABLED_X') this.dragY[i] = y + this.offsetY;
    p.X = this.dragX;
    p.Y = this.dragY;
    p.ElementInteracted = i;
    this.userChanges(['ElementInteracted', 'X', 'Y'], 'drag');
  }

  override endDrag(): void {
    this.dragIndex = -1;
  }

  override get keyboardParts(): number {
    return this.props.EnabledPosition === 'ENABLED_NO' ? 0 : this.count;
  }

  override partName(i: number): string {
    return this.props.Names[i] ?? super.partName(i);
  }

  override partX(i: number): number {
    return this.props.X[i];
  }

  override partY(i: number): number {
    return this.props.Y[i];
  }
}

function copyInto(target: number[], source: readonly number[]): void {
  if (target === source) return;
  target.length = source.length;
  for (let i = 0; i < source.length; i++) target[i] = source[i];
}

/** Whether two outline widths are the same; NaN counts as the same as NaN. */
function sameWidth(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}
