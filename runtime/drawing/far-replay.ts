// What a worker-drawn layer's calls (far-ops.ts) draw: the replay of the list on a context.
import { CALLS, NUMBER_SETTINGS, OP, TEXT_SETTINGS, type FarList } from './far-ops';

type Setting = (typeof TEXT_SETTINGS)[number] | (typeof NUMBER_SETTINGS)[number];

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
      const [name, count] = CALLS[op];
      const args: (number | boolean)[] = Array.prototype.slice.call(nums, i, i + count);
      // The last of arc's and ellipse's numbers says whether they turn anticlockwise.
      if (op === OP.arc || op === OP.ellipse) args[count - 1] = args[count - 1] === 1;
      Reflect.apply(c[name], c, args);
      i += count;
    } else if (op < CALLS.length + TEXT_SETTINGS.length) {
      settings[TEXT_SETTINGS[op - CALLS.length]] = texts[nums[i++]];
    } else if (op < OP.fillText) {
      settings[NUMBER_SETTINGS[op - CALLS.length - TEXT_SETTINGS.length]] = nums[i++];
    } else if (op === OP.fillText || op === OP.strokeText) {
      const draw = op === OP.fillText ? c.fillText : c.strokeText;
      const [text, x, y, max] = [texts[nums[i]], nums[i + 1], nums[i + 2], nums[i + 3]];
      if (Number.isNaN(max)) draw.call(c, text, x, y);
      else draw.call(c, text, x, y, max);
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
