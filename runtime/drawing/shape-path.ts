// The outline of a shape of the drawing panel, shared by the single shape and the shape set:
// an ellipse or the default rectangle, centred on its point, sized in world units or pixels.
import { cssColor, type Color } from './drawing-element';
import type { PanelTransform } from './transform';
import { systemInk } from './fonts';

export type ShapeType = 'RECTANGLE' | 'ELLIPSE';

/** The drawing panel's shape when none is chosen. */
export const DEFAULT_SHAPE: ShapeType = 'RECTANGLE';

/** The outline of a shape whose settings give none. */
export const DEFAULT_OUTLINE = 'rgba(48,64,76,0.55)';

/** Width and height of a shape in CSS pixels. */
export function pixelWidth(t: PanelTransform, size: number, pixelSize: boolean): number {
  return Math.abs(pixelSize ? size : size * t.sx);
}

export function pixelHeight(t: PanelTransform, size: number, pixelSize: boolean): number {
  return Math.abs(pixelSize ? size : size * t.sy);
}

/** Fills and outlines one shape of `w` by `h` CSS pixels centred on (cx, cy). */
export function paintShape(
  ctx: CanvasRenderingContext2D,
  type: ShapeType,
  cx: number,
  cy: number,
  w: number,
  h: number,
  fill: Color,
  line: Color,
  lineWidth: number,
): void {
  ctx.beginPath();
  if (type === 'ELLIPSE') ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, 2 * Math.PI);
  else ctx.rect(cx - w / 2, cy - h / 2, w, h);
  ctx.fillStyle = cssColor(fill);
  ctx.fill();
  if (lineWidth > 0) {
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = cssColor(line);
    ctx.stroke();
  }
}

/** Whether the CSS pixel (px, py) lies in the shape of `w` by `h` centred on (cx, cy). */
export function insideShape(
  type: ShapeType,
  px: number,
  py: number,
  cx: number,
  cy: number,
  w: number,
  h: number,
): boolean {
  const dx = px - cx;
  const dy = py - cy;
  if (type === 'ELLIPSE') {
    const a = w / 2;
    const b = h / 2;
    return a > 0 && b > 0 && (dx * dx) / (a * a) + (dy * dy) / (b * b) <= 1;
  }
  return Math.abs(dx) <= w / 2 && Math.abs(dy) <= h / 2;
}

/** The ring around a part chosen from the keyboard: dark on a light halo, seen on any fill. */
const CHOSEN_RING = '#1a66c2';
const CHOSEN_HALO = '#ffffff';

/** Rings a part of radius `r` CSS pixels centred on (cx, cy). */
export function markChosen(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r + 5, 0, 2 * Math.PI);
  ctx.lineWidth = 5;
  const forced = systemInk();
  ctx.strokeStyle = forced ? forced.canvas : CHOSEN_HALO;
  ctx.stroke();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = forced ? forced.highlight : CHOSEN_RING;
  ctx.stroke();
}

/** How far a waiting particle's ring reaches beyond the particle, in CSS pixels. */
export const RING_ROOM = 7;

/** A ring that finds a waiting particle among dense lines: a white halo under a dark ring. */
export function markWaiting(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r + 4, 0, 2 * Math.PI);
  ctx.lineWidth = 5;
  const forced = systemInk();
  ctx.strokeStyle = forced ? forced.canvas : 'rgba(255,255,255,0.95)';
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.strokeStyle = forced ? forced.canvasText : '#13212e';
  ctx.stroke();
}
