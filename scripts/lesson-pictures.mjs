// Photographs a lesson on the built app at the four windows it is made for, for the README:
// after 30 s of play at the normal speed, and after 5 s at the slowest, each paused so that
// the waiting or paused alpha particle shows its ring. Run `npm run build` first, then
// `node scripts/lesson-pictures.mjs`; it serves dist/ on a free port of its own.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const OUT = join(ROOT, 'docs/pictures');
const WINDOWS = [
  { width: 412, height: 915, phone: true },
  { width: 915, height: 412, phone: true },
  { width: 820, height: 1180, phone: false },
  { width: 1180, height: 820, phone: false },
];

const server = await serveStatic(join(ROOT, 'dist'));
const base = server.url;

const browser = await chromium.launch(chromiumLaunchOptions());

/** Plays for `seconds` at `speed`, pauses, and photographs the window. */
async function lesson(w, speed, seconds) {
  const viewport = { width: w.width, height: w.height };
  const context = await browser.newContext(
    w.phone ? { ...devices['Pixel 7'], viewport, deviceScaleFactor: 1 } : { viewport },
  );
  const page = await context.newPage();
  await page.goto(base);
  let sim = null;
  while (!sim) {
    sim = page.frame({ url: /tessaline_Simulation\.html$/ });
    if (!sim) await page.waitForTimeout(100);
  }
  await sim.waitForFunction(() => Boolean(window._model));
  await sim.locator('#speedChoice').selectOption(speed);
  await sim.evaluate(() => window._model._play());
  await page.waitForTimeout(seconds * 1000);
  await sim.evaluate(() => {
    window._model._pause();
    window._model.update();
  });
  await page.waitForTimeout(300);
  const file = join(OUT, `lesson-${speed}-${w.width}x${w.height}.png`);
  await page.screenshot({ path: file });
  await context.close();
  return file;
}

mkdirSync(OUT, { recursive: true });
try {
  const shots = await Promise.all(
    WINDOWS.flatMap((w) => [lesson(w, 'normal', 30), lesson(w, 'slowest', 5)]),
  );
  for (const file of shots) console.log(file);
} finally {
  await browser.close();
  await server.close();
}
