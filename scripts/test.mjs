// The whole test run: lint, import cycles, format check, type check, unit tests, browser
// tests; then one line that adds up the unit and browser tests, and a non-zero exit when
// anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureInstalled } from './install.mjs';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

ensureInstalled();
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let failedSteps = 0;
const step = (label, cmd, args, env) => {
  console.log(`\n== ${label}`);
  if (run(cmd, args, env) !== 0) {
    failedSteps++;
    console.log(`== ${label}: failed`);
  }
};

mkdirSync('test-results', { recursive: true });
rmSync('test-results/unit.json', { force: true });
// The browser tests write their results beside their own port when one is set.
const e2eResults = process.env.E2E_PORT
  ? `test-results/e2e-${process.env.E2E_PORT}/e2e.json`
  : 'test-results/e2e.json';
rmSync(e2eResults, { force: true });

step('lint', 'npx', ['eslint', '.']);
step('import cycles', 'node', ['scripts/import-cycles.mjs']);
step('format', 'npx', ['prettier', '--check', '.']);
step('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
if (findChromium()) {
  step('browser tests', 'node', ['scripts/run-e2e.mjs']);
} else {
  console.error(`\n== browser tests: ${MISSING_CHROMIUM}`);
  failedSteps++;
}

let passed = 0;
let failed = 0;
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (existsSync(e2eResults)) {
  const e2e = JSON.parse(readFileSync(e2eResults, 'utf8'));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps > 0 ? 1 : 0);
