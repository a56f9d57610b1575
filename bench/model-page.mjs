// Benchmark: the model's step in the page, in headless Chromium: steps per second with the
// view off (no refresh; the trail still takes its point after each step), and bytes allocated
// per step with the run ends included (auto mode, a run every hundred steps or so), with the
// view off and with no view at all (the model's own share), for each atom model; then 10,000 simulated "Rutherford Atom-Model"
// runs on the Results page with three workers, as on a 4-core phone. The page's engine runs
// with a young generation larger than all a window allocates, so that no collection can hide
// bytes; a window in which the heap shrank (a collection ran after all) is measured again.
import { chromium } from '@playwright/test';
import {
  CHROMIUM_ARGS,
  chromiumBinary,
  findChromium,
  MISSING_CHROMIUM,
} from '../scripts/chromium.mjs';
import { serveBuild } from '../scripts/bench-browser.mjs';

const MODELS = [
  'Thomson Atom-Model configurable',
  'Thomson Atom-Model configurable each atom',
  'Rutherford Atom-Model',
  'Rutherford Atom-Model Two',
];
const ALLOC_STEPS = 20_000;
const SIMULATED_RUNS = Number(process.env.BENCH_SIMULATED_RUNS ?? 10_000);

const found = findChromium();
if (!found) throw new Error(MISSING_CHROMIUM);
const server = await serveBuild(process.env.BENCH_DIST ?? 'dist');
const browser = await chromium.launch({
  executablePath: chromiumBinary(found),
  args: [
    ...CHROMIUM_ARGS,
    '--enable-precise-memory-info',
    '--js-flags=--expose-gc --min-semi-space-size=128 --max-semi-space-size=128',
  ],
  headless: true,
});
let failed = 0;
try {
  for (const model of MODELS) {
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

  // The Results page's "Simulate runs" with three workers: the page takes the core count from
  // the browser, so a 4-core phone is what it is told.
  const context = await browser.newContext();
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => 4 });
  });
  const page = await context.newPage();
  await page.goto(`${server.url}results/results.html`);
  await page.getByLabel('Atom model').selectOption('Rutherford Atom-Model');
  await page.getByLabel('Runs', { exact: true }).fill(String(SIMULATED_RUNS));
  const started = Date.now();
  await page.getByRole('button', { name: 'Simulate runs' }).click();
  const done = page.getByText(/^Simulated [\d,]+ of [\d,]+ runs of Rutherford Atom-Model in/);
  await done.waitFor({ timeout: 120_000 });
  const wall = (Date.now() - started) / 1000;
  const words = await done.textContent();
  const seconds = Number(/in ([\d.]+) s/.exec(words ?? '')?.[1]);
  console.log(
    JSON.stringify({
      bench: 'model-page-simulate',
      model: 'Rutherford Atom-Model',
      runs: SIMULATED_RUNS,
      workers: 3,
      seconds,
      wallSeconds: Math.round(wall * 100) / 100,
    }),
  );
  await context.close();
} finally {
  await browser.close();
  server.stop();
}
process.exitCode = failed ? 1 : 0;
