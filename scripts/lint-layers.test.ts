// The lint rule of each folder's imports: a fixture file in the folder, linted with the
// project's own ESLint configuration, fails on an import that points the wrong way.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/**
 * '..' resolves against this file's URL, which gives the folder above scripts/.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves all cases, and `cwd` makes the configuration lookup independent of where the
 * tests are started.
 */
const eslint = new ESLint({ cwd: root });

/** The import rule's messages for a file at `path` that imports `from` (as a type, or not). */
async function importErrors(path: string, from: string, typeOnly = false): Promise<string[]> {
  // The two texts differ in `import type`, because a layer may allow types and refuse values:
  // view/ may take the types of '../model/state-table' but not its values.
  const text = typeOnly
    ? `import type { A } from '${from}';\nexport type B = A;\n`
    : `import { a } from '${from}';\nexport const b = a;\n`;
  // `lintText` needs no file on disk; `filePath` only decides which parts of the configuration
  // apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(text, { filePath: join(root, path) });
  // Messages of other rules are dropped, so an empty list means only that the import rule had
  // nothing to say.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('each folder imports only what its layer may', () => {
  // The rule compares the import path as written and does not resolve it, so the modules named
  // here need not exist. The path must still be right for the folder: runtime/drawing/ is one
  // level deeper and reaches the top view/ folder with '../../view'.
  it.each([
    ['runtime/fixture.ts', '../model/state-table'],
    ['runtime/fixture.ts', '../ui/dialog-control'],
    ['runtime/drawing/fixture.ts', '../../view/layout'],
    ['host/fixture.ts', '../runtime/model'],
    ['ui/fixture.ts', '../runtime/view'],
    ['ui/fixture.ts', '../frame/pages'],
    ['model/fixture.ts', '../view/types'],
    ['model/fixture.ts', '../wiring/wiring'],
    ['model/fixture.ts', '../results/prediction'],
    ['view/fixture.ts', '../results/run-store'],
    ['view/fixture.ts', '../ui/dialog-control'],
    ['view/fixture.ts', '../model/state-table'],
    ['view/fixture.ts', '../wiring/wiring'],
    ['wiring/fixture.ts', '../results/record-runs'],
    ['wiring/fixture.ts', '../model_pages/start'],
    ['model_pages/fixture.ts', '../frame/pages'],
    ['results/fixture.ts', '../view/simulation-view'],
    ['results/fixture.ts', '../wiring/tessaline'],
    ['frame/fixture.ts', '../model/scattering-model'],
    ['frame/fixture.ts', '../runtime/format'],
    ['other_pages/fixture.ts', '../frame/pages'],
    ['other_pages/fixture.ts', '../results/results-page'],
  ])('%s may not import %s', async (path, from) => {
    // Exactly one message: the case fails when the import is let through, and also when it is
    // reported twice.
    expect(await importErrors(path, from)).toHaveLength(1);
  });

  it.each([
    ['view/fixture.ts', '../ui/dialog-control'],
    ['view/fixture.ts', '../frame/pages'],
    ['view/fixture.ts', '../results/run-record'],
    ['model/fixture.ts', '../view/types'],
  ])('%s may not import even the types of %s', async (path, from) => {
    expect(await importErrors(path, from, true)).toHaveLength(1);
  });

  // The third value is `typeOnly`. Near misses of the refused imports show where the limits lie:
  // '../view' from runtime/drawing/ is runtime/view, not the top view/ folder, and a `.test.ts`
  // file in model/ may import from wiring/ where a plain model file may not.
  it.each([
    ['runtime/fixture.ts', '../host/host', false],
    ['runtime/drawing/fixture.ts', '../view', false],
    ['model/fixture.ts', '../runtime/model', false],
    ['model/fixture.test.ts', '../wiring/tessaline', false],
    ['view/fixture.ts', '../model/state-table', true],
    ['view/fixture.ts', '../runtime/view', false],
    ['wiring/fixture.ts', '../view/simulation-view', false],
    ['results/fixture.ts', '../model/scattering-model', false],
    ['results/fixture.ts', '../ui/dialog-control', false],
    ['results/fixture.test.ts', '../wiring/test-model', false],
    ['frame/fixture.ts', '../other_pages/about', false],
    ['other_pages/fixture.ts', '../ui/dialog-control', false],
  ])('%s may import %s (type only: %s)', async (path, from, typeOnly) => {
    expect(await importErrors(path, from, typeOnly)).toEqual([]);
  });
});
