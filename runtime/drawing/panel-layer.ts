// One layer of a plotting panel on the page. Without a GPU the browser copies every canvas
// that holds a 2D drawing at every frame in which anything on the page changed, whether that
// canvas changed or not; a canvas that shows a finished picture (an image bitmap) costs
// nothing until the picture is replaced. So a layer is drawn off the page and handed over as
// a picture, only when it changed; a layer that changes at paint after paint (what moves while
// the simulation plays) is drawn straight on a 2D canvas of the page instead, which saves
// making a picture of every frame. A layer that grows by additions (a trail's finished runs)
// keeps its drawing off the page between paints and adds only what is new. A layer's first
// drawing, at start-up, goes straight on the page's canvas too, so that the first paint waits
// for no picture; it becomes a picture once the page is idle. Where the browser lets a worker
// draw a canvas of the page, a layer that goes on drawing at every paint is drawn by one
// (far-canvas.ts) once it has gone on so for a while, in frames of play: over many turns of the
// page's event loop close to one another (not in one long task that paints at every run's end,
// nor at refreshes far apart). The page's canvas and picture stay shown until the worker's
// first paint is on the page; a worker that fails leaves the layer to the page's canvas.
import { coverBox } from './panel-box';
import type * as FarCanvasModule from './far-canvas';
import type { FarCanvas } from './far-canvas';

type FarKit = typeof FarCanvasModule;
/** The worker-drawn canvas's code, once loaded; loaded when a layer first needs it. */
let farKit: FarKit | null = null;
let farLoading = false;

function loadFarKit(): void {
  if (farLoading) return;
  farLoading = true;
  import('./far-canvas').then(
    (kit) => {
      farKit = kit;
    },
    () => {
      // Offline before the code was kept, or a browser that cannot: the page's canvas it is.
    },
  );
}

/** How many turns of the event loop a layer goes on drawing at every paint before a worker
 *  draws it: half a second of play. */
const FAR_AFTER_TURNS = 10;
/** The longest time between two frames of one stretch of play, in ms. */
const FAR_GAP_MS = 150;

/** Counts the turns of the event loop in which some layer was drawn. */
let turn = 0;
let turnOpen = false;

/** Ends the turn, once its tasks' microtasks run: one function for every turn, made once. */
function closeTurn(): void {
  turnOpen = false;
  turn++;
}

function thisTurn(): number {
  if (!turnOpen) {
    turnOpen = true;
    queueMicrotask(closeTurn);
  }
  return turn;
}

/** Whether the browser can hand a canvas of the page to a worker. */
const farPossible = (): boolean =>
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

type Context2D = CanvasRenderingContext2D;

function context<T>(make: () => T | null): T | null {
  try {
    return make();
  } catch {
    // A DOM without canvas support: keep the data, paint nothing.
    return null;
  }
}

function context2d(canvas: OffscreenCanvas): Context2D | null {
  return context(() => canvas.getContext('2d') as unknown as Context2D | null);
}

export class PanelLayer {
  /** The canvas that shows the layer's picture. */
  readonly shown: HTMLCanvasElement;
  private readonly renderer: ImageBitmapRenderingContext | null;
  /** Where a picture is drawn: off the page. */
  private readonly drawing: OffscreenCanvas | null;
  private readonly drawingContext: Context2D | null;
  /** The page's own 2D canvas, for a layer that changes at every paint; made when first needed. */
  private live: HTMLCanvasElement | null = null;
  private liveContext: Context2D | null = null;
  private liveNow = false;
  /** The canvas a worker draws, for a layer that changes at every paint; made when first needed. */
  private far: FarCanvas | null = null;
  /** Whether the layer is drawn by the worker now. */
  private farNow = false;
  /** Whether the worker's canvas could not be made: the page's canvas serves. */
  private farFailed = false;
  /** When the layer was last drawn, in ms, in which turn, and in how many turns in a row it
   *  was drawn at every paint, with no gap longer than FAR_GAP_MS. */
  private lastAt = -Infinity;
  private lastTurn = -1;
  private turns = 0;
  private readonly mayGoLive: boolean;
  /** A layer drawn by additions: its drawing, kept between paints. */
  private readonly kept: OffscreenCanvas | null = null;
  private readonly keptContext: Context2D | null = null;
  /** Whether the kept drawing was cleared by `begin` (a new size). */
  cleared = false;
  private holdsPicture = false;
  /** How many times the layer was drawn, for tests of what a refresh draws again. */
  draws = 0;
  /** The view refreshes at which the layer was last drawn, and drawn before that. */
  private lastPaint = -2;
  private paintBefore = -2;

