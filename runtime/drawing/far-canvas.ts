// A canvas of the page drawn by a worker: what a layer draws at a paint is noted (far-recorder)
// and handed to the worker, which draws it on the canvas it owns. The page's main thread then
// neither draws the pixels nor hands the picture over at each frame. The worker tells when a
// paint is drawn, so that the layer can keep what it showed before until then.
import type { FromWorker, ToWorker } from './far-ops';
import { FarRecorder } from './far-recorder';

export class FarCanvas {
  private readonly recorder: FarRecorder;
  /** Whether the next paint asks to be told when it is drawn; and the number of the last
   *  such paint, so that the answer to one asked for before a rest counts for nothing. */
  private ack = true;
  private asked = 0;
  private pings = 0;
  private readonly waiting = new Map<number, (picture: ImageBitmap | null) => void>();

  private constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly worker: Worker,
    shadow: OffscreenCanvasRenderingContext2D,
    onDrawn: () => void,
    onFailed: () => void,
  ) {
    this.recorder = new FarRecorder(shadow);
    const win = canvas.ownerDocument.defaultView!;
    // A worker that cannot run (its code not kept offline, say) draws nothing: let it go.
    const fail = (): void => {
      worker.terminate();
      canvas.remove();
      for (const resolve of this.waiting.values()) resolve(null);
      this.waiting.clear();
      onFailed();
    };
    worker.onerror = fail;
    worker.onmessage = (e: MessageEvent<FromWorker>) => {
      const m = e.data;
      if ('failed' in m) {
        fail();
        return;
      }
      if ('drawn' in m) {
        // The page shows what the worker drew from its next frame on.
        if (m.drawn === this.asked) win.requestAnimationFrame(onDrawn);
        return;
      }
      this.waiting.get(m.pong)?.(m.picture);
      this.waiting.delete(m.pong);
    };
  }

  /** A picture of the canvas as the worker has drawn everything handed to it so far (the page
   *  shows it from a frame later on); null while it holds no pixels. */
  picture(): Promise<ImageBitmap | null> {
    const id = ++this.pings;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.send({ ping: id });
    });
  }

  /**
   * A canvas put after `before`, drawn by a worker of its own; null where the browser cannot
   * hand a canvas to a worker, or the worker cannot start. `onDrawn` is called once a paint
   * that asked for it is on the page; `onFailed` if the worker fails.
   */
  static make(
    before: HTMLCanvasElement,
    onDrawn: () => void,
    onFailed: () => void,
  ): FarCanvas | null {
    try {
      const doc = before.ownerDocument;
      const shadow = new OffscreenCanvas(1, 1).getContext('2d');
      if (!shadow) return null;
      const canvas = doc.createElement('canvas');
      canvas.style.cssText = before.style.cssText;
      const offscreen = canvas.transferControlToOffscreen();
      const worker = new Worker(new URL('./far-worker.ts', import.meta.url), { type: 'module' });
      worker.postMessage({ canvas: offscreen } satisfies ToWorker, [offscreen]);
      before.after(canvas);
      return new FarCanvas(canvas, worker, shadow, onDrawn, onFailed);
    } catch {
      return null;
    }
  }

  /** A context in backing pixels for a paint of `width` × `height`, cleared. */
  begin(width: number, height: number): CanvasRenderingContext2D {
    const r = this.recorder;
    r.ops.length = 0;
    if (r.canvas.width !== width || r.canvas.height !== height) {
      r.canvas.width = width;
      r.canvas.height = height;
    } else {
      r.setTransform(1, 0, 0, 1, 0, 0);
      r.clearRect(0, 0, width, height);
    }
    return r as unknown as CanvasRenderingContext2D;
  }

  /** Hands the paint to the worker. */
  end(): void {
    // The message takes a copy of the list at once: the same list serves the next paint.
    const ops = this.recorder.ops;
    this.send({ ops, ack: this.ack ? ++this.asked : 0 });
    ops.length = 0;
    this.ack = false;
  }

  /** Shows nothing until the next paint, which will ask to be told when it is drawn. */
  rest(): void {
    this.send({ rest: true });
    this.recorder.canvas.w = 0;
    this.recorder.canvas.h = 0;
    this.ack = true;
  }

  /** Ends the worker; the canvas shows nothing more. */
  close(): void {
    this.worker.terminate();
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }

  private send(m: ToWorker): void {
    this.worker.postMessage(m);
  }
}
