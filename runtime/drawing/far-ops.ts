// The drawing calls that a layer drawn in a worker hands over at each paint, as one flat list:
// a code, then the call's arguments (numbers and texts) in their order. The list is what the
// worker replays on its canvas; see far-recorder.ts and far-worker.ts.

export const OP = {
  save: 0,
  restore: 1,
  setTransform: 2,
  translate: 3,
  rotate: 4,
  scale: 5,
  beginPath: 6,
  closePath: 7,
  moveTo: 8,
  lineTo: 9,
  rect: 10,
  arc: 11,
  ellipse: 12,
  clip: 13,
  fill: 14,
  stroke: 15,
  fillRect: 16,
  strokeRect: 17,
  clearRect: 18,
  fillText: 19,
  strokeText: 20,
  setLineDash: 21,
  fillStyle: 22,
  strokeStyle: 23,
  lineWidth: 24,
  lineJoin: 25,
  lineCap: 26,
  font: 27,
  textAlign: 28,
  textBaseline: 29,
  letterSpacing: 30,
  wordSpacing: 31,
  globalAlpha: 32,
  /** A new backing size, which clears the canvas and its drawing state. */
  size: 33,
} as const;

export type Op = number | string;

/** What the page sends the worker. */
export type ToWorker =
  | { canvas: OffscreenCanvas }
  /** A paint: the calls; an `ack` above 0 asks to be told, with it, once it is drawn. */
  | { ops: Op[]; ack: number }
  /** The layer rests: show nothing, hold no pixels. */
  | { rest: true }
  /** Asks for a picture of the canvas as everything sent before has drawn it. */
  | { ping: number };

/** What the worker tells the page: a paint that asked for it is drawn, a ping's answer with
 *  the picture (null while the canvas holds no pixels), or that it cannot draw at all. */
export type FromWorker =
  { drawn: number } | { pong: number; picture: ImageBitmap | null } | { failed: true };
