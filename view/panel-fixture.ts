// A view with the two plotting panels built and linked to a small state, for the panels' tests.
import { vi } from 'vitest';
import { ViewElement } from '../runtime/element';
import { SimView } from '../runtime/view';
import type { State } from '../model/state-table';
import type { ViewHand } from './types';
import { buildWorldPanel, linkWorldPanel, type WorldPanel } from './world-panel';
import { buildHistogramPanel, linkHistogramPanel, type HistogramPanel } from './histogram-panel';

class Row extends ViewElement {}

/** The variables the two panels read, at their reset values, for three particles. */
export function fixtureState() {
  const nmax = 4;
  const fill = (v: number) => new Array<number>(nmax).fill(v);
  return {
    Width1: '50%',
    Width2: '50%',
    graph: true,
    xmin: -5,
    xmax: 5,
    ymin: -5,
    ymax: 5,
    mode1: ['Rutherford Atom-Model'],
    mode: ['auto'],
    t: 0,
    counter: 0,
    theta: 0,
    pi: Math.PI,
    thetadegrees: -200,
    histogramcounter: 0,
    memorycolor: 0,
    n: 3,
    x: [0, -5, 2, 0],
    y: [0, 1.5, -1, 0],
    xstore: fill(0),
    ystore: fill(0),
    radiusx: fill(0.2),
    radiusy: fill(0.2),
    color: [13, 14, 15, 16],
    ElementI: 0,
    ncircle: 3,
    xline: [0, -4.5, 0],
    yline: [0, 0, 4.5],
    msg: ['', 180, 90] as (number | string)[],
    sizex: 1,
    sizey: 1,
  };
}

export function setUp() {
  const s = fixtureState();
  const hand = { s: s as unknown as State } as unknown as ViewHand;
  const afterInteraction = vi.fn();
  const view = new SimView({ document: null, topFrame: null, afterInteraction });
  // The panels of the tree as the last reset built it.
  let panels: { world: WorldPanel; graph: HistogramPanel } | null = null;
  view.extendReset(() => {
    const row = view.add(new Row('panel', {}));
    panels = { world: buildWorldPanel(view, row), graph: buildHistogramPanel(view, row) };
  });
  view.extendReset(() => {
    linkWorldPanel(view, panels!.world, hand);
    linkHistogramPanel(view, panels!.graph, hand);
  });
  view.reset();
  const current = () => panels!;
  const { world, graph } = current();
  return { s, hand, view, world: world.panel, graph: graph.panel, current, afterInteraction };
}

export type FixtureState = ReturnType<typeof fixtureState>;

/** One step of a run: the alpha particle moves on, then the view samples. */
export function step(view: SimView, s: FixtureState, dx: number): void {
  s.t += 0.01;
  s.x[1] += dx;
  view.afterStep();
}
