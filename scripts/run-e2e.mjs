// Runs the browser tests against a fresh build, in the system Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
/**
 * A command that cannot start, or that a signal ends, has a null status, which counts here as
 * failure 1.
 */
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: false }).status ?? 1;
if (
  !process.argv.includes('--no-build') &&
  run('npx', [
    'vite',
    'build',
    '--bypass-lock',
    '--logLevel',
    'warn',
    '--outDir',
    process.env.E2E_OUT ?? 'dist',
  ]) !== 0
)
  process.exit(1);
/**
 * `--no-build` belongs to this script alone, so it is dropped before the other arguments go on to
 * Playwright.
 */
const passThrough = process.argv.slice(2).filter((a) => a !== '--no-build');
process.exit(run('npx', ['playwright', 'test', ...passThrough]));
