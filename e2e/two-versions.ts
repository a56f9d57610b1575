// Two versions of the built app at one address, as a host shows them across a deploy: the
// build under test, and a copy that differs from it in the references page alone, with the
// service worker's list of files changed to match, as a new build would change it.
import { createServer, type Server } from 'node:http';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

export const SECOND_EDITION = 'This is the second edition of the references.';
const PAGE = 'other_pages/references.html';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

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

export interface VersionServer {
  readonly url: string;
  /** Serves `dir` from now on. */
  use(dir: string): void;
  close(): Promise<void>;
}

/** A static server on a free port of this machine, serving one folder at a time. */
export async function serveVersions(first: string): Promise<VersionServer> {
  let root = resolve(first);
  const server: Server = createServer((req, res) => {
    // The headers every host of the app sends, on every answer.
    res.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(root, path);
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file.startsWith(root) || !existsSync(file)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    use: (dir) => (root = resolve(dir)),
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export function removeVersion(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
