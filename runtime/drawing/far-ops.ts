// The drawing calls that a layer drawn in a worker hands over at each paint, as one flat list
// of numbers: a call's code, then its arguments. A text is the index of an entry in a list of
// texts sent with it. The list is what the worker replays on its canvas; see far-recorder.ts
// and far-replay.ts.

/** The context methods that take numbers only, by code, with how many they take. */
export const CALLS = [
  ['save', 0],
  ['restore', 0],
  ['setTransform', 6],
  ['translate', 2],
  ['rotate', 1],
  ['scale', 2],
  ['beginPath', 0],
  ['closePath', 0],
  ['moveTo', 2],
  ['lineTo', 2],
  ['rect', 4],
  ['arc', 6],
  ['ellipse', 8],
  ['clip', 0],
  ['fill', 0],
  ['stroke', 0],
  ['fillRect', 4],
  ['strokeRect', 4],
  ['clearRect', 4],
] as const;

export type CallName = (typeof CALLS)[number][0];

/** The settings that take a text, by code after the calls. */
export const TEXT_SETTINGS = [
  'fillStyle',
  'strokeStyle',
  'lineJoin',
  'lineCap',
  'font',
  'textAlign',
  'textBaseline',
  'letterSpacing',
  'wordSpacing',
] as const;

/** The settings that take a number, by code after those. */
export const NUMBER_SETTINGS = ['lineWidth', 'globalAlpha'] as const;

/**
 * The codes, by name: the calls, the settings, then the calls that take more than numbers:
 * `fillText` and `strokeText` (the text, x, y, and the widest it may be, NaN for no limit),
 * `setLineDash` (how many numbers follow, then the numbers) and `size` (a new backing size,
 * which clears the canvas and its drawing state).
 */
const NAMES = [
  ...CALLS.map((c) => c[0]),
  ...TEXT_SETTINGS,
  ...NUMBER_SETTINGS,
  'fillText',
  'strokeText',
  'setLineDash',
  'size',
] as const;

export const OP = Object.fromEntries(NAMES.map((name, i) => [name, i])) as Record<
  (typeof NAMES)[number],
  number
>;

/** One paint's calls: `n` numbers of `nums`, and the texts they name. */
export interface FarList {
  readonly nums: Float64Array;
  readonly n: number;
  readonly texts: readonly string[];
}

/** What the page sends the worker. */
export type ToWorker =
  | { canvas: OffscreenCanvas }
  /** A paint, its numbers handed over with it; an `ack` above 0 asks to be told, with it,
   *  once it is drawn. */
  | (FarList & { ack: number })
  /** The layer rests: show nothing, hold no pixels. */
  | { rest: true }
  /** Asks for a picture of the canvas as everything sent before has drawn it. */
  | { ping: number };

/** What the worker tells the page: a paint's numbers handed back for another paint; that a
 *  paint that asked for it is drawn; a ping's answer with the picture (null while the canvas
 *  holds no pixels); or that it cannot draw at all. */
export type FromWorker =
  | { back: Float64Array; drawn: number }
  | { pong: number; picture: ImageBitmap | null }
  | { failed: true };
