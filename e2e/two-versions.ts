// Two versions of the built app at one address, as a host shows them across a deploy: the
// build under test, and a copy that differs from it in the references page alone, with the
// service worker's list of files changed to match, as a new build would change it.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const SECOND_EDITION = 'This is the second edition of the references.';
const PAGE = 'other_pages/references.html';

/** A copy of `built` whose references page says one sentence more. */
export function secondVersion(built: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvanta-v2-'));
  cpSync(built, dir, { recursive: true });
  const page = join(dir, PAGE);
  const text = readFileSync(page, 'utf8').replace('</h1>', `</h1>\n<p>${SECOND_EDITION}</p>`);
  writeFileSync(page, text);
  const revision = createHash('md5').update(text).digest('hex');
  const sw = join(dir, 'sw.js');
  const worker = readFileSync(sw, 'utf8');
  const entry = new RegExp(`(url:"${PAGE}",revision:")[0-9a-f]+`);
  if (!entry.test(worker)) throw new Error(`sw.js lists no ${PAGE}`);
  writeFileSync(sw, worker.replace(entry, `$1${revision}`));
  return dir;
}

export function removeVersion(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
