// A plotting panel: a world-to-pixel transform, axes and corner messages, and its elements
// drawn in order. What stays still (the background, the axes and the elements at the bottom
// that do not change) is drawn once into a still layer shown as a picture; what moves is drawn
// on the page's canvases, where one that keeps its drawing between paints (a trail) has a
// canvas of its own; the corner messages are page text over it all. At a view refresh the
// elements take their input first; then, if anything changed, the panel paints once, and a
// canvas is drawn again only when one of its elements changed. A new size or pixel ratio
// repaints at once. The panel also says in words what it shows, and lets the keyboard move
// what a pointer can drag.
import { ViewElement } from '../element';
import { cssSize } from '../css-size';
import { AxesPainter } from './axes';
import { CanvasStack, type ClientOrigin } from './canvas-stack';
import {
  DrawingElement,
  collectAll,
  drawOverlays,
  overlayVersion,
  measureAll,
  partsNear,
  pickTopmost,
  type DrawingHost,
  type PartRef,
  type Extent,
} from './drawing-element';
import {
  TEXT_FONT,
  TEXT_SIZE,
  TICK_FONT,
  TICK_SIZE,
  noteTextBoxes,
  systemInk,
  type TextBox,
} from './fonts';
import { MessageText, NO_SPACING, type TextSpacing } from './message-text';
import { onForcedColorsChange } from '../../host/forced-colors';
import { CornerMessages } from './messages';
import { PanelKeyboard, countParts, type KeyboardTarget } from './panel-keyboard';
import { PanelPointer, type PointerTarget } from './panel-pointer';
import { PANEL_DEFAULTS, type PlottingPanelProps } from './panel-props';
import { PanelText } from './panel-text';
import { StaticLayer } from './static-layer';
import { FontMetrics } from './text-layout';
import { PanelTransform, type Gutters } from './transform';

/** Settings whose change lays the axes out again. */
const AXIS_SETTINGS: ReadonlySet<keyof PlottingPanelProps> = new Set<keyof PlottingPanelProps>([
  'XAutoTicks',
  'YAutoTicks',
  'XTickStep',
  'YTickStep',
  'XFixedTick',
  'YFixedTick',
  'XScalePrecision',
  'YScalePrecision',
  'TitleX',
  'TitleY',
  'Gutters',
]);

const NO_ORIGIN: ClientOrigin = { left: 0, top: 0 };
/** Room between the messages and the bounds they stand beside, in CSS pixels. */
const MESSAGE_ROOM_PAD = 6;
/** The narrowest column beside the bounds that the messages are put in. */
const MIN_MESSAGE_COLUMN = 100;

