import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { axe, frameParts, press } from './frame-support';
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
