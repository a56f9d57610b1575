// Benchmark: Lighthouse's four category scores on the frame and on the simulation page, mobile
// form factor, against the built site served locally; and whether the app can be installed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, chromiumBinary, CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { chromium } from '@playwright/test';
import { serveBuild } from '../scripts/bench-browser.mjs';

const server = await serveBuild();
const chrome = chromiumBinary(findChromium());
/**
 * `process.getuid` does not exist on Windows, where the optional call gives undefined and `asRoot`
 * is false. Chromium refuses to start as root with its sandbox on, so only root gets
 * `--no-sandbox`.
 */
const asRoot = process.getuid?.() === 0;
const flags = ['--headless=new', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])].join(' ');
const dir = mkdtempSync(join(tmpdir(), 'corvanta-lh-'));

/** Chromium's own verdict; it needs a profile on disk, since incognito apps cannot install. */
async function installable() {
  const context = await chromium.launchPersistentContext(
    mkdtempSync(join(tmpdir(), 'corvanta-profile-')),
    {
      executablePath: chrome,
      args: CHROMIUM_ARGS,
      headless: true,
    },
  );
  // The context is closed even when the page fails to load; the error then reaches the outer
  // `finally`, which stops the server.
  try {
    const page = await context.newPage();
    await page.goto(server.url + 'index.html', { waitUntil: 'networkidle' });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The reasons go to stderr, so stdout carries only the result lines.
    if (installabilityErrors.length) console.error(JSON.stringify(installabilityErrors));
    return installabilityErrors.length === 0;
  } finally {
    await context.close();
  }
}

try {
  // Asked once, on index.html; both pages' result lines repeat this answer.
  const canInstall = await installable();
  for (const [name, path] of [
    ['frame', 'index.html'],
    ['simulation', 'model_pages/tessaline_Simulation.html'],
  ]) {
    const out = join(dir, `${name}.json`);
    // No shell is involved, so the space-separated `flags` stay one argument. Lighthouse's stdout
    // is dropped because the report is read from `out`; its stderr still shows.
    const result = spawnSync(
      'npx',
      [
        'lighthouse',
        server.url + path,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-flags=${flags}`,
        '--form-factor=mobile',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } },
    );
    // The status is null when npx could not be started or was ended by a signal, so this test
    // catches those cases too.
    if (result.status !== 0) {
      console.log(
        JSON.stringify({
          bench: 'lighthouse',
          page: name,
          error: `lighthouse exited ${result.status}`,
        }),
      );
      continue;
    }
    const report = JSON.parse(readFileSync(out, 'utf8'));
    // Lighthouse scores run from 0 to 1: 0.57 * 100 gives 56.99999999999999, rounded to 57. A
    // missing category or a null score prints as 0.
    const score = (id) => Math.round((report.categories[id]?.score ?? 0) * 100);
    console.log(
      JSON.stringify({
        bench: 'lighthouse',
        page: name,
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        seo: score('seo'),
        installable: canInstall,
      }),
    );
  }
} finally {
  server.stop();
}