  /**
   * Puts the layer on top of `box`'s layers. A layer that `mayGoLive` is drawn on the page's
   * canvas while it changes at every refresh; one `drawnByAdditions` keeps its drawing.
   */
  constructor(
    doc: Document,
    box: HTMLElement,
    mayGoLive: boolean,
    drawnByAdditions = false,
    /** The layer goes under this one of `box`'s nodes; on top without it. */
    under: Node | null = null,
  ) {
    this.mayGoLive = mayGoLive;
    this.shown = doc.createElement('canvas');
    coverBox(this.shown);
    box.insertBefore(this.shown, under);
    this.renderer = context(() => this.shown.getContext('bitmaprenderer'));
    this.drawing =
      this.renderer && typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : null;
    const drawing = this.drawing;
    this.drawingContext = drawing ? context2d(drawing) : null;
    if (drawnByAdditions && this.drawingContext) {
      const kept = new OffscreenCanvas(1, 1);
      this.kept = kept;
      this.keptContext = context2d(kept);
    }
  }

  /** The layer's canvas that shows it now, for tests that look at what is shown. */
  get canvases(): HTMLCanvasElement[] {
    if (this.farNow && this.far) return [this.far.canvas];
    return this.liveNow && this.live ? [this.live] : [this.shown];
  }

  /** Whether the layer is drawn at every paint (on the page's canvas or by the worker), not
   *  shown as a picture. */
  get isLive(): boolean {
    return this.liveNow || this.farNow;
  }

  /** Whether the layer is drawn by a worker now. */
  get isFar(): boolean {
    return this.farNow;
  }

  /**
   * A cleared context for drawing the layer anew at view refresh number `paint`, `width` ×
   * `height` backing pixels, set to CSS pixels; null where nothing can be drawn. Drawn at the
   * two refreshes just before as well, the layer is drawn on the page's canvas; otherwise it
   * becomes a picture at `end` (a layer drawn at a run's end and at the refresh after it,
   * when its messages catch up, stays a picture).
   */
  begin(paint: number, width: number, height: number, ratio: number): Context2D | null {
    // Drawn again within one refresh (a look at the text boxes), the layer stays as it is.
    const again = this.lastPaint === paint;
    const first = this.draws === 0;
    const goLive =
      !this.drawingContext ||
      first ||
      (this.mayGoLive &&
        ((this.lastPaint === paint - 1 && this.paintBefore === paint - 2) ||
          (again && this.isLive)));
    if (!again) this.paintBefore = this.lastPaint;
    this.lastPaint = paint;
    this.draws++;
    if (first && this.drawingContext) this.settleWhenIdle();
    const far = goLive && !first && this.mayGoLive && this.keepsOn() ? this.farCanvas() : null;
    if (far) {
      this.farNow = true;
      this.cleared = false;
      const ctx = far.begin(width, height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      return ctx;
    }
    this.dropFar();
    if (!goLive || first) this.turns = 0;
    const ctx = goLive ? this.liveCanvas() : this.pictureCanvas();
    if (!ctx) return null;
    const canvas = ctx.canvas;
    this.cleared = canvas.width !== width || canvas.height !== height;
    if (this.cleared) {
      canvas.width = width;
      canvas.height = height;
    } else if (ctx !== this.keptContext) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    return ctx;
  }

  /** Shows what was drawn since `begin`. */
  end(): void {
    if (this.farNow) {
      this.far!.end();
      return;
    }
    const drawing = this.drawing;
    if (this.liveNow || !drawing || !this.renderer) return;
    const kept = this.kept;
    if (kept) {
      // The picture takes the drawing's pixels along: hand over a copy.
      if (drawing.width !== kept.width || drawing.height !== kept.height) {
        drawing.width = kept.width;
        drawing.height = kept.height;
      }
      this.drawingContext!.drawImage(kept, 0, 0);
    }
    const shown = this.shown;
    if (shown.width !== drawing.width) shown.width = drawing.width;
    if (shown.height !== drawing.height) shown.height = drawing.height;
    this.renderer.transferFromImageBitmap(drawing.transferToImageBitmap());
    this.holdsPicture = true;
  }

  /** Ends the layer's worker, if it has one; the layer is not drawn again. */
  destroy(): void {
    this.far?.close();
    this.far = null;
    this.farNow = false;
    this.farFailed = true;
  }

  /** Shows nothing. */
  clear(): void {
    if (this.kept) {
      this.kept.width = 1;
      this.kept.height = 1;
    }
    this.dropPicture();
    this.dropLive();
    this.dropFar();
    this.lastPaint = -2;
    this.paintBefore = -2;
  }

  private settleWhenIdle(): void {
    const win = this.shown.ownerDocument.defaultView;
    if (!win) return;
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(this.settle, { timeout: 1000 });
    } else {
      win.setTimeout(this.settle, 200);
    }
  }

