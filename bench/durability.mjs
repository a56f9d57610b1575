// How many ended runs are kept when the learner leaves at once: a reload or another address
// some milliseconds after the last run, a closed tab, a killed browser (a profile on disk,
// SIGKILL at a set delay after the last run end), and "Simulate runs" left 4 s in. Each case
// runs in a fresh profile against the built site in `dist` (or the folder given as the first
// argument) and prints runs in → kept, per trial and in total.
//   node bench/durability.mjs [dist] [trials] [leave|kill|simulate]
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { serveBuild } from '../scripts/bench-browser.mjs';
import { findChromium, chromiumBinary, CHROMIUM_ARGS } from '../scripts/chromium.mjs';

const outDir = process.argv[2] ?? 'dist';
const trials = Number(process.argv[3] ?? 5);
const only = process.argv[4];
const runs = (part) => !only || only === part;
const RUNS = 30;
const SIM = 'model_pages/tessaline_Simulation.html';
const executablePath = chromiumBinary(findChromium());
const launch = { executablePath, headless: true, args: CHROMIUM_ARGS };

/** Valid runs in the database, read at whatever version it has. */
function countKept(page) {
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
            done(q.result.filter((v) => v && typeof v.angle_deg === 'number').length);
          };
        };
      }),
  );
}

/** Opens the app's simulation page, lets its start-up do what it does, and counts. */
async function reopenAndCount(context, url) {
  const page = await context.newPage();
  await page.goto(url + SIM);
  await page.waitForFunction(() => Boolean(window._model));
  await page.waitForTimeout(1500);
  return countKept(page);
}

async function playAndSchedule(page, runs, ms, how) {
  await page.evaluate(
    ([n, delay, way]) => {
      const m = window._model;
      m._play();
      const target = m._state.counter + n;
      while (m._state.counter < target) m.stepOnce();
      m._pause();
      if (way === 'reload') setTimeout(() => location.reload(), delay);
      else if (way === 'address') setTimeout(() => (location.href = 'about:blank'), delay);
    },
    [runs, ms, how],
  );
}

async function leaveCase(browser, url, how, ms) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url + SIM);
  await page.waitForFunction(() => Boolean(window._model));
  await playAndSchedule(page, RUNS, ms, how);
  if (how === 'close') {
    await page.waitForTimeout(ms);
    await page.close();
  } else {
    await page.waitForTimeout(ms + 300);
  }
  const kept = await reopenAndCount(context, url);
  await context.close();
  return kept;
}

/** The main process of the browser that uses `profile`, found by its own command line. */
function browserPid(profile) {
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    let cmd;
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    if (cmd.includes(`--user-data-dir=${profile}`) && !cmd.includes('--type=')) return Number(pid);
  }
  throw new Error('no browser process found');
}

async function killCase(url, ms) {
  const profile = mkdtempSync(join(tmpdir(), 'corvanta-kill-'));
  try {
    const context = await chromium.launchPersistentContext(profile, launch);
    const pid = browserPid(profile);
    const page = await context.newPage();
    await page.goto(url + SIM);
    await page.waitForFunction(() => Boolean(window._model));
    // Let the page's database open first, as it has long before any run on a real device.
    await page.waitForTimeout(500);
    await playAndSchedule(page, RUNS, 0, 'stay');
    await new Promise((r) => setTimeout(r, ms));
    process.kill(pid, 'SIGKILL');
    await context.close().catch(() => {});
    const again = await chromium.launchPersistentContext(profile, launch);
    const kept = await reopenAndCount(again, url);
    await again.close();
    return kept;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** "Simulate runs" of 200,000, left `how` 4 s in: the runs the page showed, and those kept. */
async function simulateCase(browser, url, how) {
  const context = await browser.newContext();
  await context.addInitScript(() =>
    Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => 4 }),
  );
  const page = await context.newPage();
  const inFrame = how === 'switch';
  await page.goto(url + (inFrame ? '#results/results' : 'results/results.html'));
  const root = inFrame ? page.frameLocator('iframe[title="Results"]') : page;
  await root.getByRole('spinbutton', { name: 'Runs' }).fill('200000');
  await root.getByRole('button', { name: 'Simulate runs' }).click();
  await page.waitForTimeout(4000);
  const words = await root.locator('.results-progress-words').textContent();
  const shown = Number(words.split(' ')[1].replace(/,/g, ''));
  if (inFrame) {
    await page.getByRole('button', { name: 'Contents' }).click();
    await page.getByRole('button', { name: 'References' }).click();
    await page.waitForTimeout(300);
  } else {
    await page.close();
  }
  const next = await context.newPage();
  await next.goto(url + 'other_pages/references.html');
  await next.waitForTimeout(1000);
  const kept = await countKept(next);
  await context.close();
  return { shown, kept };
}

const server = await serveBuild(outDir);
const browser = await chromium.launch(launch);
const line = (label, results) => {
  const total = results.reduce((a, b) => a + b, 0);
  console.log(`${label.padEnd(34)} ${RUNS * results.length} → ${total}   (${results.join(', ')})`);
};
try {
  console.log(`${outDir}: ${trials} trials of ${RUNS} runs each, runs in → kept`);
  for (const ms of runs('leave') ? [0, 16, 100, 404, 700] : []) {
    const r = [];
    for (let i = 0; i < trials; i++) r.push(await leaveCase(browser, server.url, 'reload', ms));
    line(`reload ${ms} ms after`, r);
  }
  for (const ms of runs('leave') ? [16, 100] : []) {
    const r = [];
    for (let i = 0; i < trials; i++) r.push(await leaveCase(browser, server.url, 'address', ms));
    line(`another address ${ms} ms after`, r);
  }
  if (runs('leave')) {
    const r = [];
    for (let i = 0; i < trials; i++) r.push(await leaveCase(browser, server.url, 'close', 20));
    line('tab closed 20 ms after', r);
  }
  for (const ms of runs('kill') ? [0, 10, 20, 50, 100, 405] : []) {
    const r = [];
    for (let i = 0; i < trials; i++) r.push(await killCase(server.url, ms));
    line(`browser killed ${ms} ms after`, r);
  }
  for (const how of runs('simulate') ? ['close', 'switch'] : []) {
    const { shown, kept } = await simulateCase(browser, server.url, how);
    console.log(
      `Simulate 200,000, ${how === 'close' ? 'tab closed' : 'page switched'} 4 s in`.padEnd(35) +
        `shown ${shown} → kept ${kept} (${(shown / 4).toFixed(0)} shown per s)`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
