// A plotting panel: a world-to-pixel transform, axes and corner messages, and its elements
// drawn in order, in three layers: the still layer (the background, the axes and the elements
// at the bottom that do not change), the back layer (what moves seldom: a trail's finished
// runs) and the front layer (what moves, the labels over it all and the corner messages). At a
// view refresh the elements take their input first; then, if anything changed, the panel
// paints once, and a layer is drawn again only when what it shows changed. A new size or pixel
// ratio repaints at once, and so does a switch of forced colours, in the new palette. Text is
// measured and drawn with the user's text spacing, read from the panel's box when it changes
// size. The panel also says in words what it shows, and lets the keyboard move what a pointer
// can drag.
import { ViewElement } from '../element';
import { cssSize } from '../css-size';
import { paintHeld } from '../paint-hold';
import { AxesPainter } from './axes';
import { collectAll, partsNear, pickTopmost, type PartRef } from './drawing-element';
import type { DrawingHost, Extent } from './drawing-element';
import { onForcedColorsChange } from '../../host/forced-colors';
import {
  OWN_SPACING,
  TEXT_FONT,
  TEXT_SIZE,
  TICK_FONT,
  TICK_SIZE,
  noteTextBoxes,
  readSpacing,
  type TextBox,
  type TextSpacing,
} from './fonts';
import { MessageRoom, shownRange } from './panel-geometry';
import { CornerMessages } from './messages';
import { MovingLayers } from './moving-layers';
import { PanelBox, type ClientOrigin } from './panel-box';
import type { KeyboardTarget, PanelKeyboard } from './panel-keyboard';
import type { PanelPointer, PointerTarget } from './panel-pointer';
import { loadPanelInput, panelInput, type PanelInput } from './panel-input';
import { laterPart } from '../after-paint';
import { PANEL_DEFAULTS, type PlottingPanelProps } from './panel-props';
import type { PanelScene } from './panel-scene';
import { PanelText } from './panel-text';
import { StillLayer } from './still-layer';
import { measuringContext, metricsFor, type FontMetrics } from './text-layout';
import { PanelTransform } from './transform';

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
const NO_DRAWS = { back: 0, front: 0, live: 0, far: 0 };

type Scene = { -readonly [K in keyof PanelScene]: PanelScene[K] };

