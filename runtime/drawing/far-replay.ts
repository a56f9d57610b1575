// What a worker-drawn layer's calls (far-ops.ts) draw: the replay of the list on a context.
import { CALLS, NUMBER_SETTINGS, OP, TEXT_SETTINGS, type FarList } from './far-ops';

type Setting = (typeof TEXT_SETTINGS)[number] | (typeof NUMBER_SETTINGS)[number];

/** A context method that takes numbers (and arc's and ellipse's turn). */
type Call = (this: Replayed, ...args: (number | boolean)[]) => void;

/** The context calls are replayed on: the worker's, or a test's stand-in. */
export type Replayed = Pick<
  OffscreenCanvasRenderingContext2D,
  (typeof CALLS)[number][0] | Setting | 'fillText' | 'strokeText' | 'setLineDash'
> & { canvas: { width: number; height: number } };

/** Draws the calls of `list` on `c`; stops at a code it does not know. */
export function replay({ nums, n, texts }: FarList, c: Replayed): void {
  const settings = c as unknown as Record<Setting, string | number>;
  let i = 0;
  while (i < n) {
    const op = nums[i++];
    if (op < CALLS.length) {
      // Called with its numbers as they stand, no list made for them: this runs for every
      // call of every paint.
      const count = CALLS[op][1];
      const f = c[CALLS[op][0]] as unknown as Call;
      const a = nums;
      if (count === 0) f.call(c);
      else if (count === 1) f.call(c, a[i]);
      else if (count === 2) f.call(c, a[i], a[i + 1]);
      else if (count === 4) f.call(c, a[i], a[i + 1], a[i + 2], a[i + 3]);
      // The last of arc's six numbers says whether it turns anticlockwise (ellipse's eighth
      // does, below); the other six-number calls take numbers only.
      else if (count === 6) {
        const last = op === OP.arc ? a[i + 5] === 1 : a[i + 5];
        f.call(c, a[i], a[i + 1], a[i + 2], a[i + 3], a[i + 4], last);
      } else
        // Eight numbers: ellipse's, the one call that takes so many.
        f.call(c, a[i], a[i + 1], a[i + 2], a[i + 3], a[i + 4], a[i + 5], a[i + 6], a[i + 7] === 1);
      i += count;
    } else if (op < CALLS.length + TEXT_SETTINGS.length) {
      settings[TEXT_SETTINGS[op - CALLS.length]] = texts[nums[i++]];
    } else if (op < OP.fillText) {
      settings[NUMBER_SETTINGS[op - CALLS.length - TEXT_SETTINGS.length]] = nums[i++];
    } else if (op === OP.fillText || op === OP.strokeText) {
      const draw = op === OP.fillText ? c.fillText : c.strokeText;
      const max = nums[i + 3];
      if (Number.isNaN(max)) draw.call(c, texts[nums[i]], nums[i + 1], nums[i + 2]);
      else draw.call(c, texts[nums[i]], nums[i + 1], nums[i + 2], max);
      i += 4;
    } else if (op === OP.setLineDash) {
      const count = nums[i++];
      c.setLineDash(Array.prototype.slice.call(nums, i, i + count) as number[]);
      i += count;
    } else if (op === OP.size) {
      c.canvas.width = nums[i];
      c.canvas.height = nums[i + 1];
      i += 2;
    } else {
      // A list this worker cannot read: draw none of the rest of it.
      return;
    }
  }
}
