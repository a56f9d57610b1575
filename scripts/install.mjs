// Installs the project's packages when they are missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function ensureInstalled() {
  const lock = 'package-lock.json';
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing packages…');
  const status = spawnSync(
    'npm',
    [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'],
    {
      stdio: 'inherit',
    },
  ).status;
  if (status !== 0) process.exit(status ?? 1);
}
