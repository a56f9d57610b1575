// Two versions of the built app at one address, as a host shows them across a deploy: the
// build under test, and a copy that differs from it in the references page's text, in a mark
// of its edition on every page, and, when asked, in the names of some hashed files (a chunk
// whose content changed, and every file that names it), with the service worker's list of
// files changed to match, as a new build would change it.
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const SECOND_EDITION = 'This is the second edition of the references.';
const PAGE = 'other_pages/references.html';
/** The mark of the second version's pages; the first version's pages carry none. */
const EDITION_META = '<meta name="corvanta-edition" content="2" />';
const PAGES = ['index.html', 'model_pages/tessaline_Simulation.html', PAGE, 'results/results.html'];

/** Which version a document of the app belongs to: '2' for the second, '1' for the build. */
export const editionOf = (): string =>
  document.querySelector<HTMLMetaElement>('meta[name="corvanta-edition"]')?.content ?? '1';

/**
 * A copy of `built` whose pages are marked as the second edition, whose references page says
 * one sentence more, and in which every hashed file whose name starts with one of `changed`
 * (say 'image-data-') has a new name, as have the files that name it.
 */
export function secondVersion(built: string, changed: readonly string[] = []): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvanta-v2-'));
  cpSync(built, dir, { recursive: true });
  const texts = new Map<string, string>();
  const read = (file: string) => texts.get(file) ?? readFileSync(join(dir, file), 'utf8');
  const files = readdirSync(join(dir, 'assets')).map((f) => `assets/${f}`);
  const assets = files.filter((f) => /\.(js|css)$/.test(f));

  // A changed file renames every file that names it, up to the pages.
  const renamed = new Set(files.filter((f) => changed.some((c) => f.startsWith(`assets/${c}`))));
  for (let grew = true; grew;) {
    grew = false;
    for (const f of assets) {
      if (renamed.has(f)) continue;
      const text = read(f);
      if ([...renamed].some((r) => text.includes(r.slice('assets/'.length)))) {
        renamed.add(f);
        grew = true;
      }
    }
  }
  const newName = (f: string) => f.replace(/\.(\w+)$/, 'v2.$1');
  const rename = (text: string) => {
    for (const f of renamed) {
      const base = f.slice('assets/'.length);
      text = text.split(base).join(newName(base));
    }
    return text;
  };
  for (const f of [...assets, ...PAGES, 'sw.js']) texts.set(f, rename(read(f)));
  for (const f of renamed) {
    renameSync(join(dir, f), join(dir, newName(f)));
    const text = texts.get(f);
    if (text === undefined) continue;
    texts.set(newName(f), text);
    texts.delete(f);
  }

  for (const page of PAGES) {
    let text = texts.get(page)!.replace('<head>', `<head>\n${EDITION_META}`);
    if (page === PAGE) text = text.replace('</h1>', `</h1>\n<p>${SECOND_EDITION}</p>`);
    texts.set(page, text);
  }
  let worker = texts.get('sw.js')!;
  for (const page of PAGES) {
    const entry = new RegExp(`(url:"${page}",revision:")[0-9a-f]+`);
    if (!entry.test(worker)) throw new Error(`sw.js lists no ${page}`);
    const revision = createHash('md5').update(texts.get(page)!).digest('hex');
    worker = worker.replace(entry, `$1${revision}`);
  }
  texts.set('sw.js', worker);
  for (const [f, text] of texts) writeFileSync(join(dir, f), text);
  return dir;
}

export function removeVersion(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
