// How many ended runs are kept when the learner leaves at once: a reload or another address
// some milliseconds after the last run, a closed tab, a killed browser (a profile on disk,
// SIGKILL at a set delay after the last run end), and "Simulate runs" left 4 s in. Each case
// runs in a fresh profile against the built site in `dist` (or the folder given as the first
// argument) and prints runs in → kept, per trial and in total.
// The rows of other failures (a foreign key, a throwing write, forged news, a newer version,
// clearing while another tab records) print what was kept or shown.
//   node bench/durability.mjs [dist] [trials] [leave|kill|simulate|rows]
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { countKept, serveBuild } from '../scripts/bench-browser.mjs';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

const outDir = process.argv[2] ?? 'dist';
const trials = Number(process.argv[3] ?? 5);
const only = process.argv[4];
const runs = (part) => !only || only === part;
const RUNS = 30;
const SIM = 'model_pages/tessaline_Simulation.html';
const launch = { ...chromiumLaunchOptions(), headless: true };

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
  const { context, page } = await simPage(browser, url);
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
  // The slowest model, so that 4 s in the workers are still far from 200,000: Rutherford's
  // 200,000 now end in about 3 s. A build without the list keeps its own model.
  await root
    .getByRole('combobox', { name: /^Atom model/ })
    .selectOption('Thomson Atom-Model configurable each atom', { timeout: 5000 })
    .catch(() => {});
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

/** Plays runs on a fresh simulation page of a new context; gives the context and the page. */
async function simPage(browser, url, init) {
  const context = await browser.newContext();
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url + SIM);
  await page.waitForFunction(() => Boolean(window._model));
  return { context, page, errors };
}

const play = (page, n) => playAndSchedule(page, n, 0, 'stay');

/** The runs a Results page shows for the Rutherford model (0 when it shows none). */
async function shownOn(results) {
  const text = await results
    .locator('section', { hasText: 'Rutherford Atom-Model' })
    .locator('.results-count')
    .first()
    .textContent({ timeout: 2000 })
    .catch(() => '0');
  return Number(text.trim().split(' ')[0].replace(/,/g, ''));
}

/** Row: a record under the key Infinity, then 59 more runs one by one. */
async function infinityCase(browser, url) {
  const { context, page, errors } = await simPage(browser, url);
  await play(page, 1);
  await page.waitForTimeout(1500);
  await page.evaluate(
    () =>
      new Promise((done) => {
        const r = indexedDB.open('corvanta-results');
        r.onsuccess = () => {
          const tx = r.result.transaction('runs', 'readwrite');
          tx.objectStore('runs').put({ hand: 'made' }, Infinity);
          tx.oncomplete = () => (r.result.close(), done());
        };
      }),
  );
  for (let i = 0; i < 59; i++) {
    await play(page, 1);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(3000);
  const kept = await countKept(page);
  await context.close();
  return `60 → ${kept}, ${errors.length} uncaught errors`;
}

/** Row: the third put or add of a write throws QuotaExceededError. */
async function quotaCase(browser, url) {
  const { context, page } = await simPage(browser, url, () => {
    let calls = 0;
    for (const name of ['add', 'put']) {
      const original = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (...args) {
        if (this.name === 'runs' && ++calls === 3) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return original.apply(this, args);
      };
    }
  });
  await play(page, 10);
  await page.waitForTimeout(3000);
  const kept = await countKept(page);
  await context.close();
  return `10 → ${kept}`;
}

/** Row: another page of the origin posts 5,000 runs that were never kept. */
async function forgedCase(browser, url) {
  const { context, page } = await simPage(browser, url);
  await play(page, 12);
  await page.waitForTimeout(1500);
  const results = await context.newPage();
  await results.goto(url + 'results/results.html');
  await results.waitForTimeout(1500);
  const before = await shownOn(results);
  await page.evaluate(() => {
    const record = {
      recorded_at: Date.now(),
      source: 'played',
      atom_model: 'Rutherford Atom-Model',
      launch_height: 0.5,
      angle_deg: 20,
    };
    new BroadcastChannel('corvanta-runs').postMessage({
      kind: 'added',
      records: new Array(5000).fill(record),
    });
  });
  await results.waitForTimeout(1500);
  const after = await shownOn(results);
  await context.close();
  return `shown ${before} → ${after}`;
}

/** Row: another tab opens the database one version up while this one records. */
async function newerCase(browser, url) {
  const { context, page } = await simPage(browser, url);
  await play(page, 20);
  await page.waitForTimeout(1500);
  const newer = await context.newPage();
  await newer.goto(url + 'other_pages/references.html');
  await newer.evaluate(
    () =>
      new Promise((done) => {
        const probe = indexedDB.open('corvanta-results');
        probe.onsuccess = () => {
          const version = probe.result.version;
          probe.result.close();
          const r = indexedDB.open('corvanta-results', version + 1);
          r.onsuccess = () => (r.result.close(), done());
        };
      }),
  );
  for (let i = 0; i < 5; i++) {
    await play(page, 10);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(2000);
  const inDb = await countKept(newer);
  const journal = await newer.evaluate(() => {
    let n = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key.startsWith('corvanta-pending:')) n += JSON.parse(localStorage.getItem(key)).length;
    }
    return n;
  });
  await context.close();
  return `70 → ${inDb} kept + ${journal} in the journal`;
}

