// The axes of a plotting panel: grid lines, the frame of the plot area, tick marks, tick
// numbers and axis titles. Numbers and titles go into the gutters when there is room, else
// inside the plot area; ticks too dense to read are thinned by round multiples of the step.
import {
  INK,
  TICK_FONT,
  TICK_SIZE,
  haloText,
  systemInk,
  textStyle,
  type TextSpacing,
} from './fonts';
import { ROOM_FOR_X_TITLE, drawTitles } from './axis-titles';
import type { CanvasSize } from './axis-titles';
import type { CornerMessages } from './messages';
import type { PlottingPanelProps } from './panel-props';
import type { FontMetrics } from './text-layout';
import { niceStep, thinning, tickValues } from './ticks';
import type { PanelTransform } from './transform';

const MAX_TICKS = 512;
/** Least distance between two tick marks, in CSS pixels. */
const MIN_MARK_GAP = 4;
const MARK_LENGTH = 5;
const GRID = '#e4e9ee';
const FRAME = '#7d8b99';
const OUTSIDE = '#f3f5f7';
/** Gutter sizes, in CSS pixels, from which numbers and titles stand outside the plot area. */
const ROOM_FOR_X_NUMBERS = TICK_SIZE + 8;
const ROOM_FOR_Y_NUMBERS = 24;

class Axis {
  readonly marks = new Float64Array(MAX_TICKS);
  markCount = 0;
  readonly values = new Float64Array(MAX_TICKS);
  readonly widths = new Float64Array(MAX_TICKS);
  readonly labels: string[] = [];
  labelCount = 0;
  /** Where each number is drawn (its left edge, or its centre across the vertical axis); NaN
   *  for one left out. */
  readonly placed = new Float64Array(MAX_TICKS);

  layout(
    min: number,
    max: number,
    pixelsPerUnit: number,
    lengthPx: number,
    auto: boolean,
    step: number,
    fixed: number,
    precision: number,
    across: boolean,
    metrics: FontMetrics,
  ): void {
    if (auto) {
      step = niceStep(max - min, Math.max(2, Math.floor(lengthPx / 70)));
      fixed = 0;
      precision = Math.max(0, -Math.floor(Math.log10(step) + 1e-9));
    }
    const markMultiple = thinning(step * pixelsPerUnit, MIN_MARK_GAP);
    this.markCount = tickValues(min, max, step * markMultiple, fixed, this.marks);
    // Numbers along the horizontal axis need their width; along the vertical, their height.
    const need = across
      ? Math.max(metrics.width(format(min, precision)), metrics.width(format(max, precision))) + 10
      : TICK_SIZE + 6;
    const onEnds = (v: number): boolean =>
      isWhole((min - fixed) / (step * v)) && isWhole((max - fixed) / (step * v));
    const labelMultiple = labelSpacing(markMultiple, need / (step * pixelsPerUnit), onEnds);
    this.labelCount = tickValues(min, max, step * labelMultiple, fixed, this.values);
    for (let i = 0; i < this.labelCount; i++) {
      this.labels[i] = format(this.values[i], precision);
      this.widths[i] = metrics.width(this.labels[i]);
    }
  }
}

const SPACINGS = [1, 2, 3, 4, 5, 6] as const;

/**
 * How many steps apart the numbers stand: the least of 1, 2, 3, 4, 5, 6, 10, 20, … that is at
 * least `steps` and a multiple of the marks' spacing, so that every number has its mark; of
 * those of one decade, the least that `onEnds` says numbers both ends of the axis, if any (an
 * axis from −180° to 180° then shows its ends). (Every 3rd or 4th of 30° is 90° or 120°,
 * rounder for angles than every 5th.)
 */
function labelSpacing(markMultiple: number, steps: number, onEnds: (v: number) => boolean): number {
  for (let power = 1; ; power *= 10) {
    let first = 0;
    for (const m of SPACINGS) {
      const v = m * power;
      if (v < steps || v % markMultiple !== 0) continue;
      if (onEnds(v)) return v;
      if (first === 0) first = v;
    }
    if (first > 0) return first;
  }
}

function isWhole(v: number): boolean {
  return Math.abs(v - Math.round(v)) < 1e-9;
}

function format(value: number, precision: number): string {
  const text = value.toFixed(Math.max(0, Math.min(20, precision)));
  return Number(text) === 0 ? (0).toFixed(Math.max(0, Math.min(20, precision))) : text;
}

export class AxesPainter {
  private readonly x = new Axis();
  private readonly y = new Axis();
  private laidOut = -1;
  private settings = -1;
  private plannedX = -1;
  private plannedY = -1;

