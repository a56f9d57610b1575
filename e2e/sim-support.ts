// Shared by the browser tests of the simulation page: where it is, opening it, stepping it, and
// what its experiment holds.
import type { Frame, Page } from '@playwright/test';
import { inPage } from './model-surface';

export const PAGE = 'model_pages/tessaline_Simulation.html';

/** Opens the simulation page and waits for its model. */
export async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForFunction(() => Boolean(window._model));
}

/**
 * Plays `runs` runs at once, by stepping the model, and pauses at the start of the next; then,
 * unless `update` is false, updates the model so that the view shows where it stands. Gives the
 * time the last run ended.
 */
export function playRuns(
  sim: Page | Frame,
  runs: number,
  { update = true }: { update?: boolean } = {},
): Promise<number> {
  return sim.evaluate(
    ({ n, update }) => {
      const m = window._model;
      m._play();
      const target = m._state.counter + n;
      while (m._state.counter < target) m.stepOnce();
      m._pause();
      if (update) m.update();
      return Date.now();
    },
    { n: runs, update },
  );
}

/** Plays one more run and stops at the start of the next, waiting at a new height. */
export async function nextRun(sim: Page | Frame): Promise<void> {
  await playRuns(sim, 1);
}

/** Plays `steps` steps into the run and pauses there, the particle in flight. */
export function pauseInFlight(sim: Page | Frame, steps: number): Promise<void> {
  return sim.evaluate((n) => {
    const m = window._model;
    m._play();
    for (let i = 0; i < n && m._state.t >= 0; i++) m.stepOnce();
    m._pause();
    m.update();
  }, steps);
}

/** The runs counted, the histogram's bins and its line, and the trail, as the page holds them. */
export const experiment = (sim: Page | Frame) =>
  inPage(sim, ({ model, view }) => ({
    counter: model._state.counter,
    atomModel: model._state.mode1[0],
    bins: view.getElement('histogram').getBins(),
    trail: view.getElement('trail').getSegments(),
    line: view.getElement('plottingPanelxvst2').get('TLMessage'),
  }));