export class PlottingPanel
  extends ViewElement<PlottingPanelProps>
  implements DrawingHost, PointerTarget, KeyboardTarget
{
  readonly drawingHost = true;
  readonly transform = new PanelTransform();
  /** Grows with every change of the transform, the canvas size or the pixel ratio. */
  private geometryVersion = 0;
  private settingsVersion = 0;
  /** Counts the view refreshes that paint: a layer drawn at two in a row goes on the page. */
  private refreshes = 0;
  private dirty = true;
  private readonly box: PanelBox | null = null;
  private readonly still: StillLayer | null = null;
  private readonly moving: MovingLayers | null = null;
  private pointer: PanelPointer | null = null;
  private keyboard: PanelKeyboard | null = null;
  private destroyed = false;
  private readonly text: PanelText | null = null;
  /** Measures text: a context of a canvas kept off the page. */
  private readonly measurer: CanvasRenderingContext2D | null = null;
  private readonly extent: Extent = { xmin: 0, xmax: 0, ymin: 0, ymax: 0 };
  private readonly axes = new AxesPainter();
  private readonly messages = new CornerMessages();
  private tickMetrics: FontMetrics | null = null;
  private textMetrics: FontMetrics | null = null;
  private readonly room = new MessageRoom();
  private readonly scene: Scene | null = null;
  private spacing: TextSpacing = OWN_SPACING;
  /** Whether the spacing is to be read again from the panel's box before the next layout. */
  private spacingStale = true;
  /** How far the lower messages stood above the bottom edge when the room was last worked out. */
  private insetForRoom = 0;
  private readonly stopColors: () => void = () => {};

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
    this.still = new StillLayer(doc, node);
    this.moving = new MovingLayers(doc, node);
    this.box = new PanelBox(doc, node, this.still.canvas, this.onGeometry);
    this.measurer = measuringContext(doc);
    this.text = new PanelText(doc, node, name);
    this.takeInput(node);
    this.stopColors = onForcedColorsChange(doc, this.repaintAll);
    this.scene = {
      panel: this,
      props: this.props,
      transform: this.transform,
      box: this.box,
      axes: this.axes,
      messages: this.messages,
      geometryVersion: 0,
      settingsVersion: 0,
      paint: 0,
      textSpacing: OWN_SPACING,
    };
    this.changed('Width');
    this.changed('Height');
  }

  get enabled(): boolean {
    return this.props.Enabled && this.props.Visibility;
  }

  /** The bottom canvas, whose box is the panel's; null without a document. */
  get canvas(): HTMLCanvasElement | null {
    return this.still?.canvas ?? null;
  }

  /** Every canvas of the panel, bottom first, for tests that look at what is shown. */
  get canvases(): readonly HTMLCanvasElement[] {
    return this.still && this.moving ? [...this.still.canvases, ...this.moving.canvases] : [];
  }

  /**
   * Every layer's picture, bottom first, for tests that look at what is shown: `canvases`, but
   * with a picture of what a worker drew in place of its canvas (the page shows it a frame
   * later).
   */
  async pictures(): Promise<CanvasImageSource[]> {
    if (!this.still || !this.moving) return [];
    return [...this.still.canvases, ...(await this.moving.pictures())];
  }

  /**
   * How many times each layer was drawn, and how many layers are drawn straight on a canvas
   * of the page rather than shown as pictures; for tests of what a refresh draws again.
   */
  get layerDraws(): { still: number; back: number; front: number; live: number; far: number } {
    return { still: this.still?.draws ?? 0, ...(this.moving?.draws ?? NO_DRAWS) };
  }

  /** The corner messages as shown: top left, top right, bottom left, bottom right. */
  get messageTexts(): string[] {
    return this.messages.corners.map((c) => c.shownText);
  }

  invalidate(): void {
    this.dirty = true;
  }

  /** The user's text spacing, as the panel's text is measured and drawn with it. */
  get textSpacing(): TextSpacing {
    return this.spacing;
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
    this.updateGeometry(true);
    this.paint();
  }

  clientOrigin(fresh: boolean): ClientOrigin {
    return this.box ? this.box.clientOrigin(fresh) : NO_ORIGIN;
  }

  clearOfMessages(left: number, top: number, width: number, height: number): boolean {
    return !this.messages.overlaps(left, top, width, height);
  }

  pickAt(px: number, py: number, reach: number): PartRef | null {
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
    const ratio = this.box?.pixelRatio ?? 1;
    this.spacingStale = true;
    this.still?.forget();
    this.moving?.forget();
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
    this.messages.addBoxes(shown);
    return shown;
  }

  /** Where the world point (x, y) is drawn, in the page's client coordinates. */
  toPixel(x: number, y: number): { x: number; y: number } {
    this.updateGeometry(true);
    // A size or ratio found only now calls for the layers to be drawn for it.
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
    // A refresh inside a frame's steps leaves the painting to the frame's own refresh.
    if (paintHeld()) return;
    this.refreshes++;
    if (this.dirty) this.paint();
    this.updateKeyboard();
  }

  /**
   * Pointer and keyboard input: at once if their part has come, else once the page has first
   * shown and the part has come.
   */
  private takeInput(node: HTMLElement): void {
    const ready = panelInput();
    if (ready) {
      this.attachInput(ready, node);
      return;
    }
    void laterPart(node.ownerDocument.defaultView, loadPanelInput, (input) => {
      if (this.destroyed) return;
      this.attachInput(input, node);
      this.updateKeyboard();
    });
  }

  private attachInput(input: PanelInput, node: HTMLElement): void {
    this.pointer = new input.PanelPointer(node, this);
    this.keyboard = new input.PanelKeyboard(node, this, this);
  }

  /** Keys reach a panel that is shown, has room, and holds parts a pointer could drag. */
  private updateKeyboard(): void {
    const input = panelInput();
    if (!this.keyboard || !input) return;
    const on = this.enabled && this.transform.drawable && input.countParts(this) > 0;
    this.keyboard.setFocusable(on);
    this.text!.setInteractive(on);
  }

  override destroy(): void {
    this.destroyed = true;
    this.stopColors();
    this.keyboard?.destroy();
    this.pointer?.destroy();
    this.box?.destroy();
    this.moving?.destroy();
    super.destroy();
  }

  /** Every layer drawn again, in the palette of the moment; a trail from its kept points. */
  private readonly repaintAll = (): void => {
    this.still?.forget();
    this.moving?.forget();
    this.repaint();
  };

  private readonly onGeometry = (): void => {
    // A new size may come of new text spacing, which lays the page's text out anew.
    this.spacingStale = true;
    this.geometryVersion++;
    this.updateGeometry();
    this.paint();
    // A panel that had no room until the layout sized it takes keys from now on.
    this.updateKeyboard();
  };

  /** The shown range for the box as it is now, autoscaled where asked; measured if `now`. */
  private updateGeometry(now = false): void {
    const p = this.props;
    const r = shownRange(this, p, this.extent);
    const b = this.box;
    if (b && (b.checkRatio() || b.ensureSize(now))) this.geometryVersion++;
    const width = b ? b.cssWidth : 0;
    const height = b ? b.cssHeight : 0;
    // Until the box has a size (its first report comes with the first frame's layout) there is
    // no text to lay out: reading the spacing now would make the page work out its styles
    // while it is still being built.
    const sized = width > 0 && height > 0;
    if (sized && this.spacingStale && this.node?.isConnected)
      this.takeSpacing(readSpacing(this.node, this.spacing));
    const metrics =
      sized && this.measurer
        ? (this.textMetrics ??= metricsFor(this.measurer, TEXT_FONT, TEXT_SIZE, this.spacing))
        : null;
    this.insetForRoom = this.axes.bottomInset(p);
    const room = this.room.around(p, width, height, metrics, this.messages, this.axes);
    if (
      this.transform.update(
        width,
        height,
        p.Gutters,
        r.xmin,
        r.xmax,
        r.ymin,
        r.ymax,
        p.SquareAspect,
        room,
      )
    ) {
      this.geometryVersion++;
      this.dirty = true;
    }
  }

  /** Lays the axes and messages out, then brings each layer up to date. */
  private paint(): void {
    const { box, still, moving, scene, measurer } = this;
    if (!box || !still || !moving || !scene || !measurer || !this.props.Visibility) return;
    this.dirty = false;
    const t = this.transform;
    if (!t.drawable) return;
    const p = this.props;
    const tickMetrics = (this.tickMetrics ??= metricsFor(
      measurer,
      TICK_FONT,
      TICK_SIZE,
      this.spacing,
    ));
    const textMetrics = (this.textMetrics ??= metricsFor(
      measurer,
      TEXT_FONT,
      TEXT_SIZE,
      this.spacing,
    ));
    this.axes.layout(t, p, this.settingsVersion, tickMetrics);
    // Tick numbers at the bottom came or went with the scales' layout: the messages' room
    // below the bounds, worked out before it, changes with them.
    let inset = this.axes.bottomInset(p);
    if (inset !== this.insetForRoom) {
      this.updateGeometry();
      if (!t.drawable) return;
      this.axes.layout(t, p, this.settingsVersion, tickMetrics);
      inset = this.axes.bottomInset(p);
    }
    const m = this.messages;
    const column = p.MessagesBeside ? this.room.column : 0;
    const tl = p.TLMessage;
    const tr = p.TRMessage;
    const bl = p.BLMessage;
    const br = p.BRMessage;
    if (column > 0)
      m.layoutColumn(textMetrics, t.left, t.top, column, t.height, inset, tl, tr, bl, br);
    else m.layout(textMetrics, t.left, t.top, t.width, t.height, inset, tl, tr, bl, br);
    const scalesMoved = this.axes.planScales(t, p, m, textMetrics, box.cssWidth, box.cssHeight);
    scene.geometryVersion = this.geometryVersion;
    scene.settingsVersion = this.settingsVersion;
    scene.paint = this.refreshes;
    scene.textSpacing = this.spacing;
    const stillDraws = still.draws;
    // The first picture is drawn whole on the still layer's canvas; the moving layers take
    // their parts at the first change.
    const onto = moving.fresh ? this.paintOntoStill : undefined;
    const from = still.paint(scene, scalesMoved, onto);
    if (onto && !moving.fresh) return;
    if (moving.paint(scene, from, still.draws !== stillDraws)) {
      still.forget();
      still.paint(scene, false);
    }
  }

  private readonly paintOntoStill = (ctx: CanvasRenderingContext2D, from: number): void => {
    this.moving?.paintOnto(ctx, this.scene!, from);
  };

  /** Measures text anew for new spacing, and lays the axes and messages out with it. */
  private takeSpacing(spacing: TextSpacing): void {
    this.spacingStale = false;
    if (spacing === this.spacing) return;
    this.spacing = spacing;
    this.tickMetrics = null;
    this.textMetrics = null;
    this.settingsVersion++;
    this.geometryVersion++;
    this.dirty = true;
  }
}
