// The two canvases in words, for those who cannot see them: the world panel names the atom
// model, how many particles take part and the run message; the histogram panel gives its
// counts as a table of bin and count. Both follow the model's refreshes at most once a second.
import type { Histogram, PanelTable, PlottingPanel } from '../runtime/drawing';
import type { HistogramPanel } from './histogram-panel';
import type { SimView } from '../runtime/view';
import type { ViewState } from '../model/state-table';
import type { ViewHand } from './types';
import { Throttle, type TimerClock } from './throttle';

/** How often the words may change while the model plays, in milliseconds. */
export const TEXT_INTERVAL = 1000;

/** One run of blanks for several, none at the ends: the messages pad with blanks for the eye. */
function plain(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** "Rutherford Atom-Model, 2 particles. runs = 12 , t = 2.50 units" */
export function describeWorld(s: ViewState, world: PlottingPanel): string {
  const n = s.n;
  const particles = n === 1 ? '1 particle' : `${n} particles`;
  return `${s.mode1[0]}, ${particles}. ${plain(world.get('BRMessage'))}`;
}

/**
 * The last run's angle, rounded as the angle message rounds it, and how many values the bars
 * within the range shown hold.
 */
export function describeHistogram(view: SimView, s: ViewState, shown: number): string {
  const angle = view.format('0', (s.theta * 180) / s.pi);
  const recorded = shown === 1 ? '1 run in the histogram' : `${shown} runs in the histogram`;
  return `Last angle deflected: ${angle}°. ${recorded}.`;
}

/** Every bin of the range the panel shows, with its count, from the left. */
export function histogramTable(panel: PlottingPanel, histogram: Histogram): PanelTable {
  const width = histogram.get('BinWidth');
  const rows: string[][] = [];
  for (let from = panel.get('MinimumX'); from < panel.get('MaximumX'); from += width) {
    rows.push([`${from} to ${from + width}`, String(histogram.countOf(from))]);
  }
  return {
    caption: `${panel.get('TitleY')} in each ${width}° bin of the angle deflected`,
    head: [panel.get('TitleX'), panel.get('TitleY')],
    rows,
  };
}

/** Sums the counts of a table's rows. */
function total(t: PanelTable): number {
  let sum = 0;
  for (const row of t.rows) sum += Number(row[1]);
  return sum;
}

/**
 * Keeps both panels' words up to date, once a second at most; at once after a rebuild. The
 * two getters give the panels of the tree as it stands. Gives what writes the words now.
 */
export function linkTextEquivalents(
  view: SimView,
  hand: ViewHand,
  histogramPanel: () => HistogramPanel | null,
  worldPanel: () => PlottingPanel | null,
  clock?: TimerClock,
): () => void {
  const s = hand.s;
  let world: PlottingPanel | null = null;
  const update = (): void => {
    const w = worldPanel();
    const graph = histogramPanel();
    if (w) w.set('Description', describeWorld(s, w));
    if (graph) {
      const table = histogramTable(graph.panel, graph.histogram);
      graph.panel.set('Table', table);
      graph.panel.set('Description', describeHistogram(view, s, total(table)));
    }
  };
  const throttle = new Throttle(
    TEXT_INTERVAL,
    view.guarded('The words that describe the panels', update),
    clock,
  );
  view.onRefresh(() => {
    const w = worldPanel();
    if (w !== world) {
      // A new tree (a reset): its words are empty until written.
      world = w;
      throttle.runNow();
    } else {
      throttle.poke();
    }
  });
  return () => {
    world = worldPanel();
    throttle.runNow();
  };
}
