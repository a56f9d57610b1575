// The lesson in one glance: the share of standard runs deflected more than 30° for the four
// atom models side by side, each with its 95 % interval, and the point nucleus's share as a
// dashed line. Also the downloaded picture, which carries this chart, the legend, each model's
// histogram and its verdict.
import { TEXT_FONT, TICK_FONT } from '../runtime/drawing/fonts';
import { niceStep, tickValues } from '../runtime/drawing/ticks';
import { binomialAbove, binomialBelow } from './binomial';
import {
  COLORS,
  drawHistogram,
  fitText,
  keepInside,
  wrapText,
  type Box,
  type Palette,
} from './histogram-drawing';
import type { ModelCounts } from './model-counts';

export interface ShareRow {
  readonly atomModel: string;
  /** Standard runs, and those of them deflected more than 30°. */
  readonly runs: number;
  readonly beyond: number;
}

/** The exact (Clopper–Pearson) 95 % interval of a share seen as k of n. */
export function shareInterval(k: number, n: number): [number, number] {
  const solve = (f: (p: number) => number, rising: boolean) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 50; i++) {
      const mid = (lo + hi) / 2;
      if (f(mid) < 0.025 === rising) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  };
  const lower = k === 0 ? 0 : solve((p) => binomialAbove(k, n, p), true);
  const upper = k === n ? 1 : solve((p) => binomialBelow(k, n, p), false);
  return [lower, upper];
}

const ROW = 60;
const AXIS = 52;

/** The chart's height for `rows` models. */
export const shareChartHeight = (rows: number) => 8 + rows * ROW + AXIS;

const pct = (x: number) => `${(100 * x).toFixed(x < 0.1 ? 1 : 0)} %`;

/** Draws the chart into `box`; `share` is the point nucleus's share beyond 30°. */
export function drawShareChart(
  g: CanvasRenderingContext2D,
  box: Box,
  rows: readonly ShareRow[],
  share: number,
  colors: Palette = COLORS,
): void {
  const left = box.x + 8;
  const right = box.x + box.w - 14;
  const intervals = rows.map((r) => (r.runs > 0 ? shareInterval(r.beyond, r.runs) : null));
  let max = share * 1.6;
  for (const iv of intervals) if (iv) max = Math.max(max, iv[1]);
  const step = niceStep(Math.min(max, 1), 5);
  const xMax = Math.min(1, Math.ceil(max / step) * step);
  const px = (s: number) => left + (s / xMax) * (right - left);
  const axisY = box.y + 8 + rows.length * ROW;
  g.save();
  g.textBaseline = 'top';
  // The point nucleus's share, across every row.
  g.strokeStyle = colors.prediction;
  g.lineWidth = 2;
  g.setLineDash([5, 3]);
  g.beginPath();
  g.moveTo(Math.round(px(share)) + 0.5, box.y + 4);
  g.lineTo(Math.round(px(share)) + 0.5, axisY);
  g.stroke();
  g.setLineDash([]);
  // Texts on the paper's colour, so the dashed line never runs through them.
  const say = (text: string, x: number, y: number) => {
    const ink = g.fillStyle;
    g.fillStyle = colors.paper;
    g.fillRect(x - 2, y - 1, g.measureText(text).width + 4, 16);
    g.fillStyle = ink;
    g.fillText(text, x, y);
  };
  rows.forEach((r, i) => {
    const y = box.y + 8 + i * ROW;
    g.fillStyle = colors.ink;
    g.font = `bold ${TEXT_FONT}`;
    g.textAlign = 'left';
    say(fitText(g, r.atomModel, box.w - 16), left, y);
    g.font = TICK_FONT;
    const iv = intervals[i];
    const words = iv
      ? `${pct(r.beyond / r.runs)} of ${r.runs.toLocaleString('en')} runs ` +
        `(95 %: ${pct(iv[0])} to ${pct(iv[1])})`
      : 'no standard runs yet';
    say(fitText(g, words, box.w - 16), left, y + 16);
    if (!iv) return;
    const bar = y + 33;
    g.fillStyle = colors.played;
    g.fillRect(left, bar, Math.max(1, px(r.beyond / r.runs) - left), 10);
    // The interval: a line with a tick at each end.
    g.strokeStyle = colors.ink;
    g.lineWidth = 1.5;
    g.beginPath();
    g.moveTo(px(iv[0]), bar + 5);
    g.lineTo(px(iv[1]), bar + 5);
    for (const x of [px(iv[0]), px(iv[1])]) {
      g.moveTo(x, bar - 1);
      g.lineTo(x, bar + 11);
    }
    g.stroke();
  });
  // Over the bars, where a bar reaches past it, the line again.
  g.strokeStyle = colors.prediction;
  g.lineWidth = 2;
  g.setLineDash([5, 3]);
  g.beginPath();
  rows.forEach((r, i) => {
    if (r.runs === 0) return;
    const bar = box.y + 8 + i * ROW + 33;
    g.moveTo(Math.round(px(share)) + 0.5, bar - 3);
    g.lineTo(Math.round(px(share)) + 0.5, bar + 13);
  });
  g.stroke();
  g.setLineDash([]);
  // The axis, its numbers kept inside the box.
  g.strokeStyle = colors.ink;
  g.lineWidth = 1;
  g.beginPath();
  g.moveTo(left, axisY + 0.5);
  g.lineTo(right, axisY + 0.5);
  g.stroke();
  g.fillStyle = colors.ink;
  g.font = TICK_FONT;
  g.textAlign = 'center';
  const ticks = new Float64Array(24);
  const count = tickValues(0, xMax, step, 0, ticks);
  for (let i = 0; i < count; i++) {
    const label = `${Math.round(ticks[i] * 1000) / 10}`;
    const w = g.measureText(label).width;
    g.fillText(label, keepInside(px(ticks[i]), w, box.x, box.x + box.w), axisY + 4);
  }
  g.font = TEXT_FONT;
  const middle = box.x + box.w / 2;
  g.fillText(fitText(g, '% of runs deflected more than 30°', box.w - 8), middle, axisY + 18);
  g.fillText(
    fitText(g, `dashed line: a point nucleus, ${pct(share)}`, box.w - 8),
    middle,
    axisY + 34,
  );
  g.restore();
}

