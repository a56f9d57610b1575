// Benchmark: the trail after a long session, on a phone. For 100 and 20,000 runs of auto mode:
// the main-thread milliseconds of a world-panel repaint after its geometry changed (what a
// rotation costs), and the bytes the trail holds. Prints one JSON line per figure.
import { devices } from '@playwright/test';
import { launchChromium, serveBuild, stepToRuns } from '../scripts/bench-browser.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist';
const PAGE = 'model_pages/tessaline_Simulation.html';
const SAMPLES = 5;

const server = await serveBuild(DIST);
let browser;
try {
  browser = await launchChromium();
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(server.url + PAGE);
  await page.waitForFunction(() => Boolean(window._model));
  for (const target of [100, 20_000]) {
    await stepToRuns(page, target);
    const figure = await page.evaluate((samples) => {
      const view = window._model.getView();
      const panel = view.getElement('plottingPanel');
      const trail = view.getElement('trail');
      const max = panel.get('MaximumX');
      const times = [];
      for (let k = 0; k <= samples; k++) {
        // A new range is a new geometry, as a rotation gives: every layer is drawn afresh.
        panel.set('MaximumX', k % 2 === 0 ? max + 1e-9 : max);
        const start = performance.now();
        panel.repaint();
        // Wait for the pixels, not only for the commands.
        panel.canvases.at(-1).getContext('2d').getImageData(0, 0, 1, 1);
        if (k > 0) times.push(performance.now() - start);
      }
      panel.set('MaximumX', max);
      times.sort((a, b) => a - b);
      return {
        msPerFreshRepaint: Number(times[samples >> 1].toFixed(1)),
        trailPoints: trail.pointCount,
        trailBytes: trail.memoryBytes ?? trail.pointCount * 16,
      };
    }, SAMPLES);
    console.log(JSON.stringify({ bench: 'trail', runs: target, ...figure }));
  }
} finally {
  await browser?.close();
  server.stop();
}
