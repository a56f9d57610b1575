// Benchmark: the gzip size of the JavaScript and CSS that the simulation page loads, and that
// the frame loads without the simulation inside it.
import { gzipSync } from 'node:zlib';
import { launchChromium, phoneContext, serveBuild } from '../scripts/bench-browser.mjs';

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
      pending.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    });
    await page.goto(server.url + path, { waitUntil: 'networkidle' });
    const sizes = await Promise.all(pending);
    const gzipBytes = sizes.reduce((a, b) => a + b, 0);
    console.log(JSON.stringify({ bench: 'size', page: name, gzipBytes }));
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