export class PlottingPanel
  extends ViewElement<PlottingPanelProps>
  implements DrawingHost, PointerTarget, KeyboardTarget
{
  readonly drawingHost = true;
  readonly transform = new PanelTransform();
  /** Grows with every change of the transform, the canvas size or the pixel ratio. */
  private geometryVersion = 0;
  private readonly stack: CanvasStack | null = null;
  private readonly pointer: PanelPointer | null = null;
  private readonly keyboard: PanelKeyboard | null = null;
  private readonly text: PanelText | null = null;
  private dirty = true;
  private settingsVersion = 0;
  private readonly still: StaticLayer | null = null;
  private readonly messageText: MessageText | null = null;
  /** What the still layer was last drawn for: geometry, settings, how many of the children
   *  it holds, and the sum of their versions. */
  private stillGeometry = -1;
  private stillSettings = -1;
  private stillCount = -1;
  private stillVersion = -1;
  /** The version at which each element was last drawn into the still layer. */
  private readonly stillDrawn = new Map<DrawingElement, number>();
  /** Elements that changed after being drawn still: they are drawn on the canvases. */
  private readonly moving = new Set<DrawingElement>();
  /** Per canvas of the stack: the layered element it belongs to (null: shared; undefined:
   *  none yet), and what it was last drawn for (a layer: the geometry; a shared canvas: the
   *  geometry plus its elements' versions). */
  private readonly owners: (DrawingElement | null | undefined)[] = [];
  private readonly ownerGeometry: number[] = [];
  private readonly extent: Extent = { xmin: 0, xmax: 0, ymin: 0, ymax: 0 };
  private readonly axes = new AxesPainter();
  private readonly messages = new CornerMessages();
  private tickMetrics: FontMetrics | null = null;
  private textMetrics: FontMetrics | null = null;
  /** The spacing the page gives the corner messages: they are laid out with it. */
  private textSpacing: TextSpacing = NO_SPACING;
  private stopColorWatch: () => void = () => {};
  /** The room kept around the bounds: the setting, widened for the messages. */
  private readonly room: [number, number, number, number] = [0, 0, 0, 0];
  /** What the messages' room was last worked out for. */
  private readonly roomFor = { tl: '', tr: '', width: -1, height: -1, top: 0, column: 0 };

  constructor(name: string, doc: Document | null) {
    super(name, { ...PANEL_DEFAULTS });
    if (!doc) return;
    const node = doc.createElement('div');
    node.id = name;
    node.style.position = 'relative';
    node.style.overflow = 'hidden';
    node.style.minWidth = '0';
    node.style.boxSizing = 'border-box';
    node.className = 'ctl-plot';
    this.node = node;
    this.stack = new CanvasStack(doc, node, this.onGeometry);
    this.still = new StaticLayer(doc, node);
    this.messageText = new MessageText(doc, node);
    // Forced colours turned on or off: everything is painted again in the colours now due.
    this.stopColorWatch = onForcedColorsChange(doc, () => {
      this.geometryVersion++;
      this.repaint();
    });
    // A user's text spacing widens the messages: lay them out again, measured with it.
    this.messageText.watchSpacing((spacing) => {
      const was = this.textSpacing;
      this.textSpacing = spacing;
      // The line height the panel sets itself comes back here: no change of layout.
      const same =
        spacing.letter === was.letter &&
        spacing.word === was.word &&
        Math.ceil(spacing.line) <= (this.textMetrics?.lineHeight ?? 0);
      if (same) return;
      this.textMetrics = null;
      this.roomFor.width = -1;
      this.repaint();
    });
    this.pointer = new PanelPointer(node, this);
    this.text = new PanelText(doc, node, name);
    this.keyboard = new PanelKeyboard(node, this, this);
    this.changed('Width');
    this.changed('Height');
  }

  get enabled(): boolean {
    return this.props.Enabled && this.props.Visibility;
  }

  /** The bottom canvas, whose box is the panel's; null without a document. */
  get canvas(): HTMLCanvasElement | null {
    return this.stack?.canvases[0] ?? null;
  }

  /** Every canvas of the panel, bottom first (the still layer's, on the page or not), for
   *  tests that look at what is shown. */
  get canvases(): readonly HTMLCanvasElement[] {
    return this.stack && this.still ? [this.still.canvas, ...this.stack.canvases] : [];
  }

  /** The corner messages as the page shows them: top left, top right, bottom left, bottom right. */
  get messageTexts(): string[] {
    return this.messageText?.texts ?? [];
  }

  invalidate(): void {
    this.dirty = true;
  }

  get keyboardHint(): string {
    return this.props.KeyboardHint;
  }

  /** The part chosen from the keyboard, counted over all the panel's parts; −1 for none. */
  get chosenPart(): number {
    return this.keyboard?.chosen ?? -1;
  }

  say(text: string): void {
    this.text?.say(text);
  }

  repaint(): void {
    this.dirty = true;
    this.updateGeometry();
    this.paint();
  }

  clientOrigin(fresh: boolean): ClientOrigin {
    return this.stack ? this.stack.clientOrigin(fresh) : NO_ORIGIN;
  }

  pickAt(px: number, py: number, reach: number): { element: DrawingElement; index: number } | null {
    return pickTopmost(this, px, py, reach);
  }

  partsAt(px: number, py: number, reach: number): PartRef[] {
    return partsNear(this, px, py, reach);
  }

  /** The part picked by a tap or chosen from the keyboard; one choice serves both. */
  get picked(): PartRef | null {
    return this.keyboard?.chosenRef ?? null;
  }

  pick(part: PartRef | null): void {
    this.keyboard?.pick(part);
  }

  put(x: number, y: number): void {
    this.keyboard?.put(x, y);
  }

  /**
   * The boxes of every text the panel shows (tick numbers, titles, labels, and the corner
   * messages), in CSS pixels on the panel, from a paint made for the asking; for tests that
   * look for overlaps.
   */
  textBoxes(): TextBox[] {
    const boxes: TextBox[] = [];
    const ratio = this.stack?.pixelRatio ?? 1;
    this.stillGeometry = -1;
    for (let k = 0; k < this.ownerGeometry.length; k++) this.ownerGeometry[k] = -1;
    noteTextBoxes(boxes);
    try {
      this.repaint();
    } finally {
      noteTextBoxes(null);
    }
    const shown = boxes.map((b) => ({
      text: b.text,
      left: b.left / ratio,
      top: b.top / ratio,
      right: b.right / ratio,
      bottom: b.bottom / ratio,
    }));
    const m = this.messages;
    for (const c of [m.topLeft, m.topRight, m.bottomLeft, m.bottomRight]) {
      if (c.lineCount === 0) continue;
      const text = c.lines.slice(0, c.lineCount).join(' ');
      shown.push({
        text,
        left: c.left,
        top: c.top,
        right: c.left + c.width,
        bottom: c.top + c.height,
      });
    }
    return shown;
  }

  /** Where the world point (x, y) is drawn, in the page's client coordinates. */
  toPixel(x: number, y: number): { x: number; y: number } {
    this.updateGeometry();
    // A size or ratio found only now has cleared the canvases: show them again.
    if (this.dirty) this.paint();
    const o = this.clientOrigin(true);
    return { x: o.left + this.transform.toX(x), y: o.top + this.transform.toY(y) };
  }

  protected override changed(key: keyof PlottingPanelProps): void {
    const node = this.node;
    const p = this.props;
    // The words need no new paint.
    switch (key) {
      case 'Label':
        this.text?.label(p.Label);
        return;
      case 'Description':
        this.text?.describe(p.Description);
        return;
      case 'KeyboardHint':
        this.text?.setHint(p.KeyboardHint);
        return;
      case 'Table':
        this.text?.tabulate(p.Table);
        return;
    }
    if (node) {
      if (key === 'Width') node.style.width = cssSize(p.Width);
      else if (key === 'Height') node.style.height = cssSize(p.Height);
      else if (key === 'Visibility') node.style.visibility = p.Visibility ? '' : 'hidden';
    }
    if (AXIS_SETTINGS.has(key)) this.settingsVersion++;
    this.dirty = true;
  }

  override refresh(): void {
    collectAll(this);
    this.updateGeometry();
    if (this.dirty) this.paint();
    this.updateKeyboard();
  }

  /** Keys reach a panel that is shown, has room, and holds parts a pointer could drag. */
  private updateKeyboard(): void {
    if (!this.keyboard) return;
    const on = this.enabled && this.transform.drawable && countParts(this) > 0;
    this.keyboard.setFocusable(on);
    this.text!.setInteractive(on);
  }

  override destroy(): void {
    this.stopColorWatch();
    this.messageText?.destroy();
    this.keyboard?.destroy();
    this.pointer?.destroy();
    this.stack?.destroy();
    this.still?.destroy();
    super.destroy();
  }

  private readonly onGeometry = (): void => {
    this.geometryVersion++;
    this.updateGeometry();
    this.paint();
    // A panel that had no room until the layout sized it takes keys from now on.
    this.updateKeyboard();
  };

  /** The shown range for the canvas as it is now, autoscaled where asked. */
  private updateGeometry(): void {
    const p = this.props;
    let xmin = p.MinimumX;
    let xmax = p.MaximumX;
    let ymin = p.MinimumY;
    let ymax = p.MaximumY;
    if (p.AutoScaleX || p.AutoScaleY) {
      const e = this.extent;
      e.xmin = Infinity;
      e.xmax = -Infinity;
      e.ymin = Infinity;
      e.ymax = -Infinity;
      measureAll(this, e);
      // The bounds stay the least range: the range only grows to hold what is shown, and then
      // to a round value with some room, so that a growing bar lays the axes out again (and
      // draws the still layer again) now and then, not at every count.
      if (p.AutoScaleX && e.xmin <= e.xmax) {
        if (e.xmin < xmin) xmin = -roomy(-e.xmin);
        if (e.xmax > xmax) xmax = roomy(e.xmax);
      }
      if (p.AutoScaleY && e.ymin <= e.ymax) {
        if (e.ymin < ymin) ymin = -roomy(-e.ymin);
        if (e.ymax > ymax) ymax = roomy(e.ymax);
      }
    }
    const s = this.stack;
    if (s && (s.checkRatio() || s.ensureSize())) this.geometryVersion++;
    const width = s ? s.cssWidth : 0;
    const height = s ? s.cssHeight : 0;
    const room = this.roomAround(width, height);
    if (
      this.transform.update(width, height, p.Gutters, xmin, xmax, ymin, ymax, p.SquareAspect, room)
    ) {
      this.geometryVersion++;
      this.dirty = true;
    }
  }

  /**
   * The room around the bounds: the setting, and where the messages stand beside the bounds,
   * the height of the top messages above and of one line of a bottom message (and the tick
   * numbers inside) below. Worked out again only when the top texts or the width change.
   */
  private roomAround(width: number, height: number): Gutters {
    const p = this.props;
    const room = this.room;
    for (let i = 0; i < 4; i++) room[i] = p.Room[i];
    const base = this.stack?.contexts[0];
    if (!p.MessagesBeside || !base) return room;
    const metrics = (this.textMetrics ??= metricsFor(base, TEXT_FONT, TEXT_SIZE, this.textSpacing));
    const plotWidth = Math.max(0, width - p.Gutters[0] - p.Gutters[2]);
    const plotHeight = Math.max(0, height - p.Gutters[1] - p.Gutters[3]);
    const f = this.roomFor;
    if (
      f.tl !== p.TLMessage ||
      f.tr !== p.TRMessage ||
      f.width !== plotWidth ||
      f.height !== plotHeight
    ) {
      f.tl = p.TLMessage;
      f.tr = p.TRMessage;
      f.width = plotWidth;
      f.height = plotHeight;
      f.column = p.SquareAspect ? this.columnBeside(metrics, plotWidth, plotHeight, room) : 0;
      this.messages.layout(metrics, 0, 0, plotWidth, plotHeight, 0, f.tl, f.tr, '', '');
      f.top = Math.max(this.messages.topLeft.height, this.messages.topRight.height);
    }
    if (f.column > 0) {
      // A panel wider than its square: the messages stand in a column to its left.
      room[0] += f.column;
      return room;
    }
    const pad = MESSAGE_ROOM_PAD;
    if (f.top > 0) room[1] = Math.max(room[1], f.top + 2 * pad);
    if (p.BLMessage || p.BRMessage) {
      // As many lines as the last paint broke the lower messages into (a narrow panel, or
      // a wider text spacing, breaks the run message in two).
      const m = this.messages;
      const lines = Math.max(1, m.bottomLeft.lineCount, m.bottomRight.lineCount);
      room[3] = Math.max(room[3], lines * metrics.lineHeight + 2 * pad + this.axes.bottomInset(p));
    }
    return room;
  }

  clearOfMessages(left: number, top: number, width: number, height: number): boolean {
    return !this.messages.overlaps(left, top, width, height);
  }

  /**
   * The width of a column left of the square that holds all four messages, where the panel
   * is wide enough for one; else 0. The square then keeps the panel's whole height.
   */
  private columnBeside(metrics: FontMetrics, width: number, height: number, room: Gutters): number {
    const p = this.props;
    const side = Math.min(width - room[0] - room[2], height - room[1] - room[3]);
    const column = Math.min(width - side - room[0] - room[2], width / 4 - room[0]);
    if (column < MIN_MESSAGE_COLUMN) return 0;
    const needed = this.messages.layoutColumn(
      metrics,
      0,
      0,
      column,
      height,
      this.axes.bottomInset(p),
      p.TLMessage,
      p.TRMessage,
      p.BLMessage,
      p.BRMessage,
    );
    return needed <= height ? Math.floor(column) : 0;
  }

  private paint(): void {
    const stack = this.stack;
    const still = this.still;
    if (!stack || !still || !this.props.Visibility) return;
    this.dirty = false;
    const t = this.transform;
    const base = stack.contexts[0];
    if (!base || !t.drawable) return;
    const p = this.props;
    const tickMetrics = (this.tickMetrics ??= metricsFor(base, TICK_FONT, TICK_SIZE));
    const textMetrics = (this.textMetrics ??= metricsFor(
      base,
      TEXT_FONT,
      TEXT_SIZE,
      this.textSpacing,
    ));
    this.axes.layout(t, p, this.settingsVersion, tickMetrics);
    const column = p.MessagesBeside ? this.roomFor.column : 0;
    if (column > 0) {
      this.messages.layoutColumn(
        textMetrics,
        t.left,
        t.top,
        column,
        t.height,
        this.axes.bottomInset(p),
        p.TLMessage,
        p.TRMessage,
        p.BLMessage,
        p.BRMessage,
      );
    } else {
      this.messages.layout(
        textMetrics,
        t.left,
        t.top,
        t.width,
        t.height,
        this.axes.bottomInset(p),
        p.TLMessage,
        p.TRMessage,
        p.BLMessage,
        p.BRMessage,
      );
    }
    this.messageText?.show(this.messages, textMetrics.lineHeight, stack.cssWidth);
    const scalesMoved = this.axes.planScales(
      t,
      p,
      this.messages,
      textMetrics,
      stack.cssWidth,
      stack.cssHeight,
    );

    // The still elements: from the bottom, those that have not changed since they were last
    // drawn into the still layer. One that changes after that moves to the canvases for good.
    const children = this.children;
    let stillCount = 0;
    let stillVersion = 0;
    for (; stillCount < children.length; stillCount++) {
      const c = children[stillCount];
      if (!(c instanceof DrawingElement)) continue;
      if (c.layered || this.moving.has(c)) break;
      const drawn = this.stillDrawn.get(c);
      if (drawn !== undefined && drawn !== c.version) {
        this.moving.add(c);
        break;
      }
      stillVersion += c.version;
    }
    const regrouped = this.stillCount !== stillCount;
    if (
      scalesMoved ||
      this.stillGeometry !== this.geometryVersion ||
      this.stillSettings !== this.settingsVersion ||
      this.stillCount !== stillCount ||
      this.stillVersion !== stillVersion
    ) {
      this.stillGeometry = this.geometryVersion;
      this.stillSettings = this.settingsVersion;
      this.stillCount = stillCount;
      this.stillVersion = stillVersion;
      const ratio = stack.pixelRatio;
      const ctx = still.begin(base.canvas.width, base.canvas.height, ratio);
      if (ctx) {
        ctx.fillStyle = systemInk()?.canvas ?? '#ffffff';
        ctx.fillRect(0, 0, stack.cssWidth, stack.cssHeight);
        this.axes.drawBackground(ctx, t, p);
        ctx.save();
        clipTo(ctx, t);
        for (let i = 0; i < stillCount; i++) {
          const c = children[i];
          if (!(c instanceof DrawingElement)) continue;
          this.stillDrawn.set(c, c.version);
          if (c.props.Visibility) c.draw(ctx, t);
        }
        ctx.restore();
        // Under what moves: a tick number stays readable beside a particle or a trail.
        this.axes.drawScales(ctx, t, p, this.messages);
        still.publish();
      }
    }

    // What moves, on the page's canvases: runs of plain elements share one, cleared and drawn
    // again only when one of them changed; a layered element keeps its own.
    if (regrouped) for (let k = 0; k < this.owners.length; k++) this.ownerGeometry[k] = -1;
    let index = 0;
    for (let i = stillCount; i < children.length;) {
      const c = children[i];
      if (!(c instanceof DrawingElement)) {
        i++;
        continue;
      }
      if (c.layered) {
        if (c.props.Visibility) {
          const layer = this.context(index, c);
          const fresh = this.ownerGeometry[index] !== this.geometryVersion;
          if (fresh) {
            // The layer keeps its state between paints: CSS pixels, clipped to the plot area.
            this.ownerGeometry[index] = this.geometryVersion;
            wipe(layer);
            layer.setTransform(stack.pixelRatio, 0, 0, stack.pixelRatio, 0, 0);
            clipTo(layer, t);
          }
          c.drawLayer(layer, t, fresh);
          index++;
        }
        i++;
        continue;
      }
      let end = i;
      let version = this.geometryVersion;
      let shown = false;
      for (; end < children.length; end++) {
        const e = children[end];
        if (!(e instanceof DrawingElement)) continue;
        if (e.layered) break;
        version += e.version;
        shown ||= e.props.Visibility;
      }
      if (shown) {
        const ctx = this.context(index, null);
        if (this.ownerGeometry[index] !== version) {
          this.ownerGeometry[index] = version;
          clearTo(ctx, stack.pixelRatio);
          ctx.save();
          clipTo(ctx, t);
          for (let k = i; k < end; k++) {
            const e = children[k];
            if (e instanceof DrawingElement && e.props.Visibility) e.draw(ctx, t);
          }
          ctx.restore();
        }
        index++;
      }
      i = end;
    }
    // Labels that go over everything, trails too: a canvas of their own on top.
    const overlays = overlayVersion(this);
    if (overlays >= 0) {
      const ctx = this.context(index, null);
      const version = this.geometryVersion + overlays;
      if (this.ownerGeometry[index] !== version) {
        this.ownerGeometry[index] = version;
        clearTo(ctx, stack.pixelRatio);
        ctx.save();
        clipTo(ctx, t);
        drawOverlays(this, ctx, t);
        ctx.restore();
      }
      index++;
    }
    // The first canvas stays as the panel's box, empty when nothing moves.
    if (index === 0 && this.owners[0] !== undefined) {
      this.owners[0] = undefined;
      wipe(base);
    }
    stack.truncate(Math.max(1, index));
    this.owners.length = Math.max(1, index);
    this.ownerGeometry.length = Math.max(1, index);
  }

  /** The context of canvas `index`, made if needed; cleared of its state when its owner changes. */
  private context(index: number, owner: DrawingElement | null): CanvasRenderingContext2D {
    const stack = this.stack!;
    while (stack.canvases.length <= index) stack.add();
    if (this.owners[index] !== owner) {
      this.owners[index] = owner;
      this.ownerGeometry[index] = -1;
      wipe(stack.contexts[index]!);
    }
    return stack.contexts[index]!;
  }
}

