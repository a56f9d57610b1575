// `npm run bench`: every benchmark, one JSON line per figure. TypeScript benchmarks are bundled
// for Node first; the browser benchmarks drive the built site in the system Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { ensureInstalled } from './install.mjs';

ensureInstalled();
const out = 'bench-results/build';
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;
let failed = 0;

const tsBenches = readdirSync('bench').filter((f) => f.endsWith('.ts'));
for (const file of tsBenches) {
  const name = file.replace(/\.ts$/, '');
  if (
    run('npx', [
      'vite',
      'build',
      '--bypass-lock',
      '--ssr',
      `bench/${file}`,
      '--outDir',
      out,
      '--emptyOutDir',
      'false',
      '--logLevel',
      'warn',
    ]) !== 0
  ) {
    failed++;
    continue;
  }
  // A young generation of 512 MB: no collection hides the allocations being counted.
  failed +=
    run('node', ['--expose-gc', '--max-semi-space-size=512', `${out}/${name}.js`]) === 0 ? 0 : 1;
}

const browserBenches = readdirSync('bench').filter(
  (f) => f.endsWith('.mjs') && !f.endsWith('.config.mjs'),
);
if (browserBenches.length > 0) {
  if (
    !existsSync('dist/model_pages/tessaline_Simulation.html') ||
    process.env.BENCH_BUILD !== '0'
  ) {
    if (run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn']) !== 0) process.exit(1);
  }
  for (const file of browserBenches) failed += run('node', [`bench/${file}`]) === 0 ? 0 : 1;
}
process.exit(failed ? 1 : 0);
