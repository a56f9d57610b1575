// Fonts and inks of the drawing panel, in CSS pixels: sizes that stay legible on a panel no more
// than 360 pixels wide, and a white halo that keeps text readable over lines and shapes.

const FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export const TICK_SIZE = 12;
export const TEXT_SIZE = 13;

/** Tick numbers. */
export const TICK_FONT = `${TICK_SIZE}px ${FAMILY}`;
/** Axis titles and corner messages. */
export const TEXT_FONT = `${TEXT_SIZE}px ${FAMILY}`;

/**
 * The labels of text elements: large text (bold, at least 14 points), since a label may lie
 * under a half-transparent shape drawn after it, where no ink reaches 4.5:1 but large text
 * needs only 3:1.
 */
export const LABEL_FONT = `bold 19px ${FAMILY}`;

export const INK = '#13212e';
export const HALO = 'rgba(255,255,255,0.9)';
export const HALO_WIDTH = 3;

/** Draws `text` with a white halo behind it, in the context's font and alignment. */
export function haloText(ctx: CanvasRenderingContext2D, text: string, x: number, y: number): void {
  ctx.strokeText(text, x, y);
  ctx.fillText(text, x, y);
}

/** Sets the context up for `haloText` in the given font and ink. */
export function textStyle(ctx: CanvasRenderingContext2D, font: string, ink: string): void {
  ctx.font = font;
  ctx.fillStyle = ink;
  ctx.strokeStyle = HALO;
  ctx.lineWidth = HALO_WIDTH;
  ctx.lineJoin = 'round';
}
