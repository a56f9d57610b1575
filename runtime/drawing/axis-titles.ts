// The titles of a plotting panel's axes: in the gutters when they have room, else inside the
// plot area, clear of the tick numbers and the top-left message.
import {
  INK,
  TEXT_FONT,
  TEXT_SIZE,
  TICK_SIZE,
  haloText,
  textStyle,
  type TextSpacing,
} from './fonts';
import type { CornerMessages } from './messages';
import type { PlottingPanelProps } from './panel-props';
import type { PanelTransform } from './transform';

/** The size of the canvas drawn on, in CSS pixels. */
export interface CanvasSize {
  readonly cssWidth: number;
  readonly cssHeight: number;
}

/** Gutter sizes, in CSS pixels, from which a title stands outside the plot area. */
export const ROOM_FOR_X_TITLE = TICK_SIZE + TEXT_SIZE + 16;
const ROOM_FOR_Y_TITLE = 40;

/**
 * The horizontal title below the numbers when the gutter has room, else at the right end of
 * their row inside the plot area; the vertical one turned in its gutter, else under the
 * top-left message.
 */
export function drawTitles(
  ctx: CanvasRenderingContext2D,
  t: PanelTransform,
  p: PlottingPanelProps,
  messages: CornerMessages,
  xRowTop: number,
  spacing: TextSpacing,
  canvas: CanvasSize,
): void {
  textStyle(ctx, TEXT_FONT, TEXT_SIZE, spacing, INK);
  if (p.TitleX) {
    ctx.textBaseline = 'top';
    if (p.Gutters[3] >= ROOM_FOR_X_TITLE) {
      ctx.textAlign = 'center';
      const x = within(t.left + t.width / 2, ctx.measureText(p.TitleX).width, canvas.cssWidth);
      haloText(ctx, p.TitleX, x, xRowTop + TICK_SIZE + 5);
    } else {
      ctx.textAlign = 'right';
      haloText(ctx, p.TitleX, t.left + t.width - 6, xRowTop - (TEXT_SIZE - TICK_SIZE));
    }
  }
  if (!p.TitleY) return;
  if (p.Gutters[0] >= ROOM_FOR_Y_TITLE) {
    ctx.save();
    const y = within(t.top + t.height / 2, ctx.measureText(p.TitleY).width, canvas.cssHeight, true);
    ctx.translate(4 + TEXT_SIZE / 2, y);
    ctx.rotate(-Math.PI / 2);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    haloText(ctx, p.TitleY, 0, 0);
    ctx.restore();
  } else {
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    const tl = messages.topLeft;
    const below = tl.lineCount > 0 ? tl.top + tl.height : t.top;
    haloText(ctx, p.TitleY, t.left + 6, below + 4);
  }
}

/**
 * The middle of a title `length` long along an edge `room` long, moved in from `middle` as far
 * as it must to stay whole on the canvas (wider spacing lengthens it). On an edge too short,
 * its start stays in sight: its left end, or its lower end if `upwards`.
 */
function within(middle: number, length: number, room: number, upwards = false): number {
  const half = length / 2 + 1;
  return upwards
    ? Math.min(room - half, Math.max(middle, half))
    : Math.max(half, Math.min(middle, room - half));
}
