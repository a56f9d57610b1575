// Benchmark: main-thread milliseconds of one view refresh on a phone, after 10 runs and after
// 5,000 runs of auto mode. The trail keeps finished runs in a layer of their own, so the two
// figures should be about the same. Serves the built site with `vite preview` on a free port
// and drives it in the system Chromium; prints one JSON line per figure.
import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import { launchChromium, serveBuild, stepToRuns } from '../scripts/bench-browser.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist';
const PAGE = 'model_pages/tessaline_Simulation.html';
/** Refreshes timed at each point, each after a frame's worth of steps (20), as in play: about
 *  twenty runs' worth. */
const SAMPLES = 100;
const STEPS_PER_FRAME = 20;

const server = await serveBuild(
  DIST,
  fileURLToPath(new URL('./view-refresh.config.mjs', import.meta.url)),
);
let browser;
try {
  const url = server.url + PAGE;
  browser = await launchChromium();
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => Boolean(window._model));
  if (!(await page.evaluate(() => self.crossOriginIsolated))) {
    console.error('view-refresh: the page is not cross-origin isolated; its clock is coarse');
  }

  // Warm up the compiler on paints that take no step, so that no run is added: every panel
  // is asked to paint again at each refresh.
  await page.evaluate(() => {
    const view = window._model.getView();
    const panels = ['plottingPanel', 'plottingPanelxvst2'].map((name) => view.getElement(name));
    for (let k = 0; k < 1000; k++) {
      for (const panel of panels) panel.invalidate();
      view.refresh();
    }
  });

  let runs = 0;
  for (const target of [10, 5000]) {
    await stepToRuns(page, target);
    runs = target;
    const msPerRefresh = await page.evaluate(
      ([samples, steps]) => {
        const m = window._model;
        const view = m.getView();
        const times = new Float64Array(samples);
        for (let k = 0; k < samples; k++) {
          m._play();
          for (let i = 0; i < steps; i++) m.stepOnce();
          const start = performance.now();
          view.refresh();
          times[k] = performance.now() - start;
        }
        m._pause();
        times.sort();
        return times[samples >> 1];
      },
      [SAMPLES, STEPS_PER_FRAME],
    );
    console.log(
      JSON.stringify({
        bench: 'view-refresh',
        runs,
        msPerRefresh: Number(msPerRefresh.toFixed(3)),
      }),
    );
  }
} finally {
  await browser?.close();
  server.stop();
}
