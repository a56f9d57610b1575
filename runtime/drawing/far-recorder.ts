// A stand-in for a 2D context that draws nothing itself: it notes each drawing call in a list
// for a worker to replay on the canvas it owns (far-ops.ts). It keeps the drawing state as a
// context does, so that what is drawn may read it back; text is measured, and the transform
// read, on a small context of its own that takes the same text settings and transforms.
// It knows the calls that the panels' moving layers make, and no others.
import { OP, type Op } from './far-ops';

interface PaintState {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  globalAlpha: number;
  dash: number[];
}

const FRESH: PaintState = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineJoin: 'miter',
  lineCap: 'butt',
  globalAlpha: 1,
  dash: [],
};

type Shadow = OffscreenCanvasRenderingContext2D;

/** The backing size of the far canvas, as the drawing sees it. */
class FarSize {
  constructor(private readonly rec: FarRecorder) {}
  w = 0;
  h = 0;
  get width(): number {
    return this.w;
  }
  set width(v: number) {
    this.w = v;
    this.rec.resized();
  }
  get height(): number {
    return this.h;
  }
  set height(v: number) {
    this.h = v;
    this.rec.resized();
  }
}

export class FarRecorder {
  /** The calls since the last `take`. */
  ops: Op[] = [];
  readonly canvas = new FarSize(this);
  private state: PaintState = { ...FRESH };
  private readonly saved: PaintState[] = [];

  constructor(private readonly shadow: Shadow) {}

  /** The calls noted, leaving an empty list. */
  take(): Op[] {
    const ops = this.ops;
    this.ops = [];
    return ops;
  }

  /** Called when the size changed: the canvas is cleared and its state is fresh. */
  resized(): void {
    this.ops.push(OP.size, this.canvas.w, this.canvas.h);
    this.state = { ...FRESH };
    this.saved.length = 0;
    this.shadow.canvas.width = 1;
  }

  save(): void {
    this.ops.push(OP.save);
    this.saved.push({ ...this.state });
    this.shadow.save();
  }

  restore(): void {
    this.ops.push(OP.restore);
    const s = this.saved.pop();
    if (s) this.state = s;
    this.shadow.restore();
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.ops.push(OP.setTransform, a, b, c, d, e, f);
    this.shadow.setTransform(a, b, c, d, e, f);
  }

  translate(x: number, y: number): void {
    this.ops.push(OP.translate, x, y);
    this.shadow.translate(x, y);
  }

  rotate(angle: number): void {
    this.ops.push(OP.rotate, angle);
    this.shadow.rotate(angle);
  }

  scale(x: number, y: number): void {
    this.ops.push(OP.scale, x, y);
    this.shadow.scale(x, y);
  }

  getTransform(): DOMMatrix {
    return this.shadow.getTransform();
  }

  measureText(text: string): TextMetrics {
    return this.shadow.measureText(text);
  }

  beginPath(): void {
    this.ops.push(OP.beginPath);
  }

  closePath(): void {
    this.ops.push(OP.closePath);
  }

  moveTo(x: number, y: number): void {
    this.ops.push(OP.moveTo, x, y);
  }

  lineTo(x: number, y: number): void {
    this.ops.push(OP.lineTo, x, y);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.ops.push(OP.rect, x, y, w, h);
  }

  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    this.ops.push(OP.arc, x, y, r, start, end, ccw ? 1 : 0);
  }

  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
    ccw = false,
  ): void {
    this.ops.push(OP.ellipse, x, y, rx, ry, rotation, start, end, ccw ? 1 : 0);
  }

  clip(): void {
    this.ops.push(OP.clip);
  }

  fill(): void {
    this.ops.push(OP.fill);
  }

  stroke(): void {
    this.ops.push(OP.stroke);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.ops.push(OP.fillRect, x, y, w, h);
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.ops.push(OP.strokeRect, x, y, w, h);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.ops.push(OP.clearRect, x, y, w, h);
  }

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.ops.push(OP.fillText, text, x, y, maxWidth ?? -1);
  }

  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.ops.push(OP.strokeText, text, x, y, maxWidth ?? -1);
  }

  setLineDash(dash: number[]): void {
    this.ops.push(OP.setLineDash, dash.length, ...dash);
    this.state.dash = [...dash];
  }

  getLineDash(): number[] {
    return [...this.state.dash];
  }

  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(v: string) {
    this.ops.push(OP.fillStyle, v);
    this.state.fillStyle = v;
  }

  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string) {
    this.ops.push(OP.strokeStyle, v);
    this.state.strokeStyle = v;
  }

  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.ops.push(OP.lineWidth, v);
    this.state.lineWidth = v;
  }

  get lineJoin(): CanvasLineJoin {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.ops.push(OP.lineJoin, v);
    this.state.lineJoin = v;
  }

  get lineCap(): CanvasLineCap {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.ops.push(OP.lineCap, v);
    this.state.lineCap = v;
  }

  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.ops.push(OP.globalAlpha, v);
    this.state.globalAlpha = v;
  }

  get font(): string {
    return this.shadow.font;
  }
  set font(v: string) {
    this.ops.push(OP.font, v);
    this.shadow.font = v;
  }

  get textAlign(): CanvasTextAlign {
    return this.shadow.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.ops.push(OP.textAlign, v);
    this.shadow.textAlign = v;
  }

  get textBaseline(): CanvasTextBaseline {
    return this.shadow.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.ops.push(OP.textBaseline, v);
    this.shadow.textBaseline = v;
  }

  get letterSpacing(): string {
    return this.shadow.letterSpacing;
  }
  set letterSpacing(v: string) {
    this.ops.push(OP.letterSpacing, v);
    this.shadow.letterSpacing = v;
  }

  get wordSpacing(): string {
    return this.shadow.wordSpacing;
  }
  set wordSpacing(v: string) {
    this.ops.push(OP.wordSpacing, v);
    this.shadow.wordSpacing = v;
  }
}
