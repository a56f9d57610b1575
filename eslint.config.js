// Lint rules, including the one direction of imports between the layers.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const appFolders = ['model', 'view', 'wiring', 'frame', 'other_pages', 'model_pages', 'results'];
/** Import paths that reach the top-level folder `f` from up to three levels down. */
const up = (f) => [1, 2, 3].flatMap((d) => ['../'.repeat(d) + f, '../'.repeat(d) + f + '/*']);
const forbid = (folders) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: folders.map((f) => ({
        group: up(f),
        message: `This layer must not import from ${f}/: dependencies point one way.`,
      })),
    },
  ],
});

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
  // The platform layers stand alone: they never import the app.
  { files: ['runtime/**', 'host/**'], rules: forbid([...appFolders, 'ui']) },
  { files: ['ui/**'], rules: forbid([...appFolders, 'runtime']) },
  // The model and the view use runtime/ and host/; the frame uses ui/ and host/. The model
  // knows no view: the wiring builds the model, then the view. Its tests reach the model
  // object through the wiring, as the page does.
  {
    files: ['model/**'],
    ignores: ['model/**/*.test.ts'],
    rules: forbid(['view', 'wiring', 'model_pages', 'results', 'frame', 'other_pages', 'ui']),
  },
  {
    files: ['model/**/*.test.ts'],
    rules: forbid(['view', 'model_pages', 'results', 'frame', 'other_pages', 'ui']),
  },
  { files: ['view/**'], rules: forbid(['frame', 'other_pages', 'ui']) },
  { files: ['wiring/**'], rules: forbid(['model_pages', 'results', 'frame', 'other_pages', 'ui']) },
  { files: ['frame/**', 'other_pages/**'], rules: forbid(['model', 'view', 'runtime', 'results']) },
  // The Results page runs the model without a view and draws with the UI layer.
  { files: ['results/**'], rules: forbid(['view', 'frame', 'other_pages', 'model_pages']) },
  {
    files: ['view/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['model', 'wiring', 'model_pages', 'frame', 'other_pages', 'ui'].flatMap(up),
              allowTypeImports: true,
              message: 'The view reaches the model only through the hand the wiring gives it.',
            },
          ],
        },
      ],
    },
  },
);
