// Fonts and inks of the drawing panel, in CSS pixels: sizes that stay legible on a panel no more
// than 360 pixels wide, and a white halo that keeps text readable over lines and shapes. With
// forced colours on, text and halo take the system's colours, as page text does.
import { forcedColors, type SystemColors } from '../../host/forced-colors';

const FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * How much larger than 16 px the user's own text size is (a larger default font in the browser
 * or the system), read when the page starts; between 1 and 1.5, so that the panels' text grows
 * with the controls' and never shrinks below its legible size, while a phone's panel still
 * has room for its drawing. The labels, large already, keep their size.
 */
export const TEXT_SCALE = textScale();

function textScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) ? Math.min(1.5, Math.max(1, root / 16)) : 1;
}

export const TICK_SIZE = Math.round(12 * TEXT_SCALE);
export const TEXT_SIZE = Math.round(13 * TEXT_SCALE);

/** Tick numbers. */
export const TICK_FONT = `${TICK_SIZE}px ${FAMILY}`;
/** Axis titles and corner messages. */
export const TEXT_FONT = `${TEXT_SIZE}px ${FAMILY}`;

/**
 * The labels of text elements: large text (bold, at least 14 points), since a label may lie
 * under a half-transparent shape drawn after it, where no ink reaches 4.5:1 but large text
 * needs only 3:1.
 */
export const LABEL_SIZE = 19;
export const LABEL_FONT = `bold ${LABEL_SIZE}px ${FAMILY}`;

export const INK = '#13212e';
export const HALO = 'rgba(255,255,255,0.9)';
export const HALO_WIDTH = 3;

/** The system's colours while forced colours are on; null otherwise (and without a page). */
export function systemInk(): SystemColors | null {
  return typeof document === 'undefined' ? null : forcedColors(document);
}

/**
 * The user's text spacing as the panels draw with it: the letter and word spacing in ems of
 * the text they go with, and the line height as a multiple of its size. A user style sheet or a
 * bookmarklet sets these on every element; the panel reads them from its own box.
 */
export interface TextSpacing {
  readonly letter: number;
  readonly word: number;
  readonly line: number;
}

/** The panels' own line height, which a user's tighter one does not undercut. */
const OWN_LINE_HEIGHT = 1.3;

export const OWN_SPACING: TextSpacing = { letter: 0, word: 0, line: OWN_LINE_HEIGHT };

/**
 * The spacing computed for `el`; `last` itself when nothing changed, so that a caller can tell
 * a change by identity.
 */
export function readSpacing(el: Element, last: TextSpacing): TextSpacing {
  const win = el.ownerDocument.defaultView;
  if (!win) return last;
  const style = win.getComputedStyle(el);
  const size = parseFloat(style.fontSize);
  if (!(size > 0)) return last;
  // `normal` and other keywords parse as NaN: no spacing of the user's own.
  const ems = (value: string): number => {
    const px = parseFloat(value);
    return Number.isFinite(px) ? Math.round((px / size) * 1000) / 1000 : 0;
  };
  const letter = ems(style.letterSpacing);
  const word = ems(style.wordSpacing);
  const line = Math.max(OWN_LINE_HEIGHT, ems(style.lineHeight));
  if (letter === last.letter && word === last.word && line === last.line) return last;
  return { letter, word, line };
}

/** Sets the letter and word spacing of `spacing` on `ctx`, for text of `size` px. */
export function applySpacing(
  ctx: CanvasRenderingContext2D,
  spacing: TextSpacing,
  size: number,
): void {
  // A context without these (an older engine) draws with its own spacing.
  if (!('letterSpacing' in ctx)) return;
  const css = spacingCss(spacing, size);
  ctx.letterSpacing = css.letter;
  ctx.wordSpacing = css.word;
}

interface SpacingCss {
  readonly letter: string;
  readonly word: string;
}

/** The CSS lengths of each spacing at each text size, made once: text is drawn at every frame. */
const SPACING_CSS = new WeakMap<TextSpacing, Map<number, SpacingCss>>();

function spacingCss(spacing: TextSpacing, size: number): SpacingCss {
  let bySize = SPACING_CSS.get(spacing);
  if (!bySize) SPACING_CSS.set(spacing, (bySize = new Map()));
  let css = bySize.get(size);
  if (!css) {
    css = { letter: `${spacing.letter * size}px`, word: `${spacing.word * size}px` };
    bySize.set(size, css);
  }
  return css;
}

/** The box a text was drawn in, in the canvas's own pixels. */
export interface TextBox {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where `haloText` notes the boxes it draws while a test asks for them; null otherwise. */
let drawnBoxes: TextBox[] | null = null;

/** Notes the box of every text drawn from now on into `boxes`, or stops with null. */
export function noteTextBoxes(boxes: TextBox[] | null): void {
  drawnBoxes = boxes;
}

/** Draws `text` with a white halo behind it, in the context's font and alignment. */
export function haloText(ctx: CanvasRenderingContext2D, text: string, x: number, y: number): void {
  ctx.strokeText(text, x, y);
  ctx.fillText(text, x, y);
  if (drawnBoxes) drawnBoxes.push(boxOf(ctx, text, x, y));
}

function boxOf(ctx: CanvasRenderingContext2D, text: string, x: number, y: number): TextBox {
  const m = ctx.measureText(text);
  const m2 = ctx.getTransform();
  const xs = [x - m.actualBoundingBoxLeft, x + m.actualBoundingBoxRight];
  const ys = [y - m.actualBoundingBoxAscent, y + m.actualBoundingBoxDescent];
  const px: number[] = [];
  const py: number[] = [];
  for (const cx of xs)
    for (const cy of ys) {
      px.push(m2.a * cx + m2.c * cy + m2.e);
      py.push(m2.b * cx + m2.d * cy + m2.f);
    }
  return {
    text,
    left: Math.min(...px),
    top: Math.min(...py),
    right: Math.max(...px),
    bottom: Math.max(...py),
  };
}

/** Sets the context up for `haloText` in the given font (of `size` px), spacing and ink. */
export function textStyle(
  ctx: CanvasRenderingContext2D,
  font: string,
  size: number,
  spacing: TextSpacing,
  ink: string,
): void {
  ctx.font = font;
  applySpacing(ctx, spacing, size);
  textInk(ctx, ink);
}

/** Sets the ink and halo of `haloText`, leaving the font as it is. */
export function textInk(ctx: CanvasRenderingContext2D, ink: string): void {
  const forced = systemInk();
  ctx.fillStyle = forced ? forced.canvasText : ink;
  ctx.strokeStyle = forced ? forced.canvas : HALO;
  ctx.lineWidth = HALO_WIDTH;
  ctx.lineJoin = 'round';
}
