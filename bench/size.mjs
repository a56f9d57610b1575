// Benchmark: the gzip size of the JavaScript and CSS that a page loads before it shows (asked
// for before its first contentful paint), and of all it loads until the network is idle: the
// simulation page, and the frame without the simulation inside it. The simulation page's
// start has a target: at most 50 KB.
import { gzipSync } from 'node:zlib';
import { launchChromium, phoneContext, serveBuild } from '../scripts/bench-browser.mjs';

const TARGETS = { simulation: 50 * 1024 };

const server = await serveBuild(process.env.BENCH_DIST ?? 'dist');
const browser = await launchChromium();
try {
  for (const [name, path] of [
    ['simulation', 'model_pages/tessaline_Simulation.html'],
    ['frame', 'index.html'],
  ]) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const pending = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      // The frame's own files only: what its iframe loads belongs to the simulation page.
      if (name === 'frame' && response.frame() !== page.mainFrame()) return;
      const url = response.url();
      pending.push(
        response.body().then((body) => ({ url, bytes: gzipSync(body, { level: 9 }).length })),
      );
    });
    await page.goto(server.url + path, { waitUntil: 'networkidle' });
    const sizes = await Promise.all(pending);
    // What the page asked for before it first showed anything.
    const early = await page.evaluate(async () => {
      const fcp = () => performance.getEntriesByName('first-contentful-paint')[0];
      for (let i = 0; i < 200 && !fcp(); i++) await new Promise((r) => setTimeout(r, 25));
      const shown = fcp()?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= shown)
        .map((e) => e.name);
    });
    const before = sizes.filter((s) => early.includes(s.url));
    const gzipBytes = before.reduce((a, s) => a + s.bytes, 0);
    const target = TARGETS[name];
    console.log(
      JSON.stringify({
        bench: 'size',
        page: name,
        gzipBytes,
        ...(target ? { target: `<= ${target} B`, met: gzipBytes <= target } : {}),
        files: before.length,
        allGzipBytes: sizes.reduce((a, s) => a + s.bytes, 0),
      }),
    );
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
