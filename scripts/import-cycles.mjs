// Finds import cycles among the project's own modules, type-only imports included: a type
// import still ties two modules' designs together. `node scripts/import-cycles.mjs` prints
// each cycle and fails when there is one; `npm run lint` and `npm test` run it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SKIP = new Set(['node_modules', 'dist', 'dev-dist', 'test-results', 'playwright-report']);
const CODE = /\.(ts|mts|js|mjs)$/;

/** Every code file under `root`, outside the build's and the tools' folders. */
function codeFiles(root) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.') || SKIP.has(name) || name.startsWith('bench-results')) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (CODE.test(name) && !/\.d\.m?ts$/.test(name)) out.push(path);
    }
  };
  walk(root);
  return out;
}

/** The file a relative import names, if it is one of `known`. */
function resolveImport(from, specifier, known) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  const stem = base.replace(/\.(js|mjs)$/, '');
  for (const c of [base, stem + '.ts', stem + '.mts', base + '.ts', base + '.mjs', base + '.js'])
    if (known.has(c)) return c;
  for (const c of ['index.ts', 'index.mjs', 'index.js'])
    if (known.has(join(base, c))) return join(base, c);
  return null;
}

/** The import graph of `files` (each file's texts given by `read`): file to imported files. */
export function importGraph(files, read = (f) => readFileSync(f, 'utf8')) {
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(read(file), true, true);
    const targets = importedFiles
      .map((i) => resolveImport(file, i.fileName, known))
      .filter((t) => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The cycles of `graph`: each group of modules that reach one another, in a stable order. */
export function findCycles(graph) {
  // Tarjan's strongly connected components; a component of more than one module, or a
  // module that imports itself, is a cycle.
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(group.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return cycles.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.cwd();
  const files = codeFiles(root);
  const cycles = findCycles(importGraph(files));
  for (const group of cycles)
    console.error(`Import cycle: ${group.map((f) => relative(root, f)).join(' ↔ ')}`);
  console.log(`${files.length} modules, ${cycles.length} import cycles`);
  process.exit(cycles.length > 0 ? 1 : 0);
}
