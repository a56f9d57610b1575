// A stand-in for a 2D context that draws nothing itself: it notes each drawing call in a list
// of numbers for a worker to replay on the canvas it owns (far-ops.ts). The list and the list
// of its texts are used again from paint to paint, so noting a paint makes nothing. It keeps
// the drawing state as a context does, so that what is drawn may read it back; text is
// measured, and the transform read, on a small context of its own that takes the same text
// settings and transforms.
// It knows the calls that the panels' moving layers make, and no others.
import { OP, type FarList } from './far-ops';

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

export class FarRecorder implements FarList {
  /** The numbers noted since the last `restart`: `n` of them. */
  nums: Float64Array;
  n = 0;
  /** The texts the numbers name; those past the `t` noted since `restart` are left over. */
  readonly texts: string[] = [];
  private t = 0;
  /** The backing size the paints are drawn at, as the drawing reads it. */
  readonly canvas = { width: 0, height: 0 };
  private readonly state: PaintState = { ...FRESH };
  /** The states saved, `depth` of them; their objects are kept for the next saves. */
  private readonly saved: PaintState[] = [];
  private depth = 0;

  constructor(
    private readonly shadow: Shadow,
    nums = new Float64Array(1024),
  ) {
    this.nums = nums;
  }

  /** Starts a new list in `nums`. */
  restart(nums: Float64Array): void {
    this.nums = nums;
    this.n = 0;
    this.t = 0;
  }

  /** A new backing size: the canvas is cleared and its state is fresh. */
  resize(width: number, height: number): void {
    this.canvas.width = width;
    this.canvas.height = height;
    this.op2(OP.size, width, height);
    Object.assign(this.state, FRESH);
    this.depth = 0;
    this.shadow.canvas.width = 1;
  }

  private num(v: number): void {
    if (this.n === this.nums.length) {
      const more = new Float64Array(Math.max(1024, 2 * this.n));
      more.set(this.nums);
      this.nums = more;
    }
    this.nums[this.n++] = v;
  }

  private op0(code: number): void {
    this.num(code);
  }

  private op1(code: number, a: number): void {
    this.num(code);
    this.num(a);
  }

  private op2(code: number, a: number, b: number): void {
    this.num(code);
    this.num(a);
    this.num(b);
  }

  private op4(code: number, a: number, b: number, c: number, d: number): void {
    this.op2(code, a, b);
    this.num(c);
    this.num(d);
  }

  private text(code: number, text: string): void {
    this.texts[this.t] = text;
    this.op1(code, this.t++);
  }

  save(): void {
    this.op0(OP.save);
    if (this.depth === this.saved.length) this.saved.push({ ...FRESH });
    Object.assign(this.saved[this.depth++], this.state);
    this.shadow.save();
  }

  restore(): void {
    this.op0(OP.restore);
    if (this.depth > 0) Object.assign(this.state, this.saved[--this.depth]);
    this.shadow.restore();
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.op4(OP.setTransform, a, b, c, d);
    this.num(e);
    this.num(f);
    this.shadow.setTransform(a, b, c, d, e, f);
  }

  translate(x: number, y: number): void {
    this.op2(OP.translate, x, y);
    this.shadow.translate(x, y);
  }

  rotate(angle: number): void {
    this.op1(OP.rotate, angle);
    this.shadow.rotate(angle);
  }

  scale(x: number, y: number): void {
    this.op2(OP.scale, x, y);
    this.shadow.scale(x, y);
  }

  getTransform(): DOMMatrix {
    return this.shadow.getTransform();
  }

  measureText(text: string): TextMetrics {
    return this.shadow.measureText(text);
  }

  beginPath(): void {
    this.op0(OP.beginPath);
  }

  closePath(): void {
    this.op0(OP.closePath);
  }

  moveTo(x: number, y: number): void {
    this.op2(OP.moveTo, x, y);
  }

  lineTo(x: number, y: number): void {
    this.op2(OP.lineTo, x, y);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.op4(OP.rect, x, y, w, h);
  }

  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    this.op4(OP.arc, x, y, r, start);
    this.num(end);
    this.num(ccw ? 1 : 0);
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
    this.op4(OP.ellipse, x, y, rx, ry);
    this.num(rotation);
    this.num(start);
    this.num(end);
    this.num(ccw ? 1 : 0);
  }

  clip(): void {
    this.op0(OP.clip);
  }

  fill(): void {
    this.op0(OP.fill);
  }

  stroke(): void {
    this.op0(OP.stroke);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.op4(OP.fillRect, x, y, w, h);
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.op4(OP.strokeRect, x, y, w, h);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.op4(OP.clearRect, x, y, w, h);
  }

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.drawText(OP.fillText, text, x, y, maxWidth);
  }

  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.drawText(OP.strokeText, text, x, y, maxWidth);
  }

  private drawText(code: number, text: string, x: number, y: number, maxWidth?: number): void {
    this.text(code, text);
    this.num(x);
    this.num(y);
    this.num(maxWidth ?? NaN);
  }

  setLineDash(dash: number[]): void {
    this.op1(OP.setLineDash, dash.length);
    for (const d of dash) this.num(d);
    this.state.dash = [...dash];
  }

  getLineDash(): number[] {
    return [...this.state.dash];
  }

  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(v: string) {
    this.text(OP.fillStyle, v);
    this.state.fillStyle = v;
  }

  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string) {
    this.text(OP.strokeStyle, v);
    this.state.strokeStyle = v;
  }

  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.op1(OP.lineWidth, v);
    this.state.lineWidth = v;
  }

  get lineJoin(): CanvasLineJoin {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.text(OP.lineJoin, v);
    this.state.lineJoin = v;
  }

  get lineCap(): CanvasLineCap {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.text(OP.lineCap, v);
    this.state.lineCap = v;
  }

  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.op1(OP.globalAlpha, v);
    this.state.globalAlpha = v;
  }

  get font(): string {
    return this.shadow.font;
  }
  set font(v: string) {
    this.text(OP.font, v);
    this.shadow.font = v;
  }

  get textAlign(): CanvasTextAlign {
    return this.shadow.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.text(OP.textAlign, v);
    this.shadow.textAlign = v;
  }

  get textBaseline(): CanvasTextBaseline {
    return this.shadow.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.text(OP.textBaseline, v);
    this.shadow.textBaseline = v;
  }

  get letterSpacing(): string {
    return this.shadow.letterSpacing;
  }
  set letterSpacing(v: string) {
    this.text(OP.letterSpacing, v);
    this.shadow.letterSpacing = v;
  }

  get wordSpacing(): string {
    return this.shadow.wordSpacing;
  }
  set wordSpacing(v: string) {
    this.text(OP.wordSpacing, v);
    this.shadow.wordSpacing = v;
  }
}