export interface PictureModel {
  readonly counts: ModelCounts;
  /** The verdict's headline and sentences. */
  readonly verdict: readonly string[];
}

const LEGEND: readonly [string, string][] = [
  [COLORS.played, 'played (auto, nothing dragged)'],
  [COLORS.simulated, 'simulated'],
  [COLORS.other, 'manual or dragged: shown, not compared'],
  [COLORS.prediction, 'dashed: point-nucleus prediction'],
];

/** Every model's evidence in one picture at `ratio` pixels per CSS pixel. */
export function resultsPicture(
  rows: readonly ShareRow[],
  share: number,
  models: readonly PictureModel[],
  shares: ArrayLike<number>,
  log: boolean,
  ratio = 2,
): HTMLCanvasElement {
  const w = 720;
  const measure = document.createElement('canvas').getContext('2d')!;
  measure.font = TICK_FONT;
  const lines = models.map((m) => m.verdict.flatMap((t) => wrapText(measure, t, w - 16)));
  const head = 40 + LEGEND.length * 18;
  const chart = shareChartHeight(rows.length);
  const each = (m: number) => 250 + lines[m].length * 16 + 12;
  const height = head + chart + models.reduce((h, _, i) => h + each(i), 0);
  const canvas = document.createElement('canvas');
  canvas.width = w * ratio;
  canvas.height = height * ratio;
  const g = canvas.getContext('2d')!;
  g.scale(ratio, ratio);
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, w, height);
  g.fillStyle = COLORS.ink;
  g.font = `bold 16px ${TEXT_FONT.replace(/^\d+px /, '')}`;
  g.textBaseline = 'top';
  g.fillText('Corvanta: deflection angles by atom model', 8, 8);
  g.font = TICK_FONT;
  g.textBaseline = 'middle';
  LEGEND.forEach(([color, label], i) => {
    const y = 40 + i * 18;
    g.fillStyle = color;
    g.fillRect(8, y - 5, 14, 10);
    g.fillStyle = COLORS.ink;
    g.fillText(label, 28, y);
  });
  drawShareChart(g, { x: 0, y: head, w, h: chart }, rows, share);
  let y = head + chart;
  models.forEach((m, i) => {
    drawHistogram(g, { x: 0, y, w, h: 250 }, m.counts, shares, log);
    g.fillStyle = COLORS.ink;
    g.font = TICK_FONT;
    g.textAlign = 'left';
    g.textBaseline = 'top';
    lines[i].forEach((line, j) => g.fillText(line, 8, y + 250 + j * 16));
    y += each(i);
  });
  return canvas;
}
