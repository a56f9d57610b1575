// Draws one atom model's histogram on a canvas: the played and the simulated runs as stacked
// bars in the 30° bins, the point-nucleus prediction for the same number of runs as a step
// line, the axes and the title. The page's canvases and the downloaded picture both use it.
import { niceStep } from '../runtime/drawing/ticks';
import { BIN_COUNT, binFrom } from './run-record';
import { forcedColors } from '../host/forced-colors';

export interface ModelCounts {
  readonly atomModel: string;
  readonly played: Float64Array;
  readonly simulated: Float64Array;
}

export const COLORS = {
  played: '#1d3b53',
  simulated: '#4c9bd6',
  prediction: '#c0392b',
  ink: '#13212e',
  grid: '#d5dde4',
} as const;

export type Palette = { readonly [K in keyof typeof COLORS]: string };

/** The chart's colours in the system's own while forced colours are on; null otherwise. */
export function forcedPalette(doc: Document): Palette | null {
  const f = forcedColors(doc);
  return (
    f && {
      played: f.canvasText,
      simulated: f.grayText,
      prediction: f.highlight,
      ink: f.canvasText,
      grid: f.grayText,
    }
  );
}

export function total(c: ModelCounts): number {
  let n = 0;
  for (let k = 0; k < BIN_COUNT; k++) n += c.played[k] + c.simulated[k];
  return n;
}

/** Draws into the box (x, y, w, h) of `g`, in CSS pixels of `g`'s current transform. */
export function drawHistogram(
  g: CanvasRenderingContext2D,
  box: { x: number; y: number; w: number; h: number },
  c: ModelCounts,
  shares: ArrayLike<number>,
  colors: Palette = COLORS,
): void {
  const n = total(c);
  const left = box.x + 44;
  const right = box.x + box.w - 8;
  const top = box.y + 26;
  const bottom = box.y + box.h - 34;
  let max = 1;
  for (let k = 0; k < BIN_COUNT; k++)
    max = Math.max(max, c.played[k] + c.simulated[k], shares[k] * n);
  // A round step that reaches the top in about four ticks.
  const step = niceStep(max, 4);
  const yMax = Math.ceil((max * 1.05) / step) * step;
  const px = (deg: number) => left + ((deg + 180) / 360) * (right - left);
  const py = (count: number) => bottom - (count / yMax) * (bottom - top);

  g.save();
  g.font = '12px system-ui, sans-serif';
  g.textBaseline = 'middle';
  // Grid and count ticks.
  g.strokeStyle = colors.grid;
  g.fillStyle = colors.ink;
  g.lineWidth = 1;
  g.textAlign = 'right';
  for (let v = 0; v <= yMax + step / 2; v += step) {
    const yy = Math.round(py(v)) + 0.5;
    g.beginPath();
    g.moveTo(left, yy);
    g.lineTo(right, yy);
    g.stroke();
    g.fillText(v.toLocaleString('en'), left - 4, yy);
  }
  // Bars: played below, simulated on top.
  const bw = (right - left) / BIN_COUNT;
  for (let k = 0; k < BIN_COUNT; k++) {
    const x0 = left + k * bw + 1;
    const p = c.played[k];
    const s = c.simulated[k];
    g.fillStyle = colors.played;
    g.fillRect(x0, py(p), bw - 2, bottom - py(p));
    g.fillStyle = colors.simulated;
    g.fillRect(x0, py(p + s), bw - 2, py(p) - py(p + s));
  }
  // The prediction, scaled to this model's runs.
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
  // Angle axis.
  g.strokeStyle = colors.ink;
  g.lineWidth = 1;
  g.beginPath();
  g.moveTo(left, bottom + 0.5);
  g.lineTo(right, bottom + 0.5);
  g.stroke();
  g.fillStyle = colors.ink;
  g.textAlign = 'center';
  g.textBaseline = 'top';
  for (let k = 0; k <= BIN_COUNT; k += 2)
    g.fillText(String(binFrom(k)), px(binFrom(k)), bottom + 4);
  g.fillText('angle deflected °', (left + right) / 2, bottom + 18);
  // Title.
  g.font = 'bold 13px system-ui, sans-serif';
  g.textAlign = 'left';
  g.fillText(`${c.atomModel}: ${n.toLocaleString('en')} runs`, box.x + 4, box.y + 6);
  g.restore();
}

/** Every model's histogram, one under another, with a legend, as a PNG at `ratio` pixels per CSS pixel. */
export function histogramsPicture(
  models: readonly ModelCounts[],
  shares: ArrayLike<number>,
  ratio = 2,
): HTMLCanvasElement {
  const w = 640;
  const each = 260;
  const head = 56;
  const canvas = document.createElement('canvas');
  canvas.width = w * ratio;
  canvas.height = (head + each * Math.max(models.length, 1)) * ratio;
  const g = canvas.getContext('2d')!;
  g.scale(ratio, ratio);
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, w, head + each * models.length);
  g.fillStyle = COLORS.ink;
  g.font = 'bold 16px system-ui, sans-serif';
  g.textBaseline = 'top';
  g.fillText('Corvanta: deflection angles by atom model', 8, 8);
  legend(g, 8, 34);
  models.forEach((m, i) => drawHistogram(g, { x: 0, y: head + i * each, w, h: each }, m, shares));
  return canvas;
}

function legend(g: CanvasRenderingContext2D, x: number, y: number): void {
  g.font = '12px system-ui, sans-serif';
  g.textBaseline = 'middle';
  const items: [string, string][] = [
    [COLORS.played, 'played'],
    [COLORS.simulated, 'simulated'],
    [COLORS.prediction, 'point-nucleus prediction'],
  ];
  for (const [color, label] of items) {
    g.fillStyle = color;
    g.fillRect(x, y, 14, 10);
    g.fillStyle = COLORS.ink;
    g.fillText(label, x + 18, y + 5);
    x += 26 + g.measureText(label).width;
  }
}
