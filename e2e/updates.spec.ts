import { expect, test, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { axe, frameParts, openUnderWorker, press, simulationDocument } from './frame-support';
import { inPage } from './model-surface';
import { experiment, playRuns } from './sim-support';
import { serveStatic } from '../scripts/static-server.mjs';
import { editionOf, removeVersion, secondVersion, SECOND_EDITION } from './two-versions';
import { RELOADED_FOR_PART, RELOADED_FOR_UPDATE } from '../frame/update-bar';

test.describe('a new version of the app', () => {
  test('waits behind a polite bar; until Reload every page is the old one, then all are new', async ({
    page,
  }) => {
    const first = resolve(process.env.E2E_OUT ?? 'dist');
    const second = secondVersion(first);
    const server = await serveStatic(first);
    try {
      await openUnderWorker(page, server.url);
      const f = frameParts(page);
      const bar = page.getByRole('status').filter({ hasText: 'A new version is ready' });
      const references = page.frameLocator('iframe[title="References"]');
      await expect(bar).toBeHidden();

      // The deploy: the next start finds the new worker, which installs and waits.
      server.use(second);
      await page.reload();
      await expect(bar).toBeVisible();
      await expect(bar).toHaveText('A new version is ready — Reload');
      expect((await axe(page).exclude('iframe').analyze()).violations).toEqual([]);

      // A page opened inside the app now still comes from the version the frame runs.
      await press(f.nextButton);
      await expect(references.getByRole('heading', { name: 'References' })).toBeVisible();
      await expect(references.getByText(SECOND_EDITION)).toHaveCount(0);

      await press(bar.getByRole('button', { name: 'Reload' }));
      await expect(references.getByText(SECOND_EDITION)).toBeVisible();
      await expect(bar).toBeHidden();
      await press(f.previousButton);
      await press(f.nextButton);
      await expect(references.getByText(SECOND_EDITION)).toBeVisible();
    } finally {
      await server.close();
      removeVersion(second);
    }
  });
});

test.describe('an update taken up in another tab', () => {
  test('leaves this tab’s experiment on screen and says so; its own Reload keeps it too', async ({
    context,
  }) => {
    const { one, two, server, second } = await twoTabsWithUpdateWaiting(context);
    try {
      // An experiment on screen in the second tab: 31 runs, its histogram and trail.
      const sim = await simulationDocument(two);
      const runs = () =>
        inPage(sim, ({ model: m, view }) => {
          const bins = view.getElement('histogram').getBins();
          return [m._state.counter, bins.reduce((a, b) => a + b.count, 0)];
        });
      await playRuns(sim, 31, { update: false });
      expect(await runs()).toEqual([31, 31]);

      await press(one.getByRole('status').getByRole('button', { name: 'Reload' }));
      await press(frameParts(one).nextButton);
      await expect(
        one.frameLocator('iframe[title="References"]').getByText(SECOND_EDITION),
      ).toBeVisible();

      const elsewhere = two
        .getByRole('status')
        .filter({ hasText: 'The app was updated in another tab' });
      await expect(elsewhere).toHaveText('The app was updated in another tab — Reload');
      await two.waitForTimeout(3000);
      expect(await runs()).toEqual([31, 31]);

      const reloaded = two.waitForEvent('framenavigated', {
        predicate: (f) => f === two.mainFrame(),
      });
      await press(elsewhere.getByRole('button', { name: 'Reload' }));
      // Its own Reload, too, keeps the experiment on screen for the new version.
      await reloaded;
      await expect(elsewhere).toBeHidden();
      const again = await simulationAfterReload(two);
      expect(again).not.toBe(sim);
      expect(
        await inPage(again, ({ model: m, view }) => [
          m._state.counter,
          view
            .getElement('histogram')
            .getBins()
            .reduce((a, b) => a + b.count, 0),
        ]),
      ).toEqual([31, 31]);
      await press(frameParts(two).nextButton);
      await expect(
        two.frameLocator('iframe[title="References"]').getByText(SECOND_EDITION),
      ).toBeVisible();
    } finally {
      await server.close();
      removeVersion(second);
    }
  });
});

/**
 * The simulation page's document once its model exists, in a tab that the app itself has just
 * reloaded or in which the page has just been opened: its frame may still be on its way.
 */
async function simulationAfterReload(page: Page): Promise<Frame> {
  await expect
    .poll(() =>
      simulationFrame(page)
        ?.evaluate(() => Boolean(window._model))
        .catch(() => false),
    )
    .toBe(true);
  return simulationFrame(page)!;
}

const simulationFrame = (page: Page) =>
  page.frame({ url: /model_pages\/tessaline_Simulation\.html$/ });

/** The version of every document the tab shows: the frame's and each page's inside it. */
const editions = (page: Page) => Promise.all(page.frames().map((f) => f.evaluate(editionOf)));

/**
 * Two tabs of the first version under its service worker, then the second version served and
 * both tabs reloaded until each shows the new version waiting. `changed` names the hashed files
 * that the second version renames. Once it returns, the caller closes the server and removes the
 * second version.
 */
async function twoTabsWithUpdateWaiting(context: BrowserContext, changed: readonly string[] = []) {
  const first = resolve(process.env.E2E_OUT ?? 'dist');
  const second = secondVersion(first, changed);
  const server = await serveStatic(first);
  try {
    const [one, two] = [await context.newPage(), await context.newPage()];
    for (const page of [one, two]) await openUnderWorker(page, server.url);
    server.use(second);
    for (const page of [one, two]) {
      await page.reload();
      await expect(page.getByText('A new version is ready')).toBeVisible();
    }
    return { one, two, server, second };
  } catch (failed) {
    await server.close();
    removeVersion(second);
    throw failed;
  }
}

/**
 * Two tabs of the first version with the second one waiting; the first tab takes it up, and
 * the second is left on the old version with an experiment on screen (31 runs of the second
 * Rutherford atom). `changed` names the hashed files that the second version renames.
 */
async function leftBehind(
  context: BrowserContext,
  changed: readonly string[] = [],
  beforeUpdate: (page: Page) => Promise<void> = async () => {},
) {
  const { one, two, server, second } = await twoTabsWithUpdateWaiting(context, changed);
  const sim = await simulationDocument(two);
  await two
    .frameLocator('iframe[title="Corvanta"]')
    .getByRole('combobox', { name: 'select atom-model to investigate' })
    .selectOption('Rutherford Atom-Model Two');
  // The histogram's line shows the last run from the next refresh on.
  await playRuns(sim, 31);
  const before = await experiment(sim);
  expect(before.counter).toBe(31);
  expect(before.bins.reduce((a, b) => a + b.count, 0)).toBe(31);
  await beforeUpdate(two);

  await press(one.getByRole('status').getByRole('button', { name: 'Reload' }));
  await expect(one.getByText('A new version is ready')).toBeHidden();
  await expect(two.getByRole('status').filter({ hasText: 'updated in another tab' })).toBeVisible();
  return {
    two,
    sim,
    before,
    done: async () => {
      await server.close();
      removeVersion(second);
    },
  };
}

test.describe('a tab left on the old version by another tab’s update', () => {
  test('opens a page it had not loaded in the new version only, its experiment as it was', async ({
    context,
  }) => {
    const { two, before, done } = await leftBehind(context);
    try {
      const f = frameParts(two);
      await press(f.nextButton);
      const references = two.frameLocator('iframe[title="References"]');
      await expect(references.getByText(SECOND_EDITION)).toBeVisible();
      expect(await editions(two)).toEqual(['2', '2']);
      await expect(two.getByRole('status').filter({ hasText: 'new version' })).toHaveText(
        RELOADED_FOR_UPDATE,
      );

      await press(f.previousButton);
      const sim = await simulationAfterReload(two);
      expect(await editions(two)).toEqual(['2', '2']);
      expect(await experiment(sim)).toEqual(before);
      expect(await sim.evaluate(() => window._model.isPaused())).toBe(true);
      // The restored experiment runs on from where it stood.
      await playRuns(sim, 2, { update: false });
      const after = await experiment(sim);
      expect(after.bins.reduce((a, b) => a + b.count, 0)).toBe(33);
      expect(after.trail.slice(0, before.trail.length - 1)).toEqual(before.trail.slice(0, -1));
    } finally {
      await done();
    }
  });

  // Parts a page loads only when asked, each renamed by the second version as a changed file is;
  // `again` shows that the part asked for loads once the tab is back.
  const parts = [
    {
      part: 'the image table’s screenshots',
      changed: 'image-data-',
      ask: (two: Page) =>
        void simulationFrame(two)!.evaluate(() => {
          void window.__loadBase64Images();
        }),
      again: async (two: Page) => {
        const table = await simulationFrame(two)!.evaluate(async () =>
          Object.keys(await window.__loadBase64Images()),
        );
        expect(table).toHaveLength(5);
      },
    },
    {
      part: 'the About dialog’s cover',
      changed: 'corvanta-cover-',
      ask: (two: Page) => press(frameParts(two).aboutButton),
      again: async (two: Page) => {
        await press(frameParts(two).aboutButton);
        const cover = two.getByRole('dialog').locator('img.about-cover');
        await expect
          .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBe(640);
      },
    },
  ];
  for (const { part, changed, ask, again } of parts) {
    test(`loads none of ${part} from the other version: it reloads into the new one, the experiment as it was`, async ({
      context,
    }) => {
      const { two, before, done } = await leftBehind(context, [changed]);
      try {
        await ask(two);
        await expect(two.getByRole('status').filter({ hasText: 'new version' })).toHaveText(
          RELOADED_FOR_PART,
        );
        // The tab shows the page it showed, in the new version, and the experiment is back.
        await expect(two.locator('iframe[title="Corvanta"]')).toBeVisible();
        expect(await editions(two)).toEqual(['2', '2']);
        const sim = await simulationAfterReload(two);
        expect(await editions(two)).toEqual(['2', '2']);
        expect(await experiment(sim)).toEqual(before);
        await again(two);
      } finally {
        await done();
      }
    });
  }

  test('simulates on a Results page opened before the update with the workers it keeps, in their own version', async ({
    context,
  }) => {
    const { two, sim, before, done } = await leftBehind(
      context,
      ['simulate-worker-'],
      async (tab) => {
        await press(frameParts(tab).contentsButton);
        await press(frameParts(tab).menu.getByRole('button', { name: 'Results' }));
        await expect(
          tab
            .frameLocator('iframe[title="Results"]')
            .getByRole('button', { name: 'Simulate runs' }),
        ).toBeEnabled();
      },
    );
    try {
      // The page made its workers when it opened: they run the version the tab runs.
      const results = two.frameLocator('iframe[title="Results"]');
      await results.getByRole('spinbutton', { name: 'Runs' }).fill('2000');
      await press(results.getByRole('button', { name: 'Simulate runs' }));
      await expect(results.locator('.results-progress-words')).toHaveText(
        /^Simulated 2,000 of 2,000 runs/,
        { timeout: 30_000 },
      );
      expect(new Set(await editions(two))).toEqual(new Set(['1']));
      await expect(
        two.getByRole('status').filter({ hasText: 'updated in another tab' }),
      ).toBeVisible();
      expect(await experiment(sim)).toEqual(before);
    } finally {
      await done();
    }
  });
});
