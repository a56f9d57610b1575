// Benchmark: the share of one core that ten seconds of play take on the main thread, for each
// atom model, in headless Chromium at a phone viewport: as task time, and as the thread's own
// processor time (task time also counts the waits for a core on a busy machine). Each model
// is measured BENCH_REPEATS times (3) in a page of its own; the medians are printed.
import { launchChromium, median, phoneContext, serveBuild } from '../scripts/bench-browser.mjs';

const MODELS = [
  'Thomson Atom-Model configurable',
  'Thomson Atom-Model configurable each atom',
  'Rutherford Atom-Model',
  'Rutherford Atom-Model Two',
];
const SECONDS = Number(process.env.BENCH_PLAY_SECONDS ?? 10);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);
/** The share of a core that play may take, for every model. */
const TARGET = 0.08;

const server = await serveBuild(process.env.BENCH_DIST ?? 'dist');
const browser = await launchChromium();

/** One measurement: the share of task time and of thread time over SECONDS of play. */
async function measure(model) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${server.url}model_pages/tessaline_Simulation.html`);
  await page.waitForFunction(() => Boolean(window._model));
  await page.selectOption('#comboBox2', model);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { busy: get('TaskDuration'), cpu: get('ThreadTime'), at: get('Timestamp') };
  };
  await page.evaluate(() => window._model._play());
  // Past the first frames and pictures.
  await page.waitForTimeout(1000);
  const before = await metric();
  await page.waitForTimeout(SECONDS * 1000);
  const after = await metric();
  await context.close();
  const span = after.at - before.at;
  return { share: (after.busy - before.busy) / span, cpu: (after.cpu - before.cpu) / span };
}

try {
  for (const model of MODELS) {
    const runs = [];
    for (let i = 0; i < REPEATS; i++) runs.push(await measure(model));
    const share = median(runs.map((r) => r.share));
    console.log(
      JSON.stringify({
        bench: 'cpu-share',
        model,
        share: Number(share.toFixed(4)),
        cpuShare: Number(median(runs.map((r) => r.cpu)).toFixed(4)),
        target: `< ${TARGET}`,
        met: share < TARGET,
        runs: runs.map((r) => Number(r.share.toFixed(4))),
      }),
    );
  }
} finally {
  await browser.close();
  server.stop();
}
