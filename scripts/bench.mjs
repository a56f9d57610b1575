// `npm run bench`: every benchmark, one JSON line per figure. TypeScript benchmarks are bundled
// for Node first; the browser benchmarks drive the built site in the system Chromium.
// `npm run bench -- model-steps size` runs only the benchmarks named.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { ensureInstalled } from './install.mjs';

ensureInstalled();
const out = 'bench-results/build';
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;
let failed = 0;
const only = process.argv.slice(2);
const chosen = (file) => only.length === 0 || only.includes(file.replace(/\.(ts|mjs)$/, ''));

const tsBenches = readdirSync('bench').filter((f) => f.endsWith('.ts') && chosen(f));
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
  // A benchmark that counts bytes starts the processes it measures in, with the flags it needs.
  failed += run('node', [`${out}/${name}.js`]) === 0 ? 0 : 1;
}

const browserBenches = readdirSync('bench').filter(
  (f) => f.endsWith('.mjs') && !f.endsWith('.config.mjs') && chosen(f),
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
