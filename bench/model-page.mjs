// Benchmark: the model's step in the page, in headless Chromium: steps per second with the
// view off (no refresh; the trail still takes its point after each step), and bytes allocated
// per step with the run ends included (auto mode, a run every hundred steps or so), with the
// view off and with no view at all (the model's own share), for each atom model; the page's
// engine runs with a young generation larger than all a window allocates, so that no
// collection can hide bytes, and a window in which the heap shrank (a collection ran after
// all) is measured again. Then 10,000 simulated "Rutherford Atom-Model" runs on the Results
// page with three workers, as on a 4-core phone, beside their target.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { countKept, median, serveBuild } from '../scripts/bench-browser.mjs';

const MODELS = [
  'Thomson Atom-Model configurable',
  'Thomson Atom-Model configurable each atom',
  'Rutherford Atom-Model',
  'Rutherford Atom-Model Two',
];
const ALLOC_STEPS = 20_000;
const SIMULATED_RUNS = Number(process.env.BENCH_SIMULATED_RUNS ?? 10_000);
const SIMULATE_REPEATS = Number(process.env.BENCH_SIMULATE_REPEATS ?? 7);
const SIMULATE_TARGET_S = 0.5;
/** How long after the Results page has loaded "Simulate runs" is pressed. */
const PRESS_AFTER_MS = Number(process.env.BENCH_PRESS_AFTER_MS ?? 1000);
/** Only "Simulate runs" (BENCH_SIMULATE_ONLY=1), without the steps and bytes of each model. */
const SIMULATE_ONLY = process.env.BENCH_SIMULATE_ONLY === '1';

/**
 * One "Simulate runs" of SIMULATED_RUNS on a Results page of a fresh profile, on a 4-core
 * phone as the page is told: seconds from the press to everything shown, and the runs the
 * database then holds.
 */
