// What the frame's browser tests share: pressing as the project's person would (a finger on
// the phone, a mouse on the tablet), the frame's parts found by role and name, and axe.
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

export function hasTouch(): boolean {
  return Boolean(test.info().project.use.hasTouch);
}

export async function press(target: Locator): Promise<void> {
  if (hasTouch()) await target.tap();
  else await target.click();
}

export function frameParts(page: Page) {
  const header = page.getByRole('banner');
  return {
    header,
    title: header.getByRole('heading', { level: 1 }),
    contentsButton: header.getByRole('button', { name: 'Contents' }),
    previousButton: page.getByRole('button', { name: 'Previous page' }),
    nextButton: page.getByRole('button', { name: 'Next page' }),
    aboutButton: header.getByRole('button', { name: 'About this App' }),
    menu: page.getByRole('dialog', { name: 'Contents' }),
    menuItems: page.getByRole('dialog', { name: 'Contents' }).getByRole('listitem'),
    pageView: page.getByRole('main'),
    simulationFrame: page.locator('iframe[title="Corvanta"]'),
    referencesFrame: page.locator('iframe[title="References"]'),
    resultsFrame: page.locator('iframe[title="Results"]'),
  };
}

/** The simulation page's document once its model exists. */
export async function simulationDocument(page: Page): Promise<Frame> {
  await expect(frameParts(page).simulationFrame).toBeAttached();
  const frame = page.frame({ url: /model_pages\/tessaline_Simulation\.html$/ });
  expect(frame).not.toBeNull();
  await frame!.waitForFunction(() => Boolean(window._model));
  return frame!;
}

/** Opens `url` and waits until the app's service worker controls the page. */
export async function openUnderWorker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

/** Opens the app in a window of `size` and gives the simulation page's document. */
export async function simulationInWindow(
  page: Page,
  size: { width: number; height: number },
): Promise<Frame> {
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.goto('./');
  return simulationDocument(page);
}

/** The rules of WCAG 2.1, levels A and AA, and axe's best practices, none left out. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export function axe(page: Page): AxeBuilder {
  return new AxeBuilder({ page }).withTags(AXE_TAGS);
}
