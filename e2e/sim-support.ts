// Shared by the browser tests of the simulation page: where it is, and opening it.
import type { Page } from '@playwright/test';

export const PAGE = 'model_pages/tessaline_Simulation.html';

/** Opens the simulation page and waits for its model. */
export async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForFunction(() => Boolean(window._model));
}
