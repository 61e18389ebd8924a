import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Layers, lowest first (see layerRules). */
const LAYERS = [
  ['platform'],
  ['config'],
  ['state'],
  ['navigation'],
  ['services'],
  ['ui'],
  ['frame'],
  ['shell', 'gallery', 'web', 'monetisation', 'telemetry'],
  ['testing'],
  ['app'],
];

/** A relative specifier that reaches into one of `folders` ("../web", "../../app/startup"). */
function reaching(folders) {
  return `^(\\.\\./)+(${folders.join('|')})(/.*)?$`;
}

/**
 * Imports read from the bottom up: style sheets and other side effects (their order kept), then
 * packages, then our layers lowest first, then the folder's own files.
 */
function importGroups() {
  return [['^\\u0000'], ['^node:', '^@?\\w'], LAYERS.map(reaching), ['^\\.']];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-keys',
      'dist-e2e-dev',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      // React's own rules for React 19 and its compiler: refs read or written during render,
      // functions used before their declaration, impure renders, effects that set state at once.
      ...reactHooks.configs.flat['recommended-latest'].rules,
      'simple-import-sort/imports': ['error', { groups: importGroups() }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No failure goes unseen: a promise is awaited, caught, or marked `void` where nothing waits
    // for it by design, and no event prop gets an async function whose rejection nobody handles.
    // Both rules read the types, from tsconfig.json (the benchmark's and the soak's page types
    // belong to the scripts' project, tsconfig.scripts.json).
    files: ['**/*.{ts,tsx}'],
    ignores: ['scripts/bench/*.d.ts', 'scripts/soak/*.d.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...layerRules(),
);

/**
 * Layers, lowest first: a folder imports only the folders below it, so the data flows one way, from
 * configuration through services and state holders to screens. Every subsystem's screens wear the
 * module frame of `frame/`, below them; the subsystems of one row do not import each other and
 * meet through the shared interfaces of `services/`. The kit of fakes in
 * `testing/` serves tests only, and `app/` (start-up, root, wiring) is imported only by main.tsx.
 */
function layerRules() {
  const rows = LAYERS;
  const capacitor = { group: ['@capacitor/*'], message: 'Native bridges stay behind src/platform.' };
  const above = (folder) => {
    const row = rows.findIndex((r) => r.includes(folder));
    const forbidden = rows.slice(row + 1).flat();
    const siblings = rows[row].filter((f) => f !== folder);
    return [...forbidden, ...siblings];
  };
  // Relative specifiers only ("../web", "../../app/startup"), so packages such as @capacitor/app
  // and a layer's own files ("./web") are not caught.
  const pattern = (folders, message) => ({ regex: reaching(folders), message });
  return [
    ...rows.flat().map((folder) => ({
      files: [`src/${folder}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...(folder === 'platform' ? [] : [capacitor]),
              ...(folder === 'app'
                ? []
                : [
                    pattern(
                      above(folder).filter((f) => f !== 'testing'),
                      `src/${folder} imports only the layers below it (see the README's layout).`,
                    ),
                  ]),
              ...(folder === 'testing' ? [] : [pattern(['testing'], 'The test kit serves tests only.')]),
            ],
          },
        ],
      },
    })),
    {
      // Tests of a layer may use the test kit.
      files: ['src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [capacitor, pattern(['app'], 'Only main.tsx and app tests import src/app.')] },
        ],
      },
    },
    {
      files: ['src/app/**/*.test.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
    },
  ];
}
