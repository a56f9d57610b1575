// Lint rules, including the one direction of imports between the layers.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * What each folder may import of the others, one entry per folder (README.md, "Getting started"):
 * run-time ← model ← wiring → view. `types` may be imported for their types alone; `tests`
 * adds what the folder's unit tests also reach (the model object, through the wiring).
 */
const LAYERS = {
  // The platform layers use nothing of the app; runtime/ and ui/ may share host/'s services.
  runtime: { uses: ['host'] },
  host: { uses: [] },
  ui: { uses: ['host'] },
  // The model knows no view: the wiring builds the model, then the view.
  model: { uses: ['runtime', 'host'], tests: ['wiring'] },
  // The view reaches the model only through the hand the wiring gives it, and its types.
  view: { uses: ['runtime', 'host'], types: ['model'] },
  wiring: { uses: ['model', 'view', 'runtime', 'host'] },
  // The model page's start-up builds the model through the wiring and keeps its runs.
  model_pages: { uses: ['wiring', 'model', 'view', 'results', 'runtime', 'host'] },
  // The Results page runs the model without a view and draws with the UI layer.
  results: { uses: ['model', 'runtime', 'ui', 'host'], tests: ['wiring'] },
  // The frame shows the other pages; it and they stand on the UI layer and the host. Its tests
  // share the wiring's test helpers.
  frame: { uses: ['ui', 'host', 'other_pages'], tests: ['wiring'] },
  other_pages: { uses: ['ui', 'host'] },
};
const FOLDERS = Object.keys(LAYERS);

/** The import paths that reach top-level folder `f` from a file `depth` folders down. */
const reach = (f, depth) => ['../'.repeat(depth) + f, '../'.repeat(depth) + f + '/**'];

/** The import rule of `folder` for its files `depth` folders down, with `extra` allowed. */
function layerRule(folder, depth, extra = []) {
  const { uses, types = [] } = LAYERS[folder];
  const allowed = new Set([folder, ...uses, ...types, ...extra]);
  const patterns = FOLDERS.filter((f) => !allowed.has(f)).map((f) => ({
    group: reach(f, depth),
    message: `${folder}/ must not import from ${f}/: dependencies point one way (LAYERS in eslint.config.js).`,
  }));
  for (const f of types.filter((t) => !extra.includes(t)))
    patterns.push({
      group: reach(f, depth),
      allowTypeImports: true,
      message: `${folder}/ may import only types from ${f}/.`,
    });
  return { 'no-restricted-imports': ['error', { patterns }] };
}

/** One config entry per folder and depth (and its tests, where they reach further). */
const layerConfigs = FOLDERS.flatMap((folder) =>
  [1, 2, 3].flatMap((depth) => {
    const files = [`${folder}/${'*/'.repeat(depth - 1)}*`];
    const tests = LAYERS[folder].tests;
    if (!tests) return [{ files, rules: layerRule(folder, depth) }];
    const testFiles = [`${folder}/${'*/'.repeat(depth - 1)}*.test.ts`];
    return [
      { files, ignores: testFiles, rules: layerRule(folder, depth) },
      { files: testFiles, rules: layerRule(folder, depth, tests) },
    ];
  }),
);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
      'dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...layerConfigs,
);
