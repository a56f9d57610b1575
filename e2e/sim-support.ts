// Shared by the browser tests of the simulation page: where it is, opening it, and stepping it.
import type { Frame, Page } from '@playwright/test';

export const PAGE = 'model_pages/tessaline_Simulation.html';

/** Opens the simulation page and waits for its model. */
export async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForFunction(() => Boolean(window._model));
}

/** Plays one more run and stops at the start of the next, waiting at a new height. */
export function nextRun(sim: Page | Frame): Promise<void> {
  return sim.evaluate(() => {
    const m = window._model;
    m._play();
    const target = m._state.counter + 1;
    while (m._state.counter < target) m.stepOnce();
    m._pause();
    m.update();
  });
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
