// The worker that owns the canvas of a layer drawn at every frame of play: it replays each
// paint's calls (far-ops.ts) on its canvas, whose picture the browser then shows without the
// page's main thread drawing, copying or handing it over.
import type { FromWorker, ToWorker } from './far-ops';
import { replay } from './far-replay';

let g: OffscreenCanvasRenderingContext2D | null = null;

const tell = (m: FromWorker, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(m, transfer);

async function answer(ping: number): Promise<void> {
  const canvas = g?.canvas;
  let picture: ImageBitmap | null = null;
  if (canvas && canvas.width > 0 && canvas.height > 0) {
    // The picture is taken as the canvas is now, before any later paint is replayed.
    picture = await createImageBitmap(canvas).catch(() => null);
  }
  tell({ pong: ping, picture }, picture ? [picture] : []);
}

self.onmessage = (e: MessageEvent<ToWorker>) => {
  const m = e.data;
  if ('ping' in m) {
    void answer(m.ping);
  } else if ('canvas' in m) {
    g = m.canvas.getContext('2d');
    // A browser that gives a worker's canvas no 2D context: the page draws it itself.
    if (!g) tell({ failed: true });
  } else if (!g) {
    return;
  } else if ('rest' in m) {
    g.canvas.width = 0;
    g.canvas.height = 0;
  } else {
    replay(m, g);
    // The numbers go back for another paint, with the news the page asked for.
    tell({ back: m.nums, drawn: m.ack }, [m.nums.buffer]);
  }
};