/** Rows: clear in one tab while another records and a third Results page watches. */
async function clearCase(browser, url, rounds) {
  const { context, page } = await simPage(browser, url);
  const clearing = await context.newPage();
  const watching = await context.newPage();
  await clearing.goto(url + 'results/results.html');
  await watching.goto(url + 'results/results.html');
  let differ = 0;
  let back = 0;
  for (let round = 0; round < rounds; round++) {
    await page.evaluate(() => {
      const m = window._model;
      window.playing = setInterval(() => {
        m._play();
        const target = m._state.counter + 2;
        while (m._state.counter < target) m.stepOnce();
        m._pause();
      }, 4);
    });
    await page.waitForTimeout(700);
    await clearing.getByRole('button', { name: 'Clear results' }).click();
    const before = await clearing.evaluate(() => Date.now());
    await clearing.getByRole('button', { name: 'Delete' }).click();
    await page.waitForTimeout(150 + 10 * round);
    await page.evaluate(() => clearInterval(window.playing));
    await page.waitForTimeout(1500);
    const times = await page.evaluate(
      () =>
        new Promise((done) => {
          const r = indexedDB.open('corvanta-results');
          r.onsuccess = () => {
            const q = r.result.transaction('runs').objectStore('runs').getAll();
            q.onsuccess = () => (r.result.close(), done(q.result.map((v) => v.recorded_at)));
          };
        }),
    );
    if (times.some((t) => t <= before)) back++;
    if ((await shownOn(watching)) !== times.length) differ++;
  }
  await context.close();
  return `${rounds} rounds: watcher differs from the database in ${differ}, runs ended before Delete back in ${back}`;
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
  if (runs('rows')) {
    console.log(`record under key Infinity:          ${await infinityCase(browser, server.url)}`);
    console.log(`third request throws (quota):       ${await quotaCase(browser, server.url)}`);
    console.log(`5,000 forged runs on the channel:   ${await forgedCase(browser, server.url)}`);
    console.log(`newer version opens the database:   ${await newerCase(browser, server.url)}`);
    console.log(`clear while recording:              ${await clearCase(browser, server.url, 37)}`);
  }
  for (const how of runs('simulate') ? ['close', 'switch'] : []) {
    const { shown, kept } = await simulateCase(browser, server.url, how);
    console.log(
      `Simulate 200,000, ${how === 'close' ? 'tab closed' : 'page switched'} 4 s in`.padEnd(35) +
        ` shown ${shown} → kept ${kept} (${(shown / 4).toFixed(0)} shown per s)`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
