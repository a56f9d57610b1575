// The Results page's canvases: each model's histogram and the side-by-side chart of the share
// beyond 30°, sized to their boxes, and the downloaded picture with the verdicts.
import { ATOM_MODEL_LABELS } from '../model/atom-model-names';
import { COLORS, drawHistogram, forcedPalette, type Box } from './histogram-drawing';
import { standardCounts, type ModelCounts } from './model-counts';
import { drawShareChart, resultsPicture, type ShareRow } from './share-chart';
import { beyondShare, foldedBin, judge } from './verdict';
import { HEADLINES, verdictDetail } from './verdict-words';

/** One row per atom model, in the choice's order, with its standard runs beyond 30°. */
export function shareRows(models: readonly ModelCounts[]): ShareRow[] {
  return ATOM_MODEL_LABELS.map((atomModel) => {
    const c = models.find((m) => m.atomModel === atomModel);
    let runs = 0;
    let beyond = 0;
    if (c) {
      standardCounts(c).forEach((v, k) => {
        runs += v;
        if (foldedBin(k) > 0) beyond += v;
      });
    }
    return { atomModel, runs, beyond };
  });
}

/** Sizes the canvas's pixels to its box (at most two per CSS pixel) and draws into it. */
function paint(canvas: HTMLCanvasElement, draw: (g: CanvasRenderingContext2D, box: Box) => void) {
  const ratio = Math.min(2, window.devicePixelRatio || 1);
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  if (w === 0 || h === 0) return;
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  const g = canvas.getContext('2d');
  if (!g) return;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, w, h);
  draw(g, { x: 0, y: 0, w, h });
}

export function paintCharts(
  root: HTMLElement,
  models: readonly ModelCounts[],
  shares: ArrayLike<number>,
  log: boolean,
): void {
  // Forced colours on: drawn in the system's colours, as the page's text is.
  const colors = forcedPalette(root.ownerDocument) ?? COLORS;
  for (const canvas of root.querySelectorAll<HTMLCanvasElement>('canvas[data-model]')) {
    const c = models.find((m) => m.atomModel === canvas.dataset.model);
    if (c) paint(canvas, (g, box) => drawHistogram(g, box, c, shares, log, colors));
  }
  const chart = root.querySelector<HTMLCanvasElement>('canvas[data-chart="share"]');
  if (chart) {
    const rows = shareRows(models);
    paint(chart, (g, box) => drawShareChart(g, box, rows, beyondShare(shares), colors));
  }
}

/** The picture to download: legend, the share chart, each histogram and its verdict. */
export function picture(models: readonly ModelCounts[], shares: ArrayLike<number>, log: boolean) {
  const judged = models.map((counts) => {
    const v = judge(standardCounts(counts), shares);
    return { counts, verdict: [`${counts.atomModel}: ${HEADLINES[v.kind]}.`, ...verdictDetail(v)] };
  });
  return resultsPicture(shareRows(models), beyondShare(shares), judged, shares, log);
}
