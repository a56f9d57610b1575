// Benchmark: the share of one core that ten seconds of play take on the main thread, for each
// atom model, in headless Chromium at a phone viewport: as task time, and as the thread's own
// processor time (task time also counts the waits for a core on a busy machine). Each model
// is measured BENCH_REPEATS times (3) in a page of its own; the medians are printed. Beside
// them, in turns with the models, a bare page measured the same way: two canvases of the
// sizes of the app's two panels, cleared and drawn on at the app's 20 frames a second. That
// floor moves with the machine's speed as the app does, so the app's share over it tells
// what the page itself costs on a machine whose speed swings from hour to hour.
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

/** The share of task time and of thread time over SECONDS of a page `start` made ready. */
async function measure(start) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await start(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { busy: get('TaskDuration'), cpu: get('ThreadTime'), at: get('Timestamp') };
  };
  // Past the first frames and pictures.
  await page.waitForTimeout(1000);
  const before = await metric();
  await page.waitForTimeout(SECONDS * 1000);
  const after = await metric();
  await context.close();
  const span = after.at - before.at;
  return { share: (after.busy - before.busy) / span, cpu: (after.cpu - before.cpu) / span };
}

const openApp = async (page) => {
  await page.goto(`${server.url}model_pages/tessaline_Simulation.html`);
  await page.waitForFunction(() => Boolean(window._model));
};

/** The backing sizes of the app's panel canvases on the phone. */
async function panelSizes() {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  const sizes = await page.evaluate(() =>
    ['plottingPanel', 'plottingPanelxvst2'].map((name) => {
      const canvas = window._model.getView().getElement(name).canvas;
      return { width: canvas.width, height: canvas.height, css: canvas.clientWidth };
    }),
  );
  await context.close();
  return sizes;
}

/** Two canvases of `sizes`, each cleared and drawn on (a dot, a line) at 20 frames a second. */
const barePage = (sizes) => async (page) => {
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  await page.evaluate((sizes) => {
    const contexts = sizes.map(({ width, height, css }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${css}px`;
      canvas.style.display = 'block';
      document.body.append(canvas);
      return canvas.getContext('2d');
    });
    let frame = 0;
    const draw = () => {
      frame++;
      for (const g of contexts) {
        const { width, height } = g.canvas;
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.clearRect(0, 0, width, height);
        g.fillStyle = '#1d4ed8';
        g.beginPath();
        g.arc((frame * 7) % width, height / 2, 10, 0, 2 * Math.PI);
        g.fill();
        g.lineWidth = 4;
        g.beginPath();
        g.moveTo(0, height / 3);
        g.lineTo((frame * 7) % width, height / 3);
        g.stroke();
      }
      setTimeout(() => requestAnimationFrame(draw), 45);
    };
    draw();
  }, sizes);
};

const playing = (model) => async (page) => {
  await openApp(page);
  await page.selectOption('#comboBox2', model);
  await page.evaluate(() => window._model._play());
};

try {
  const bare = barePage(await panelSizes());
  const floor = [];
  for (const model of MODELS) {
    const runs = [];
    for (let i = 0; i < REPEATS; i++) {
      runs.push(await measure(playing(model)));
      floor.push(await measure(bare));
    }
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
        overBarePage: Number((share / median(floor.map((r) => r.share))).toFixed(2)),
      }),
    );
  }
  console.log(
    JSON.stringify({
      bench: 'cpu-share',
      model: "bare page: two canvases of the panels' sizes drawn at 20 frames a second",
      share: Number(median(floor.map((r) => r.share)).toFixed(4)),
      cpuShare: Number(median(floor.map((r) => r.cpu)).toFixed(4)),
      runs: floor.map((r) => Number(r.share.toFixed(4))),
    }),
  );
} finally {
  await browser.close();
  server.stop();
}
