// The titles of a plotting panel's axes: in the gutters when they have room, else inside the
// plot area, clear of the tick numbers and the top-left message.
import { INK, TEXT_FONT, TEXT_SIZE, TICK_SIZE, haloText, textStyle } from './fonts';
import type { CornerMessages } from './messages';
import type { PlottingPanelProps } from './panel-props';
import type { PanelTransform } from './transform';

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
): void {
  textStyle(ctx, TEXT_FONT, INK);
  if (p.TitleX) {
    ctx.textBaseline = 'top';
    if (p.Gutters[3] >= ROOM_FOR_X_TITLE) {
      ctx.textAlign = 'center';
      haloText(ctx, p.TitleX, t.left + t.width / 2, xRowTop + TICK_SIZE + 5);
    } else {
      ctx.textAlign = 'right';
      haloText(ctx, p.TitleX, t.left + t.width - 6, xRowTop - (TEXT_SIZE - TICK_SIZE));
    }
  }
  if (!p.TitleY) return;
  if (p.Gutters[0] >= ROOM_FOR_Y_TITLE) {
    ctx.save();
    ctx.translate(4 + TEXT_SIZE / 2, t.top + t.height / 2);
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
