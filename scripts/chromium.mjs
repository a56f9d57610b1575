// Finds the system Chromium for the browser tests and benchmarks: CHROMIUM_PATH, else PATH.
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian's /usr/bin/chromium is a wrapper script; Playwright wants the binary behind it. */
export function chromiumBinary(path) {
  try {
    const head = readFileSync(path, { encoding: 'latin1' }).slice(0, 2);
    if (head === '#!' && existsSync('/usr/lib/chromium/chromium'))
      return '/usr/lib/chromium/chromium';
  } catch {
    // unreadable: use it as it is
  }
  return path;
}

export const MISSING_CHROMIUM =
  'No Chromium found: install one (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its binary.';

/** Flags that keep Chromium off the closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Playwright's launch options for the system Chromium; throws when there is none. */
export function chromiumLaunchOptions() {
  const found = findChromium();
  if (!found) throw new Error(MISSING_CHROMIUM);
  return { executablePath: chromiumBinary(found), args: CHROMIUM_ARGS };
}
