/*
 * Visits the built app once under its service worker, cuts the network and checks that it still
 * works from what was cached. The build folder on disk is the measure of what the caches must
 * hold. The network is cut only after the worker controls the page, since a first visit has to be
 * online.
 */
import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { frameParts, openUnderWorker, press, simulationDocument } from './frame-support';

/** Every file of the build that the app may load. */
function builtFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(html|js|css|svg|png|webmanifest)$/.test(e.name)) out.push(relative(dir, p));
    }
  };
  walk(dir);
  // The worker's own script and its Workbox runtime are left out: the browser keeps those itself,
  // outside the page's caches.
  return out.filter((f) => f !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(f)).sort();
}

test.describe('the installed app offline', () => {
  test('after one visit every built file is cached, and a reload with no network starts the frame and the simulation', async ({
    page,
    context,
    baseURL,
  }) => {
    await openUnderWorker(page, './');

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      return urls;
    });
    // The path alone is compared, without a query and without the leading slash: /a.css?v=1
    // becomes a.css. This fits an app served from the root of its origin.
    const cachedPaths = new Set(cached.map((u) => new URL(u).pathname.slice(1)));
    const dist = resolve(process.env.E2E_OUT ?? 'dist');
    // Filtering rather than comparing sets lets a failure print the missing files; extra cached
    // addresses are allowed.
    expect(builtFiles(dist).filter((f) => !cachedPaths.has(f))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    const f = frameParts(page);
    await expect(f.title).toHaveText('Corvanta');
    const sim = await simulationDocument(page);
    await sim.evaluate(() => window._model.play());
    await expect.poll(() => sim.evaluate(() => window._model.isPlaying())).toBe(true);
    await expect
      .poll(() => sim.evaluate(() => (window._model._userSerialize!() as { t: number }).t))
      .toBeGreaterThan(0);

    await press(f.nextButton);
    await expect(
      page.frameLocator('iframe[title="References"]').getByRole('heading', { name: 'References' }),
    ).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
  });
});

test.describe('an address that names no page', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const address of ['a/b/c', 'model_pages/x/y', 'other_pages/nowhere.html']) {
    test(`offline, /${address} shows the frame's "no page" view`, async ({ page, context }) => {
      // The visit to the start page puts the worker in control, so it can answer the address that
      // follows with no network.
      await openUnderWorker(page, './');
      await context.setOffline(true);
      await page.goto(address);
      await expect(page.getByText('This address names no page of the app.')).toBeVisible();
      await expect(frameParts(page).title).toHaveText('Corvanta');
      await press(page.getByRole('button', { name: 'Choose a page from the contents' }));
      await expect(frameParts(page).menu).toBeVisible();
    });
  }
});