  /** Works out ticks and numbers again when the transform or the axis settings changed. */
  layout(
    t: PanelTransform,
    p: PlottingPanelProps,
    settingsVersion: number,
    metrics: FontMetrics,
  ): void {
    if (this.laidOut === t.version && this.settings === settingsVersion) return;
    this.laidOut = t.version;
    this.settings = settingsVersion;
    this.x.layout(
      t.xmin,
      t.xmax,
      t.sx,
      t.width,
      p.XAutoTicks,
      p.XTickStep,
      p.XFixedTick,
      p.XScalePrecision,
      true,
      metrics,
    );
    this.y.layout(
      t.ymin,
      t.ymax,
      t.sy,
      t.height,
      p.YAutoTicks,
      p.YTickStep,
      p.YFixedTick,
      p.YScalePrecision,
      false,
      metrics,
    );
  }

  /** How far the lower messages must stay above the bottom edge to clear the tick numbers. */
  bottomInset(p: PlottingPanelProps): number {
    return p.Gutters[3] < ROOM_FOR_X_NUMBERS && this.x.labelCount > 0 ? TICK_SIZE + 6 : 0;
  }

  /** Shades what a square aspect shows beyond the bounds asked for; the grid and the frame. */
  drawBackground(ctx: CanvasRenderingContext2D, t: PanelTransform, p: PlottingPanelProps): void {
    if (p.SquareAspect) this.shadeBeyondBounds(ctx, t, p);
    const forced = systemInk();
    ctx.strokeStyle = forced ? forced.grayText : GRID;
    // The theme's grey may be bright (green in some): faint, so the grid stays behind.
    ctx.globalAlpha = forced ? 0.45 : 1;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let i = 0; i < this.x.markCount; i++) {
      const px = crisp(t.toX(this.x.marks[i]));
      ctx.moveTo(px, t.top);
      ctx.lineTo(px, t.top + t.height);
    }
    for (let i = 0; i < this.y.markCount; i++) {
      const py = crisp(t.toY(this.y.marks[i]));
      ctx.moveTo(t.left, py);
      ctx.lineTo(t.left + t.width, py);
    }
    ctx.stroke();
    // The frame lies under the elements: a particle on the edge of the world stays in sight.
    ctx.globalAlpha = 1;
    ctx.strokeStyle = forced ? forced.canvasText : FRAME;
    ctx.strokeRect(crisp(t.left), crisp(t.top), Math.round(t.width) - 1, Math.round(t.height) - 1);
  }

  private shadeBeyondBounds(
    ctx: CanvasRenderingContext2D,
    t: PanelTransform,
    p: PlottingPanelProps,
  ): void {
    ctx.fillStyle = systemInk()?.canvas ?? OUTSIDE;
    const x0 = Math.max(t.left, t.toX(p.MinimumX));
    const x1 = Math.min(t.left + t.width, t.toX(p.MaximumX));
    const yTop = Math.max(t.top, t.toY(p.MaximumY));
    const yBottom = Math.min(t.top + t.height, t.toY(p.MinimumY));
    if (x0 > t.left + 0.5) ctx.fillRect(t.left, t.top, x0 - t.left, t.height);
    if (x1 < t.left + t.width - 0.5) ctx.fillRect(x1, t.top, t.left + t.width - x1, t.height);
    if (yTop > t.top + 0.5) ctx.fillRect(t.left, t.top, t.width, yTop - t.top);
    if (yBottom < t.top + t.height - 0.5)
      ctx.fillRect(t.left, yBottom, t.width, t.top + t.height - yBottom);
  }

  /**
   * Decides which tick numbers are shown: those inside the plot area give way to messages and
   * to the horizontal title. True when the choice differs from the last one.
   */
  planScales(
    t: PanelTransform,
    p: PlottingPanelProps,
    messages: CornerMessages,
    textMetrics: FontMetrics,
    canvasWidth: number,
    canvasHeight: number,
  ): boolean {
    const right = t.left + t.width;
    const bottom = t.top + t.height;
    const xInside = p.Gutters[3] < ROOM_FOR_X_NUMBERS;
    const yInside = p.Gutters[0] < ROOM_FOR_Y_NUMBERS;
    const xRowTop = xInside ? bottom - 3 - TICK_SIZE : bottom + 4;
    const titleLeft =
      p.TitleX && p.Gutters[3] < ROOM_FOR_X_TITLE
        ? right - 6 - textMetrics.width(p.TitleX)
        : Infinity;
    let changed = false;
    const x = this.x;
    // A number at an end of an axis is moved in to stay whole on the canvas; one that would
    // then touch its neighbour is left out. The same holds for the vertical axis below.
    let lastRight = -Infinity;
    for (let i = 0; i < x.labelCount; i++) {
      const w = x.widths[i];
      let l = Math.min(Math.max(t.toX(x.values[i]) - w / 2, 1), canvasWidth - 1 - w);
      if (l < lastRight + 4 || xRowTop + TICK_SIZE > canvasHeight) l = NaN;
      else if (xInside && (l + w > titleLeft - 4 || messages.overlaps(l, xRowTop, w, TICK_SIZE)))
        l = NaN;
      else lastRight = l + w;
      if (!Object.is(x.placed[i], l)) changed = true;
      x.placed[i] = l;
    }
    const y = this.y;
    const column = yInside ? right - MARK_LENGTH - 3 : t.left - 4;
    const h = TICK_SIZE;
    let lastTop = Infinity;
    for (let i = 0; i < y.labelCount; i++) {
      let cy = Math.min(Math.max(t.toY(y.values[i]), h / 2 + 1), canvasHeight - 1 - h / 2);
      const w = y.widths[i];
      if (cy + h / 2 > lastTop - 2 || column - w < 0) cy = NaN;
      else if (yInside && xInside && cy + h / 2 > xRowTop - 2) cy = NaN;
      else if (yInside && messages.overlaps(column - w, cy - h / 2, w, h)) cy = NaN;
      else lastTop = cy - h / 2;
      if (!Object.is(y.placed[i], cy)) changed = true;
      y.placed[i] = cy;
    }
    if (this.plannedX !== x.labelCount || this.plannedY !== y.labelCount) changed = true;
    this.plannedX = x.labelCount;
    this.plannedY = y.labelCount;
    return changed;
  }

  /** Tick marks, numbers and titles, the numbers as the last plan placed them. */
  drawScales(
    ctx: CanvasRenderingContext2D,
    t: PanelTransform,
    p: PlottingPanelProps,
    messages: CornerMessages,
    spacing: TextSpacing,
    canvas: CanvasSize,
  ): void {
    const xInside = p.Gutters[3] < ROOM_FOR_X_NUMBERS;
    const yInside = p.Gutters[0] < ROOM_FOR_Y_NUMBERS;
    this.drawMarks(ctx, t, yInside);
    // Below the plot area, clear of the vertical axis's lowest number, centred on its edge.
    const bottom = t.top + t.height;
    const xRowTop = xInside ? bottom - 3 - TICK_SIZE : bottom + 3 + TICK_SIZE / 2;
    drawTitles(ctx, t, p, messages, xRowTop, spacing, canvas);
    this.drawNumbers(ctx, t, yInside, xRowTop, spacing);
  }

  private drawMarks(ctx: CanvasRenderingContext2D, t: PanelTransform, yInside: boolean): void {
    const left = t.left;
    const right = t.left + t.width;
    const bottom = t.top + t.height;
    ctx.strokeStyle = systemInk()?.canvasText ?? FRAME;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let i = 0; i < this.x.markCount; i++) {
      const px = crisp(t.toX(this.x.marks[i]));
      ctx.moveTo(px, bottom);
      ctx.lineTo(px, bottom - MARK_LENGTH);
    }
    const markFrom = yInside ? right : left;
    const markTo = yInside ? right - MARK_LENGTH : left + MARK_LENGTH;
    for (let i = 0; i < this.y.markCount; i++) {
      const py = crisp(t.toY(this.y.marks[i]));
      ctx.moveTo(markFrom, py);
      ctx.lineTo(markTo, py);
    }
    ctx.stroke();
  }

  private drawNumbers(
    ctx: CanvasRenderingContext2D,
    t: PanelTransform,
    yInside: boolean,
    xRowTop: number,
    spacing: TextSpacing,
  ): void {
    textStyle(ctx, TICK_FONT, TICK_SIZE, spacing, INK);
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    const x = this.x;
    for (let i = 0; i < x.labelCount; i++) {
      if (!Number.isNaN(x.placed[i])) haloText(ctx, x.labels[i], x.placed[i], xRowTop);
    }
    // Numbers of the vertical axis stand in the left gutter, or, without one, inside along
    // the right edge: the left of a plot is where its own labels and the first message are.
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'right';
    const y = this.y;
    const column = yInside ? t.left + t.width - MARK_LENGTH - 3 : t.left - 4;
    for (let i = 0; i < y.labelCount; i++) {
      if (!Number.isNaN(y.placed[i])) haloText(ctx, y.labels[i], column, y.placed[i]);
    }
  }
}

/** Puts a one-pixel line on whole pixels so that it is drawn sharp. */
function crisp(v: number): number {
  return Math.round(v) + 0.5;
}
