// A canvas of the page drawn by a worker: what a layer draws at a paint is noted (far-recorder)
// and handed to the worker, which draws it on the canvas it owns. The page's main thread then
// neither draws the pixels nor hands the picture over at each frame. A paint's numbers go to
// the worker and come back with the news that it is drawn, for a later paint to note its own
// in: after the first frames, no paint makes a list. The worker tells when a paint asked for
// it is drawn, so that the layer can keep what it showed before until then.
import type { FarList, FromWorker, ToWorker } from './far-ops';
import { FarRecorder } from './far-recorder';

export class FarCanvas {
  private readonly recorder: FarRecorder;
  /** Whether the next paint asks to be told when it is drawn; and the number of the last
   *  such paint, so that the answer to one asked for before a rest counts for nothing. */
  private ack = true;
  private asked = 0;
  private pings = 0;
  private readonly waiting = new Map<number, (picture: ImageBitmap | null) => void>();
  /** Lists of numbers the worker handed back, for the next paints. */
  private readonly spare: Float64Array[] = [];
  /** The message of a paint and what it hands over, filled in anew at each paint. */
  private readonly paint: FarList & { nums: Float64Array; n: number; ack: number };
  private readonly handed: Transferable[] = [];

  private constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly worker: Worker,
    shadow: OffscreenCanvasRenderingContext2D,
    onDrawn: () => void,
    onFailed: () => void,
  ) {
    this.recorder = new FarRecorder(shadow);
    this.paint = { nums: this.recorder.nums, n: 0, texts: this.recorder.texts, ack: 0 };
    const win = canvas.ownerDocument.defaultView!;
    // A worker that cannot run (its code not kept offline, say) draws nothing: let it go.
    const fail = (): void => {
      this.close();
      canvas.remove();
      onFailed();
    };
    worker.onerror = fail;
    worker.onmessage = (e: MessageEvent<FromWorker>) => {
      const m = e.data;
      if ('failed' in m) {
        fail();
        return;
      }
      if ('back' in m) {
        if (this.spare.length < 2 && m.back.length >= this.recorder.nums.length) {
          this.spare.push(m.back);
        }
        // The page shows what the worker drew from its next frame on.
        if (m.drawn > 0 && m.drawn === this.asked) win.requestAnimationFrame(onDrawn);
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
    // A paint begun and never ended (a drawing that threw) is dropped.
    r.restart(r.nums);
    if (r.canvas.width !== width || r.canvas.height !== height) {
      r.resize(width, height);
    } else {
      r.setTransform(1, 0, 0, 1, 0, 0);
      r.clearRect(0, 0, width, height);
    }
    return r as unknown as CanvasRenderingContext2D;
  }

  /** Hands the paint to the worker. */
  end(): void {
    const r = this.recorder;
    const { nums } = r;
    // Read before the numbers go: a list handed over has no length left.
    const size = nums.length;
    // The numbers go over whole; the texts are copied as the message is sent.
    const paint = this.paint;
    paint.nums = nums;
    paint.n = r.n;
    paint.ack = this.ack ? ++this.asked : 0;
    this.handed[0] = nums.buffer;
    this.worker.postMessage(paint satisfies ToWorker, this.handed);
    r.restart(this.spare.pop() ?? new Float64Array(size));
    this.ack = false;
  }

  /** Shows nothing until the next paint, which will ask to be told when it is drawn. */
  rest(): void {
    this.send({ rest: true });
    this.recorder.canvas.width = 0;
    this.recorder.canvas.height = 0;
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
