// One layer of a plotting panel on the page. Without a GPU the browser copies every canvas
// that holds a 2D drawing at every frame in which anything on the page changed, whether that
// canvas changed or not; a canvas that shows a finished picture (an image bitmap) costs
// nothing until the picture is replaced. So a layer is drawn off the page and handed over as
// a picture, only when it changed; a layer that changes at paint after paint (what moves while
// the simulation plays) is drawn straight on a 2D canvas of the page instead, which saves
// making a picture of every frame. A layer that grows by additions (a trail's finished runs)
// keeps its drawing off the page between paints and adds only what is new. A layer's first
// drawing, at start-up, goes straight on the page's canvas too, so that the first paint waits
// for no picture; it becomes a picture once the page is idle.
import { coverBox } from './panel-box';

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
    return this.liveNow && this.live ? [this.live] : [this.shown];
  }

  /** Whether the layer is drawn straight on the page's canvas, not shown as a picture. */
  get isLive(): boolean {
    return this.liveNow;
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
          (again && this.liveNow)));
    if (!again) this.paintBefore = this.lastPaint;
    this.lastPaint = paint;
    this.draws++;
    if (first && this.drawingContext) this.settleWhenIdle();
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

  /** Shows nothing. */
  clear(): void {
    if (this.kept) {
      this.kept.width = 1;
      this.kept.height = 1;
    }
    this.dropPicture();
    this.dropLive();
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