const ROUND = [1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10] as const;

/** The least of 1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8 times a power of ten that is at least `v`;
 *  `v` itself when it is not above 0. */
export function roomy(v: number): number {
  if (!(v > 0) || !Number.isFinite(v)) return v;
  const power = 10 ** Math.floor(Math.log10(v));
  for (const r of ROUND) {
    const candidate = r * power;
    // Rounding of r × 10^k: a value already on the scale stays itself.
    if (candidate >= v * (1 - 1e-12)) return Math.max(candidate, v);
  }
  return v;
}

/** Clears a canvas and sets its context to CSS pixels. */
function clearTo(ctx: CanvasRenderingContext2D, ratio: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
}

function clipTo(ctx: CanvasRenderingContext2D, t: PanelTransform): void {
  ctx.beginPath();
  ctx.rect(t.left, t.top, t.width, t.height);
  ctx.clip();
}

/** Clears a canvas and its context's state, a clip included. */
function wipe(ctx: CanvasRenderingContext2D): void {
  if (typeof ctx.reset === 'function') {
    ctx.reset();
    return;
  }
  const canvas = ctx.canvas;
  const width = canvas.width;
  canvas.width = 0;
  canvas.width = width;
}

function metricsFor(
  ctx: CanvasRenderingContext2D,
  font: string,
  size: number,
  spacing: TextSpacing = NO_SPACING,
): FontMetrics {
  return new FontMetrics(
    (text) => {
      const saved = ctx.font;
      ctx.font = font;
      const w = ctx.measureText(text).width;
      ctx.font = saved;
      // Page text spaced wider than the font: each letter, and each blank, takes more room.
      return w + text.length * spacing.letter + (text === ' ' ? spacing.word : 0);
    },
    Math.max(Math.round(size * 1.3), Math.ceil(spacing.line)),
  );
}