async function simulateOnce(where) {
  const profile = where === 'disk' ? mkdtempSync(join(tmpdir(), 'corvanta-bench-')) : null;
  const context = profile
    ? await chromium.launchPersistentContext(profile, launch)
    : await plain.newContext();
  try {
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => 4 });
    });
    const page = await context.newPage();
    await page.goto(`${server.url}results/results.html`);
    await page.getByLabel('Atom model').selectOption('Rutherford Atom-Model');
    await page.getByLabel('Runs', { exact: true }).fill(String(SIMULATED_RUNS));
    await page.waitForTimeout(PRESS_AFTER_MS);
    const shown = page.evaluate((runs) => {
      const n = runs.toLocaleString('en');
      const all = `${n} runs: 0 played, ${n} simulated.`;
      return new Promise((done) => {
        let pressed = 0;
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent.trim() === 'Simulate runs',
        );
        button.addEventListener('click', () => (pressed = performance.now()), { capture: true });
        const look = () => {
          const words = document.querySelector('.results-progress-words')?.textContent ?? '';
          const counts = (document.querySelector('.results-count')?.textContent ?? '')
            .replace(/\s+/g, ' ')
            .trim();
          if (pressed && words.startsWith('Simulated') && counts === all) {
            observer.disconnect();
            done((performance.now() - pressed) / 1000);
          }
        };
        const observer = new MutationObserver(look);
        setTimeout(() => done(Number.NaN), 120_000);
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    }, SIMULATED_RUNS);
    await page.getByRole('button', { name: 'Simulate runs' }).click();
    const seconds = await shown;
    const kept = await countKept(page);
    return { seconds, kept };
  } finally {
    await context.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

const server = await serveBuild(process.env.BENCH_DIST ?? 'dist');
const launch = { ...chromiumLaunchOptions(), headless: true };
const browser = await chromium.launch({
  ...launch,
  args: [
    ...CHROMIUM_ARGS,
    '--enable-precise-memory-info',
    '--js-flags=--expose-gc --min-semi-space-size=128 --max-semi-space-size=128',
  ],
});
let failed = 0;
/** The browser "Simulate runs" is timed in. */
let plain = null;
try {
  for (const model of SIMULATE_ONLY ? [] : MODELS) {
    const page = await browser.newPage();
    await page.goto(`${server.url}model_pages/tessaline_Simulation.html`);
    await page.waitForFunction(() => Boolean(window._model));
    await page.selectOption('#comboBox2', model);
    const figure = await page.evaluate(
      ({ allocSteps }) => {
        const m = window._model;
        const s = m._state;
        m._pause();
        m.setUpdateView(false);
        // Warm up: a second and more of runs, so that every path has been optimized.
        const until = performance.now() + 1500;
        while (performance.now() < until) for (let i = 0; i < 1000; i++) m.stepOnce();
        const timed = s.n > 20 ? 200_000 : 1_000_000;
        const start = performance.now();
        for (let i = 0; i < timed; i++) m.stepOnce();
        const stepsPerSecond = timed / ((performance.now() - start) / 1000);
        let runs = 0;
        const bytesPerStep = () => {
          let bytes = Number.NaN;
          for (let attempt = 0; attempt < 5 && !(bytes >= 0); attempt++) {
            window.gc();
            const runsBefore = s.counter;
            const before = performance.memory.usedJSHeapSize;
            for (let i = 0; i < allocSteps; i++) m.stepOnce();
            const after = performance.memory.usedJSHeapSize;
            runs = s.counter - runsBefore;
            bytes = after >= before ? (after - before) / allocSteps : Number.NaN;
          }
          return bytes;
        };
        const bytes = bytesPerStep();
        // The model's own share: the same steps with the view taken away, so that no element
        // samples the model after a step.
        const view = m.getView();
        m.setView(null);
        const modelBytes = bytesPerStep();
        m.setView(view);
        return { n: s.n, stepsPerSecond, bytes, modelBytes, runs };
      },
      { allocSteps: ALLOC_STEPS },
    );
    console.log(
      JSON.stringify({
        bench: 'model-page',
        model,
        n: figure.n,
        stepsPerSecond: Math.round(figure.stepsPerSecond),
        bytesPerStep: Math.round(figure.bytes * 10) / 10,
        modelBytesPerStep: Math.round(figure.modelBytes * 10) / 10,
        runsInWindow: figure.runs,
        steps: ALLOC_STEPS,
      }),
    );
    if (!(figure.bytes >= 0) || !(figure.modelBytes >= 0)) failed++;
    await page.close();
  }

  // The Results page's "Simulate runs" with three workers, timed in the page from the press of
  // the button to the page showing "Simulated … in" with every run counted (each run is then
  // kept: a slice is shown once its transaction has committed), in fresh profiles: the
  // browser's own (its database in memory) and one on disk. The press comes a while after the
  // page opened, as a person's choosing of the model and the number takes.
  // A browser of the app's usual flags, as a phone's: the engine flags above are for counting.
  plain = await chromium.launch(launch);
  for (const where of ['memory', 'disk']) {
    const times = [];
    for (let i = 0; i < SIMULATE_REPEATS; i++) {
      const t = await simulateOnce(where);
      if (t.kept !== SIMULATED_RUNS || !(t.seconds >= 0)) {
        failed++;
        console.log(JSON.stringify({ bench: 'model-page-simulate', where, problem: t }));
      }
      times.push(t.seconds);
    }
    const seconds = median(times);
    console.log(
      JSON.stringify({
        bench: 'model-page-simulate',
        model: 'Rutherford Atom-Model',
        runs: SIMULATED_RUNS,
        workers: 3,
        database: where,
        seconds: Math.round(seconds * 1000) / 1000,
        each: times.map((t) => Math.round(t * 1000) / 1000),
        pressedAfterMs: PRESS_AFTER_MS,
        target: SIMULATE_TARGET_S,
        met: seconds <= SIMULATE_TARGET_S,
      }),
    );
  }
} finally {
  await plain?.close();
  await browser.close();
  server.stop();
}
process.exitCode = failed ? 1 : 0;
