// Benchmark: time from navigation to the first painted frame, for the simulation page alone
// and for the frame with the simulation inside; median of five cold loads each. The
// simulation page's cold start has a target: under 120 ms.
import { launchChromium, median, phoneContext, serveBuild } from '../scripts/bench-browser.mjs';

const LOADS = 5;
const TARGETS = { simulation: 120 };
const server = await serveBuild(process.env.BENCH_DIST ?? 'dist');
const browser = await launchChromium();

/** First contentful paint of a document, in ms after the top navigation started. */
const paintAfter = (frame, topOrigin) =>
  frame.evaluate(async (origin) => {
    const fcp = () => performance.getEntriesByName('first-contentful-paint')[0];
    for (let i = 0; i < 200 && !fcp(); i++) await new Promise((r) => setTimeout(r, 25));
    const entry = fcp();
    return entry
      ? performance.timeOrigin + entry.startTime - (origin ?? performance.timeOrigin)
      : NaN;
  }, topOrigin);

try {
  for (const [name, path] of [
    ['simulation', 'model_pages/tessaline_Simulation.html'],
    ['frame', 'index.html'],
  ]) {
    const times = [];
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: nothing cached, no service worker yet.
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(server.url + path);
      if (name === 'simulation') {
        times.push(await paintAfter(page.mainFrame(), null));
      } else {
        const origin = await page.evaluate(() => performance.timeOrigin);
        const inner = page.frameLocator('iframe').first();
        await inner.locator('#_topFrame').waitFor();
        const frame = page.frames().find((f) => f.url().includes('tessaline_Simulation'));
        times.push(await paintAfter(frame, origin));
      }
      await context.close();
    }
    const ms = Math.round(median(times));
    const target = TARGETS[name];
    console.log(
      JSON.stringify({
        bench: 'startup',
        page: name,
        ms,
        ...(target ? { target: `< ${target} ms`, met: ms < target } : {}),
        loads: times.map((t) => Math.round(t)),
      }),
    );
  }
} finally {
  await browser.close();
  server.stop();
}
