// Photographs the Results page for the README (docs/pictures/results-*.png) at a phone's
// 412 × 915 and a tablet's 1180 × 820: runs of every atom model played on the simulation page
// (a few of them manual), then the page scrolled to the chart of the share beyond 30°. With
// RESULTS_PARTS set to a folder, also the page's top, each section and the downloaded picture. Serves
// the build in dist/ (run `npx vite build` first) on a free port of its own.
// `node scripts/results-pictures.mjs`
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.mjs';
import { seedRandom } from './seed-random.mjs';
import { serveStatic } from './static-server.mjs';

const server = await serveStatic('dist');
const base = server.url;
try {
  const browser = await chromium.launch(chromiumLaunchOptions());
  mkdirSync('docs/pictures', { recursive: true });
  for (const [width, height, isMobile] of [
    [412, 915, true],
    [1180, 820, false],
  ]) {
    const context = await browser.newContext({
      acceptDownloads: true,
      viewport: { width, height },
      deviceScaleFactor: isMobile ? 2.625 : 2,
      isMobile,
      hasTouch: isMobile,
    });
    // Seeded launch heights and atoms (mulberry32), so the pictures come out the same each time.
    await context.addInitScript(seedRandom, 19);
    const page = await context.newPage();
    await page.goto(base + 'model_pages/tessaline_Simulation.html');
    await page.waitForFunction(() => Boolean(window._model));
    await page.evaluate(() => {
      const m = window._model;
      const play = (label, runs, mode = 'auto') => {
        m._state.mode[0] = mode;
        m._state.mode1[0] = label;
        m._selectAtomModel();
        m._play();
        const target = m._state.counter + runs;
        while (m._state.counter < target) {
          m.stepOnce();
          // A manual run ends paused; "Store Data" keeps it and sets up the next.
          if (mode === 'manual' && !m.isPlaying()) {
            m.getView().getElement('initialize').node.click();
            m._play();
          }
        }
        m._pause();
      };
      play('Thomson Atom-Model configurable', 100);
      play('Thomson Atom-Model configurable each atom', 100);
      play('Rutherford Atom-Model', 300);
      play('Rutherford Atom-Model', 6, 'manual');
      play('Rutherford Atom-Model Two', 150);
    });
    await page.waitForTimeout(1500);
    await page.goto(base + 'results/results.html');
    await page
      .getByRole('heading', { name: 'Deflected more than 30°, by atom model' })
      .scrollIntoViewIfNeeded();
    await page.evaluate(() =>
      document.getElementById('share-title').scrollIntoView({ block: 'start' }),
    );
    await page.waitForTimeout(300);
    const file = `docs/pictures/results-${width}x${height}.png`;
    await page.screenshot({ path: file });
    if (process.env.RESULTS_PARTS) {
      // Each part on its own, to look at closely.
      const [picture] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Download picture' }).click(),
      ]);
      await picture.saveAs(`${process.env.RESULTS_PARTS}/picture-${width}.png`);
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.screenshot({ path: `${process.env.RESULTS_PARTS}/top-${width}.png` });
      const parts = page.locator('section');
      for (let i = 0; i < (await parts.count()); i++)
        await parts
          .nth(i)
          .screenshot({ path: `${process.env.RESULTS_PARTS}/part-${width}-${i}.png` });
    }
    console.log(file);
    await context.close();
  }
  await browser.close();
} finally {
  await server.close();
}
