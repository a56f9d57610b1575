// Photographs the built app with forced colours on (a dark high-contrast theme), for the
// README: the simulation inside the frame after some runs, and the Results page after some
// simulated runs. Run `npm run build` first, then `node scripts/a11y-pictures.mjs [port]`; it
// serves the build with vite preview on the port given (4173 when none is).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.mjs';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const OUT = join(ROOT, 'docs/pictures');
const port = Number(process.argv[2] ?? 4173);
const base = `http://127.0.0.1:${port}/`;

const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  // A group of its own, so that stopping it stops the server npx starts, too.
  { cwd: ROOT, stdio: 'ignore', detached: true },
);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server on ${base}`);
}

try {
  await waitForServer();
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch(chromiumLaunchOptions());
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    forcedColors: 'active',
    colorScheme: 'dark',
  });
  const page = await context.newPage();

  await page.goto(base);
  const sim = page.frameLocator('iframe[title="Corvanta"]');
  await sim.locator('#plottingPanel').waitFor();
  const frame = page.frame({ url: /tessaline_Simulation\.html$/ });
  await frame.waitForFunction(() => Boolean(window._model));
  await frame.evaluate(() => {
    const m = window._model;
    m._play();
    while (m._state.counter < 25) m.stepOnce();
    m._pause();
    m._update();
  });
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(OUT, 'a11y-forced-simulation-412x915.png') });

  await page.goto(`${base}results/results.html`);
  await page.getByRole('spinbutton', { name: 'Runs' }).fill('3000');
  await page.getByRole('button', { name: 'Simulate runs' }).click();
  await page.getByText(/^Simulated 3,000 of 3,000/).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(OUT, 'a11y-forced-results-412x915.png') });
  await browser.close();
} finally {
  process.kill(-server.pid);
}
