// The box a plotting panel draws in: its size in CSS pixels and the pixel ratio its canvases are
// backed at, followed as the box or the screen changes (a move to another screen, a zoom), and
// its place on the page for pointer input. The size comes from the box's resize observer,
// whose first report comes before the page's first paint; it is measured only where none has
// been observed yet, and while the page is still loading only when asked for outright, so
// that building the page lays nothing out before the tree is whole.

/** The box's top-left corner in the page's client coordinates. */
export interface ClientOrigin {
  left: number;
  top: number;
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

export class PanelBox {
  cssWidth = 0;
  cssHeight = 0;
  /** Backing pixels per CSS pixel: the screen's ratio, but never above MAX_RATIO. */
  pixelRatio = 1;
  /** The screen's own ratio, watched for changes. */
  private deviceRatio = 1;
  private sizeKnown = false;
  private readonly origin: ClientOrigin = { left: 0, top: 0 };
  private originStale = true;
  /** An element that covers the box, whose size and place are the box's. */
  private readonly sizer: HTMLElement;
  private readonly doc: Document;
  private readonly win: (Window & typeof globalThis) | null;
  private readonly observer: ResizeObserver | null = null;
  private media: MediaQueryList | null = null;
  private readonly onChange: () => void;

  /** Follows `sizer`, which covers `box`; `onChange` runs after a new size or ratio. */
  constructor(doc: Document, box: HTMLElement, sizer: HTMLElement, onChange: () => void) {
    this.sizer = sizer;
    this.doc = doc;
    this.onChange = onChange;
    // A finger on the panel drags what it touches; it never scrolls or zooms the page.
    box.style.touchAction = 'none';
    box.style.userSelect = 'none';
    this.win = doc.defaultView as (Window & typeof globalThis) | null;
    const win = this.win;
    if (!win) return;
    this.deviceRatio = win.devicePixelRatio || 1;
    this.pixelRatio = backingRatio(this.deviceRatio);
    if (typeof win.ResizeObserver === 'function') {
      this.observer = new win.ResizeObserver(this.onResize);
      this.observer.observe(sizer);
    }
    win.addEventListener('resize', this.onMoved);
    win.addEventListener('scroll', this.onMoved, { capture: true, passive: true });
    this.watchRatio();
  }

  /** The backing size of a canvas that covers the box. */
  get backingWidth(): number {
    return Math.round(this.cssWidth * this.pixelRatio);
  }

  get backingHeight(): number {
    return Math.round(this.cssHeight * this.pixelRatio);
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

  /**
   * Measures the box if no size has been observed yet, unless the observer is to report it
   * (while the page loads) and the size is not needed `now`; true when that gave a new size.
   */
  ensureSize(now = false): boolean {
    if (this.sizeKnown || !this.sizer.isConnected) return false;
    if (!now && this.observer && this.doc.readyState !== 'complete') return false;
    const r = this.sizer.getBoundingClientRect();
    return this.resize(r.width, r.height, false);
  }

  /** Where the box is on the page; measured again after a scroll or resize, or if `fresh`. */
  clientOrigin(fresh = false): ClientOrigin {
    if (fresh || this.originStale) {
      const r = this.sizer.getBoundingClientRect();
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
    if (notify) this.onChange();
    return true;
  }
}
