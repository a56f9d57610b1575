// The deflection histogram panel: the angles of the recorded runs counted in 30° bins from −180°
// to 180°, with the angle of the latest run at the top right.
import type { ViewElement } from '../runtime/element';
import type { SimView } from '../runtime/view';
import { Histogram, PlottingPanel, Shape, TEXT_SCALE } from '../runtime/drawing';
import type { ViewHand } from './types';
import type { ViewState } from '../model/state-table';
import { bindVar } from './bind-var';

/**
 * What the histogram holds, for its top-left message: how many runs it counts within its
 * range, and the atom models they came from, in the order they first came. A refresh with
 * the gate up is one value taken, under the atom model chosen then.
 */
export class HistogramSources {
  private readonly models: string[] = [];
  private count = 0;
  private shown: string | null = null;

  constructor(private readonly s: Pick<ViewState, 'histogramcounter' | 'mode1' | 'thetadegrees'>) {}

  /** After every refresh: the one with the gate up counted a run of the model now chosen. */
  refreshed(): void {
    if (this.s.histogramcounter !== 1) return;
    const angle = this.s.thetadegrees;
    // "Store Data" before any run counts −200, which no bar shows.
    if (angle < -180 || angle > 180) return;
    this.count++;
    const model = this.s.mode1[0];
    if (!this.models.includes(model)) this.models.push(model);
    this.shown = null;
  }

  clear(): void {
    this.models.length = 0;
    this.count = 0;
    this.shown = null;
  }

  /** Counts `count` runs of `models` in place of what it counted (a page restored). */
  restore(count: number, models: readonly string[]): void {
    this.models.length = 0;
    this.models.push(...models);
    this.count = count;
    this.shown = null;
  }

  get counted(): number {
    return this.count;
  }

  get list(): readonly string[] {
    return this.models;
  }

  /** "12 runs in the histogram", and the atom models once it mixes more than one. */
  message(): string {
    if (this.shown === null) {
      const runs = this.count === 1 ? '1 run' : `${this.count} runs`;
      const of = this.models.length > 1 ? ` of ${this.models.join(' and ')}` : '';
      this.shown = `${runs} in the histogram${of}`;
    }
    return this.shown;
  }
}

const CLEAR = 'rgba(255,255,255,0.0)';

/** The histogram panel's elements that bindings reach. */
export interface HistogramPanel {
  readonly panel: PlottingPanel;
  readonly histogram: Histogram;
}

/** Builds the histogram panel and its two elements with their fixed settings. */
export function buildHistogramPanel(view: SimView, parent: ViewElement): HistogramPanel {
  const panel = view.add(new PlottingPanel('plottingPanelxvst2', view.document), parent);
  panel.set('Height', '100%');
  // Room for the numbers and titles, which grow with the user's text size.
  const gutter = Math.round(50 * TEXT_SCALE);
  panel.set('Gutters', [gutter, 0, 0, gutter]);
  panel.set('MinimumX', -180);
  panel.set('MaximumX', 180);
  panel.set('AutoScaleX', false);
  panel.set('MinimumY', 0);
  panel.set('MaximumY', 5);
  panel.set('AutoScaleY', true);
  // Headroom: the tallest bar stays below the angle message.
  panel.set('MessagesBeside', true);
  panel.set('XAutoTicks', false);
  panel.set('YAutoTicks', false);
  panel.set('XTickStep', 30);
  panel.set('YTickStep', 1);
  panel.set('XFixedTick', 0);
  panel.set('YFixedTick', 0);
  panel.set('XScalePrecision', 0);
  panel.set('YScalePrecision', 0);
  panel.set('TitleX', 'angle deflected °');
  panel.set('TitleY', 'Number recorded');
  panel.set('Label', 'Histogram of the angles deflected');

  const histogram = view.add(new Histogram('histogram'), panel);
  histogram.set('BinWidth', 30);
  histogram.set('LineColor', 'black');
  histogram.set('LineWidth', 1);

  // Nothing to see: a fully transparent 20 by 20 pixel shape at the origin.
  const shape = view.add(new Shape('shape'), panel);
  shape.set('X', 0);
  shape.set('Y', 0);
  shape.set('SizeX', 20);
  shape.set('SizeY', 20);
  shape.set('PixelSize', true);
  shape.set('FillColor', CLEAR);
  shape.set('LineColor', CLEAR);
  return { panel, histogram };
}

/**
 * Links the panel's visibility and angle message, the histogram's gated input, and the
 * message that says how many runs it counts (and of which atom models, when they are more
 * than one): the world's "runs =" counts every run flown, stored or not.
 */
export function linkHistogramPanel(
  view: SimView,
  graph: HistogramPanel,
  hand: ViewHand,
  sources: HistogramSources | null = null,
): void {
  const s = hand.s;
  const { panel, histogram } = graph;
  // Its width and height are the page layout's (layout.ts).
  bindVar(view, panel, 'Visibility', s, 'graph');
  view.bind(panel, 'TRMessage', () => 'θ = ' + view.format('000', (s.theta * 180) / s.pi) + ' ° ');
  if (sources) view.bind(panel, 'TLMessage', () => sources.message());

  bindVar(view, histogram, 'Input', s, 'thetadegrees');
  view.bind(histogram, 'Active', () => s.histogramcounter === 1);
}
