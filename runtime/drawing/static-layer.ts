// The still part of a plotting panel (its background, axes and the elements that do not move),
// drawn on a canvas kept off the page and shown as a picture under the panel's canvases.
// Without a GPU the browser copies every canvas that holds a drawing at every frame in which
// the page changes, whether that canvas changed or not; a picture costs nothing until it is
// made again, which only a new size, new settings or a changed still element ask for.
import { coverBox } from './canvas-stack';

export class StaticLayer {
  /** The drawing; on the page only until its picture is ready. */
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D | null;
  private readonly box: HTMLElement;
  private readonly picture: HTMLImageElement;
  private url = '';
  /** Grows with every drawing, so that a picture made of an older one is dropped. */
  private drawing = 0;

  constructor(doc: Document, box: HTMLElement) {
    this.box = box;
    this.picture = doc.createElement('img');
    this.picture.alt = '';
    this.canvas = doc.createElement('canvas');
    coverBox(this.picture);
    coverBox(this.canvas);
    this.picture.setAttribute('aria-hidden', 'true');
    this.picture.hidden = true;
    box.insertBefore(this.picture, box.firstChild);
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = this.canvas.getContext('2d');
    } catch {
      // A DOM without canvas support: paint nothing.
    }
    this.context = ctx;
  }

  /** Clears the drawing at a backing of `width` × `height` and gives its context in CSS pixels. */
  begin(width: number, height: number, ratio: number): CanvasRenderingContext2D | null {
    const ctx = this.context;
    if (!ctx) return null;
    const canvas = this.canvas;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    return ctx;
  }

  /** Shows the drawing: at once as the canvas itself, then as its picture once that is decoded. */
  publish(): void {
    const drawing = ++this.drawing;
    const canvas = this.canvas;
    if (!canvas.isConnected) this.picture.after(canvas);
    if (typeof canvas.toBlob !== 'function' || typeof URL.createObjectURL !== 'function') return;
    canvas.toBlob((blob) => {
      if (!blob || drawing !== this.drawing) return;
      const url = URL.createObjectURL(blob);
      const picture = this.picture;
      const previous = this.url;
      picture.src = url;
      this.url = url;
      if (previous) URL.revokeObjectURL(previous);
      picture.decode().then(
        () => {
          if (drawing !== this.drawing) return;
          picture.hidden = false;
          canvas.remove();
        },
        () => {
          // Undecodable: the canvas stays on the page.
        },
      );
    });
  }

  destroy(): void {
    this.drawing++;
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = '';
  }
}
