// Benchmark: the share of one core that ten seconds of play take on the main thread, for each
// atom model, in headless Chromium at a phone viewport: as task time, and as the thread's own
// processor time.
import { launchChromium, phoneContext, serveBuild } from '../scripts/bench-browser.mjs';

const MODELS = [
  'Thomson Atom-Model configurable',
  'Thomson Atom-Model configurable each atom',
  'Rutherford Atom-Model',
  'Rutherford Atom-Model Two',
];
const SECONDS = Number(process.env.BENCH_PLAY_SECONDS ?? 10);

const server = await serveBuild(process.env.BENCH_DIST ?? 'dist');
const browser = await launchChromium();
try {
  for (const model of MODELS) {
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
    await page.waitForTimeout(1000);
    const before = await metric();
    await page.waitForTimeout(SECONDS * 1000);
    const after = await metric();
    const share = (after.busy - before.busy) / (after.at - before.at);
    // The main thread's own processor time: on a busy machine, task time also counts the
    // waits for a core.
    const cpuShare = (after.cpu - before.cpu) / (after.at - before.at);
    console.log(
      JSON.stringify({
        bench: 'cpu-share',
        model,
        share: Number(share.toFixed(4)),
        cpuShare: Number(cpuShare.toFixed(4)),
      }),
    );
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
