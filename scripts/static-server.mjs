// A small static server of a built folder on 127.0.0.1, for the scripts and the browser tests
// that need the build at an address of their own (the screenshots, two versions across an
// update). Like a static host, it sends with every file the headers that the folder's
// `_headers` lists; every answer says no-cache, so a test that swaps the folder sees the new
// files.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

/** The file under `root` that `url` names (a folder's index.html), or null if there is none. */
function fileFor(root, url) {
  const file = normalize(join(root, decodeURIComponent(new URL(url, 'http://x').pathname)));
  if (file !== root && !file.startsWith(root + sep)) return null;
  const path = existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file;
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

/** The headers a `_headers` file in `root` gives every file (`/*`), as name to value. */
function hostHeaders(root) {
  const file = join(root, '_headers');
  if (!existsSync(file)) return {};
  const lines = readFileSync(file, 'utf8').split('\n');
  const pairs = lines.map((line) => /^\s+([\w-]+):\s*(.*\S)\s*$/.exec(line)).filter(Boolean);
  return Object.fromEntries(pairs.map((m) => [m[1], m[2]]));
}

/** Serves `dir` on a free port of 127.0.0.1 until closed; `use` serves another folder. */
export async function serveStatic(dir) {
  let root = resolve(dir);
  const server = createServer((req, res) => {
    const file = fileFor(root, req.url ?? '/');
    if (!file) {
      res.writeHead(404, hostHeaders(root)).end();
      return;
    }
    res.writeHead(200, {
      ...hostHeaders(root),
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    use: (next) => (root = resolve(next)),
    close: () => new Promise((done) => server.close(() => done())),
  };
}
