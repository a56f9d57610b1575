// Draws one atom model's histogram on a canvas: the standard played runs, the simulated runs
// and the manual or dragged runs as stacked bars in the 30° bins, on a log count scale unless
// the user chooses a linear one, the point-nucleus
// prediction for the same number of standard runs as a dashed step line, the axes and the
// title. The page's canvases and the downloaded picture both use it.
import { TEXT_FONT, TICK_FONT, INK } from '../runtime/drawing/fonts';
import { niceStep, tickValues } from '../runtime/drawing/ticks';
import { BIN_COUNT, BIN_WIDTH, binFrom } from './run-record';
import { standardCounts, sum, total, type ModelCounts } from './model-counts';
import { forcedColors } from '../host/forced-colors';

export const COLORS = {
  played: '#1d3b53',
  simulated: '#4c9bd6',
  other: '#d98c1f',
  prediction: '#c0392b',
  ink: INK,
  grid: '#d5dde4',
  /** Behind the words that sit over a chart's lines. */
  paper: '#ffffff',
} as const;

export type Palette = { readonly [K in keyof typeof COLORS]: string };

/** The charts' colours in the system's own while forced colours are on; null otherwise. */
export function forcedPalette(doc: Document): Palette | null {
  const f = forcedColors(doc);
  return (
    f && {
      played: f.canvasText,
      simulated: f.grayText,
      other: f.highlight,
      prediction: f.highlight,
      ink: f.canvasText,
      grid: f.grayText,
      paper: f.canvas,
    }
  );
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Where a text of width `w` centred at `x` stays inside [left, right]: its centre. */
export function keepInside(x: number, w: number, left: number, right: number): number {
  return Math.min(Math.max(x, left + w / 2), right - w / 2);
}

/** The lowest value the log scale shows: a count of 1 still stands half a decade tall. */
const FLOOR = 0.5;

/** A count axis: the ticks' values, the largest value shown, the place of a count in [0, 1]. */
interface CountScale {
  readonly ticks: number[];
  readonly top: number;
  readonly at: (count: number) => number;
  readonly name: string;
}

/** Log by default, so the large-angle bins, a few runs in a hundred, stand clear of the axis. */
function countScale(max: number, log: boolean): CountScale {
  const out = new Float64Array(24);
  if (log) {
    const decades = Math.max(1, Math.ceil(Math.log10(max * 1.2)));
    const ticks = Array.from(out.subarray(0, tickValues(0, decades, 1, 0, out)), (d) => 10 ** d);
    const lo = Math.log10(FLOOR);
    const at = (v: number) => (Math.log10(Math.max(v, FLOOR)) - lo) / (decades - lo);
    return { ticks, top: 10 ** decades, at, name: 'runs (log scale)' };
  }
  const step = niceStep(max, 4);
  const top = Math.ceil((max * 1.05) / step) * step;
  const ticks = Array.from(out.subarray(0, tickValues(0, top, step, 0, out)));
  return { ticks, top, at: (v: number) => v / top, name: 'runs' };
}

/** Draws into `box` of `g`, in CSS pixels of `g`'s current transform. */
export function drawHistogram(
  g: CanvasRenderingContext2D,
  box: Box,
  c: ModelCounts,
  shares: ArrayLike<number>,
  log = true,
  colors: Palette = COLORS,
): void {
  const standard = standardCounts(c);
  const n = sum(standard);
  let max = 1;
  for (let k = 0; k < BIN_COUNT; k++) max = Math.max(max, standard[k] + c.other[k], shares[k] * n);
  const scale = countScale(max, log);
  g.save();
  g.font = TICK_FONT;
  // The left margin fits the widest count label, so none is cut.
  const widest = g.measureText(scale.top.toLocaleString('en')).width;
  const left = box.x + Math.ceil(widest) + 22;
  const right = box.x + box.w - 10;
  const top = box.y + 26;
  const bottom = box.y + box.h - 36;
  const py = (count: number) => bottom - scale.at(count) * (bottom - top);
  const px = (deg: number) => left + ((deg + 180) / 360) * (right - left);

  g.textBaseline = 'middle';
  g.strokeStyle = colors.grid;
  g.fillStyle = colors.ink;
  g.lineWidth = 1;
  g.textAlign = 'right';
  for (const v of scale.ticks) {
    const yy = Math.round(py(v)) + 0.5;
    g.beginPath();
    g.moveTo(left, yy);
    g.lineTo(right, yy);
    g.stroke();
    g.fillText(v.toLocaleString('en'), left - 4, yy);
  }
  // The scale's name, upright along the left edge.
  g.save();
  g.translate(box.x + 8, (top + bottom) / 2);
  g.rotate(-Math.PI / 2);
  g.textAlign = 'center';
  g.fillText(scale.name, 0, 0);
  g.restore();

  // Bars: standard played at the bottom, simulated above, manual or dragged on top.
  const bw = (right - left) / BIN_COUNT;
  // One part of a bar, stacked on the `below` runs under it; gives the runs up to its top.
  const stack = (x0: number, below: number, count: number, color: string): number => {
    if (count <= 0) return below;
    const from = below === 0 ? bottom : py(below);
    const upTo = below + count;
    g.fillStyle = color;
    g.fillRect(x0, py(upTo), bw - 2, from - py(upTo));
    return upTo;
  };
  for (let k = 0; k < BIN_COUNT; k++) {
    const x0 = left + k * bw + 1;
    let below = stack(x0, 0, c.played[k], colors.played);
    below = stack(x0, below, c.simulated[k], colors.simulated);
    stack(x0, below, c.other[k], colors.other);
  }
  // The prediction, scaled to this model's standard runs.
  if (n > 0) {
    g.strokeStyle = colors.prediction;
    g.lineWidth = 2;
    g.setLineDash([5, 3]);
    g.beginPath();
    for (let k = 0; k < BIN_COUNT; k++) {
      const yy = py(shares[k] * n);
      if (k === 0) g.moveTo(left, yy);
      else g.lineTo(left + k * bw, yy);
      g.lineTo(left + (k + 1) * bw, yy);
    }
    g.stroke();
    g.setLineDash([]);
  }
  // Angle axis: a number every 60°, each kept inside the box.
  g.strokeStyle = colors.ink;
  g.lineWidth = 1;
  g.beginPath();
  g.moveTo(left, bottom + 0.5);
  g.lineTo(right, bottom + 0.5);
  g.stroke();
  g.fillStyle = colors.ink;
  g.textAlign = 'center';
  g.textBaseline = 'top';
  for (let k = 0; k <= BIN_COUNT; k += 2) {
    const label = String(binFrom(k));
    const w = g.measureText(label).width;
    g.fillText(label, keepInside(px(binFrom(k)), w, box.x, box.x + box.w), bottom + 4);
  }
  g.font = TEXT_FONT;
  g.fillText('angle deflected ° (bins of ' + BIN_WIDTH + '°)', (left + right) / 2, bottom + 19);
  g.font = `bold ${TEXT_FONT}`;
  g.textAlign = 'left';
  const title = `${c.atomModel}: ${total(c).toLocaleString('en')} runs`;
  g.fillText(fitText(g, title, box.w - 8), box.x + 4, box.y + 6);
  g.restore();
}

/** The text, shortened with an ellipsis where it would run past `width`. */
export function fitText(g: CanvasRenderingContext2D, text: string, width: number): string {
  if (g.measureText(text).width <= width) return text;
  let t = text;
  while (t.length > 1 && g.measureText(t + '…').width > width) t = t.slice(0, -1);
  return t + '…';
}

/** The words of `text` in lines no wider than `width`. */
export function wrapText(g: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (line && g.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}
