// The import-cycle check on small module sets given as texts.
import { describe, expect, it } from 'vitest';
import { findCycles, importGraph } from './import-cycles.mjs';

/** The cycles among modules given as path → text, with the paths relative to /p. */
function cycles(modules: Record<string, string>): string[][] {
  // The `/p/` prefix makes the paths absolute. `importGraph` resolves './b' in /p/a.ts to /p/b and
  // then looks for /p/b.ts among the given files; with bare names it would resolve against the
  // working directory and match nothing.
  const texts = new Map(Object.entries(modules).map(([f, t]) => [`/p/${f}`, t]));
  // Texts come from the map, so nothing is read from disk. The `!` holds because `importGraph`
  // reads only the files it is given.
  const graph = importGraph([...texts.keys()], (f) => texts.get(f)!);
  // Drops the three characters of `/p/`. Each group arrives sorted, so the expected lists are in
  // sorted order wherever the loop starts.
  return findCycles(graph).map((group) => group.map((f) => f.slice(3)));
}

describe('import cycles', () => {
  it.each([
    [
      'a type-only import back',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import type { A } from './a';" },
      [['a.ts', 'b.ts']],
    ],
    [
      'a loop of three across folders',
      {
        'v/a.ts': "import '../w/b';",
        'w/b.ts': "export * from './c';",
        'w/c.ts': "import { a } from '../v/a.ts';",
      },
      [['v/a.ts', 'w/b.ts', 'w/c.ts']],
    ],
    ['a module that imports itself', { 'a.ts': "import { x } from './a';" }, [['a.ts']]],
    [
      'an index module named by its folder',
      { 'a.ts': "import './d';", 'd/index.ts': "import '../a';" },
      [['a.ts', 'd/index.ts']],
    ],
  ])('finds %s', (_, modules, expected) => {
    expect(cycles(modules)).toEqual(expected);
  });

  // './a.css' is relative but matches no given module, and the package names lack a leading dot,
  // so these add no edges.
  it('finds none where imports point one way, packages and styles aside', () => {
    expect(
      cycles({
        'a.ts': "import { b } from './b';\nimport 'lit-html';\nimport './a.css';",
        'b.ts': "import type { C } from './c';\nconst later = () => import('./c');",
        'c.ts': "import { x } from 'idb';",
      }),
    ).toEqual([]);
  });
});
