// Shared by the browser benchmarks: serve the built site on a free local port and launch the
// system Chromium headless through Playwright.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.mjs';

export async function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Serves the built site with vite preview (other previews of this folder may be running:
 * this one has its own port); resolves to { url, stop } once it answers. `config` names
 * another Vite config file, e.g. one that adds response headers.
 */
export async function serveBuild(outDir = 'dist', config = null) {
  const port = await freePort();
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
      ...(config ? ['--config', config] : []),
    ],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 200; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

export async function launchChromium() {
  return chromium.launch({ ...chromiumLaunchOptions(), headless: true });
}

/** A phone-sized touch context. */
export async function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
}

export { median } from './median.mjs';

/** Steps the simulation page's model straight to `runs` runs, no waiting for frames. */
export async function stepToRuns(page, runs) {
  await page.evaluate((n) => {
    const m = window._model;
    m._play();
    while (m._state.counter < n) m.stepOnce();
    m._pause();
    m.getView().refresh();
  }, runs);
}

/** Valid runs in the database, read at whatever version it has. */
export function countKept(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const r = indexedDB.open('corvanta-results');
        r.onsuccess = () => {
          const db = r.result;
          if (!db.objectStoreNames.contains('runs')) return done(0);
          const q = db.transaction('runs').objectStore('runs').getAll();
          q.onsuccess = () => {
            db.close();
            // A slice of simulated runs is one record of columns.
            const runs = (v) =>
              v?.angle_deg instanceof Float64Array
                ? v.angle_deg.length
                : typeof v?.angle_deg === 'number'
                  ? 1
                  : 0;
            done(q.result.reduce((n, v) => n + runs(v), 0));
          };
        };
      }),
  );
}
