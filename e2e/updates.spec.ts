import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { axe, frameParts, press, simulationDocument } from './frame-support';
import { inPage } from './model-surface';
import { serveStatic } from '../scripts/static-server.mjs';
import { removeVersion, secondVersion, SECOND_EDITION } from './two-versions';

test.describe('a new version of the app', () => {
  test('waits behind a polite bar; until Reload every page is the old one, then all are new', async ({
    page,
  }) => {
    const first = resolve(process.env.E2E_OUT ?? 'dist');
    const second = secondVersion(first);
    const server = await serveStatic(first);
    try {
      await page.goto(server.url);
      await page.waitForFunction(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      });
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
  test('leaves this tab’s experiment on screen and says so, until its own Reload', async ({
    context,
  }) => {
    const first = resolve(process.env.E2E_OUT ?? 'dist');
    const second = secondVersion(first);
    const server = await serveStatic(first);
    try {
      const [one, two] = [await context.newPage(), await context.newPage()];
      for (const page of [one, two]) {
        await page.goto(server.url);
        await page.waitForFunction(async () => {
          await navigator.serviceWorker.ready;
          return navigator.serviceWorker.controller !== null;
        });
      }
      server.use(second);
      for (const page of [one, two]) {
        await page.reload();
        await expect(page.getByText('A new version is ready')).toBeVisible();
      }
      // An experiment on screen in the second tab: 31 runs, its histogram and trail.
      const sim = await simulationDocument(two);
      const runs = () =>
        inPage(sim, ({ model: m, view }) => {
          const bins = view.getElement('histogram').getBins();
          return [m._state.counter, bins.reduce((a, b) => a + b.count, 0)];
        });
      await sim.evaluate(() => {
        const m = window._model;
        m._play();
        while (m._state.counter < 31) m.stepOnce();
        m._pause();
      });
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

      await press(elsewhere.getByRole('button', { name: 'Reload' }));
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
