// A stack of canvases that fills its box at the device's pixel ratio. It follows the box's size
// and the ratio (a move to another screen, a zoom) and keeps its place on the page for pointer
// input. The page's compositor lays the canvases over one another, so a canvas that keeps its
// drawing between paints costs nothing to show again.

/** The box's top-left corner in the page's client coordinates. */
export interface ClientOrigin {
  left: number;
  top: number;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    // A DOM without canvas support: keep the data, paint nothing.
    return null;
  }
}

/**
 * Canvases are backed by at most two device pixels per CSS pixel. Denser phone screens
 * (2.6 to 3.5) would otherwise paint and hand the compositor up to three times the pixels,
 * every frame, for lines and dots that already look sharp at two.
 */
export const MAX_RATIO = 2;

/** Lays `node` over the whole of its positioned box, letting pointers through to the panel. */
export function coverBox(node: HTMLElement): void {
  const style = node.style;
  style.position = 'absolute';
  style.left = '0';
  style.top = '0';
  style.width = '100%';
  style.height = '100%';
  style.display = 'block';
  style.pointerEvents = 'none';
}

const backingRatio = (deviceRatio: number): number => Math.min(deviceRatio, MAX_RATIO);

export class CanvasStack {
  readonly canvases: HTMLCanvasElement[] = [];
  readonly contexts: (CanvasRenderingContext2D | null)[] = [];
  cssWidth = 0;
  cssHeight = 0;
  /** Backing pixels per CSS pixel: the screen's ratio, but never above MAX_RATIO. */
  pixelRatio = 1;
  /** The screen's own ratio, watched for changes. */
  private deviceRatio = 1;
  private sizeKnown = false;
  private readonly origin: ClientOrigin = { left: 0, top: 0 };
  private originStale = true;
  private readonly doc: Document;
  private readonly box: HTMLElement;
  private readonly win: (Window & typeof globalThis) | null;
  private readonly observer: ResizeObserver | null = null;
  private media: MediaQueryList | null = null;
  private readonly onChange: () => void;

  /** Fills `box` (positioned) with a first canvas; `onChange` runs after a new size or ratio. */
  constructor(doc: Document, box: HTMLElement, onChange: () => void) {
    this.doc = doc;
    this.box = box;
    this.onChange = onChange;
    // A finger on the panel drags what it touches; it never scrolls or zooms the page.
    box.style.touchAction = 'none';
    box.style.userSelect = 'none';
    this.add();
    this.win = doc.defaultView as (Window & typeof globalThis) | null;
    const win = this.win;
    if (!win) return;
    this.deviceRatio = win.devicePixelRatio || 1;
    this.pixelRatio = backingRatio(this.deviceRatio);
    if (typeof win.ResizeObserver === 'function') {
      this.observer = new win.ResizeObserver(this.onResize);
      this.observer.observe(this.canvases[0]);
    }
    win.addEventListener('resize', this.onMoved);
    win.addEventListener('scroll', this.onMoved, { capture: true, passive: true });
    this.watchRatio();
  }

  /** Puts a new canvas on top of the others and gives its index. */
  add(): number {
    const canvas = this.doc.createElement('canvas');
    coverBox(canvas);
    canvas.width = Math.round(this.cssWidth * this.pixelRatio);
    canvas.height = Math.round(this.cssHeight * this.pixelRatio);
    this.box.appendChild(canvas);
    this.canvases.push(canvas);
    this.contexts.push(context2d(canvas));
    return this.canvases.length - 1;
  }

  /** Removes every canvas from index `count` on. */
  truncate(count: number): void {
    while (this.canvases.length > Math.max(1, count)) {
      this.canvases.pop()!.remove();
      this.contexts.pop();
    }
  }

  /**
   * Takes up a new pixel ratio if the window has one; true when it did. The media query
   * notices a change while nothing refreshes, but not every browser reports every change.
   */
  checkRatio(): boolean {
    const ratio = this.win?.devicePixelRatio || 1;
    if (ratio === this.deviceRatio) return false;
    this.takeRatio(ratio);
    return true;
  }

  /** Measures the box if no size has been observed yet; true when that gave it a new size. */
  ensureSize(): boolean {
    const base = this.canvases[0];
    if (this.sizeKnown || !base.isConnected) return false;
    const r = base.getBoundingClientRect();
    return this.resize(r.width, r.height, false);
  }

  /** Where the box is on the page; measured again after a scroll or resize, or if `fresh`. */
  clientOrigin(fresh = false): ClientOrigin {
    if (fresh || this.originStale) {
      const r = this.canvases[0].getBoundingClientRect();
      this.origin.left = r.left;
      this.origin.top = r.top;
      this.originStale = false;
    }
    return this.origin;
  }

  destroy(): void {
    this.observer?.disconnect();
    const win = this.win;
    if (win) {
      win.removeEventListener('resize', this.onMoved);
      win.removeEventListener('scroll', this.onMoved, { capture: true });
    }
    this.media?.removeEventListener('change', this.onRatio);
    this.media = null;
  }

  private readonly onResize = (entries: ResizeObserverEntry[]): void => {
    const box = entries[entries.length - 1].contentRect;
    this.resize(box.width, box.height, true);
  };

  private readonly onMoved = (): void => {
    this.originStale = true;
  };

  private readonly onRatio = (): void => {
    this.takeRatio(this.win?.devicePixelRatio || 1);
    this.onChange();
  };

  private takeRatio(ratio: number): void {
    this.media?.removeEventListener('change', this.onRatio);
    this.deviceRatio = ratio;
    this.pixelRatio = backingRatio(ratio);
    this.watchRatio();
    this.applyBacking();
  }

  /** A media query that stops matching when the ratio changes, whatever the new ratio. */
  private watchRatio(): void {
    const win = this.win;
    if (!win || typeof win.matchMedia !== 'function') return;
    this.media = win.matchMedia(`(resolution: ${this.deviceRatio}dppx)`);
    this.media.addEventListener('change', this.onRatio);
  }

  private resize(width: number, height: number, notify: boolean): boolean {
    this.sizeKnown = true;
    this.originStale = true;
    if (width === this.cssWidth && height === this.cssHeight) return false;
    this.cssWidth = width;
    this.cssHeight = height;
    this.applyBacking();
    if (notify) this.onChange();
    return true;
  }

  private applyBacking(): void {
    const w = Math.round(this.cssWidth * this.pixelRatio);
    const h = Math.round(this.cssHeight * this.pixelRatio);
    for (const canvas of this.canvases) {
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
    }
  }
}