  /** The first drawing, still on the page's canvas and not drawn again since: a picture now. */
  private readonly settle = (): void => {
    const live = this.live;
    if (this.draws !== 1 || !this.liveNow || !live || live.width === 0) return;
    const target = this.kept ?? this.drawing;
    const ctx = this.keptContext ?? this.drawingContext;
    if (!target || !ctx) return;
    target.width = live.width;
    target.height = live.height;
    ctx.drawImage(live, 0, 0);
    this.dropLive();
    this.end();
  };

  private liveCanvas(): Context2D | null {
    if (!this.live) {
      const live = this.shown.ownerDocument.createElement('canvas');
      coverBox(live);
      this.shown.after(live);
      this.live = live;
      this.liveContext = context(() => live.getContext('2d'));
    }
    if (!this.liveNow) {
      this.liveNow = true;
      this.dropPicture();
    }
    return this.liveContext;
  }

  /** Notes a drawing at every paint; whether it has gone on so for FAR_AFTER_TURNS. */
  private keepsOn(): boolean {
    const now = performance.now();
    const t = thisTurn();
    if (now - this.lastAt > FAR_GAP_MS) this.turns = 0;
    this.lastAt = now;
    if (t !== this.lastTurn) {
      this.lastTurn = t;
      this.turns++;
    }
    return this.turns >= FAR_AFTER_TURNS;
  }

  /** What shows the layer, as `canvases`, but with a picture of what the worker drew in place of
   *  its canvas, which the page updates a frame later; for tests that look at what is shown. */
  async pictures(): Promise<CanvasImageSource[]> {
    if (!this.farNow || !this.far) return this.canvases;
    const picture = await this.far.picture();
    return picture ? [picture] : [];
  }

  /** The worker's canvas, where it can be had; null until its code is loaded. */
  private farCanvas(): FarCanvas | null {
    if (this.far || this.farFailed) return this.far;
    if (!farPossible()) {
      this.farFailed = true;
      return null;
    }
    if (!farKit) {
      loadFarKit();
      return null;
    }
    this.far = farKit.FarCanvas.make(this.shown, this.farDrawn, this.farBroke);
    this.farFailed = !this.far;
    return this.far;
  }

  /** The worker failed: the page's canvas draws the layer from the next paint on. */
  private readonly farBroke = (): void => {
    this.far = null;
    this.farFailed = true;
    this.farNow = false;
  };

  /** The worker drew its first paint: what showed the layer before may go. */
  private readonly farDrawn = (): void => {
    if (!this.farNow) return;
    this.dropLive();
    this.dropPicture();
  };

  private dropFar(): void {
    if (!this.farNow) return;
    this.farNow = false;
    this.far?.rest();
  }

  private pictureCanvas(): Context2D | null {
    this.dropLive();
    return this.keptContext ?? this.drawingContext;
  }

  private dropPicture(): void {
    if (!this.holdsPicture) return;
    this.holdsPicture = false;
    this.renderer?.transferFromImageBitmap(null);
  }

  /** A canvas of no pixels holds nothing for the browser to copy. */
  private dropLive(): void {
    if (!this.liveNow || !this.live) return;
    this.liveNow = false;
    this.live.width = 0;
    this.live.height = 0;
  }
}
