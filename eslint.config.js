// Lint settings. The zones below make a wrong-way import a lint error: each folder of src/ may
// import only from the folders beneath it, and test code, the demo server and the composition
// root stay out of the layers. src/ui/lint-fixtures/ breaks these rules on purpose for the lint's
// own test, so the main run skips it.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const root = import.meta.dirname;

// Bottom to top. A layer imports only from layers listed before it.
const layers = [
  ['platform'],
  ['ui/data'],
  ['ui'],
  ['core'],
  ['analytics'],
  ['rpc'],
  ['model'],
  ['frame'],
  ['search', 'details', 'enquiry', 'shortlist', 'contact'],
  ['app.ts'],
  ['first-screen.ts'],
  ['main.ts'],
];

// Test support beside the code: the tests themselves and the `testing.ts` helpers they share.
const testFiles = ['src/**/*.test.ts', 'src/**/testing.ts'];

const path = (name) => `./src/${name}`;
const layerZones = [];
layers.forEach((group, level) => {
  const above = layers.slice(level + 1).flat();
  for (const name of group) {
    const target = path(name);
    // ui/data lives inside ui/ but sits below it; that pair gets its own zone further down.
    const from = above.filter((other) => !(name === 'ui/data' && other === 'ui')).map(path);
    if (from.length) layerZones.push({ target, from, message: `${name} sits below these layers.` });
    if (group.length > 1) {
      const siblings = group.filter((other) => other !== name).map(path);
      layerZones.push({
        target,
        from: siblings,
        message: 'Feature areas meet only through frame/ and model/.',
      });
    }
  }
});
layerZones.push({
  target: './src/ui/data',
  from: './src/ui',
  except: ['./data'],
  message: 'ui/data sits below ui.',
});

// What ships in the bundle reaches neither the whole-app harness, nor test helpers, nor the demo
// server (tests may use all three).
const appZones = [
  ...layerZones,
  {
    target: './src',
    from: ['./src/test', './server'],
    message: 'The app bundle holds no test harness and no demo server.',
  },
  {
    target: './src',
    from: testFiles.map((pattern) => `./${pattern}`),
    message: 'The app bundle holds no test code.',
  },
];

const restrictedPaths = (zones) => ['error', { zones, basePath: root }];

// The browser's globals with side effects, which tests fake behind the platform's interfaces.
const platformGlobals = [
  'fetch',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'XMLHttpRequest',
  'alert',
  'confirm',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'e2e-output/**',
      'public/config.js',
      'src/ui/lint-fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      // Without these the import rules parse no .ts module, and the cycle check sees no edges.
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: `${root}/tsconfig.json` }),
      ],
    },
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name=/^(describe|it|test)$/][property.name='only']",
          message: '.only stays out of the tree.',
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A promise nobody awaits or catches loses its failure; the type checker knows which are.
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [...testFiles, 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': restrictedPaths(appZones) },
  },
  {
    files: testFiles,
    ignores: ['src/test/**'],
    rules: { 'import-x/no-restricted-paths': restrictedPaths(layerZones) },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: { process: 'readonly', Buffer: 'readonly', URL: 'readonly' } },
  },
  {
    // The native shell's plug-ins are reached only through its adapter, behind the platform's
    // own interfaces.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/capacitor/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*'],
              message: "The shell's plug-ins are used in src/platform/capacitor/ only.",
            },
          ],
        },
      ],
    },
  },
  {
    // Only platform/ touches the browser's side-effecting globals, by their bare names or through
    // the global object under any of its names, and the page's cookies.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': [
        'error',
        ...['window', 'self', 'globalThis'].flatMap((object) =>
          platformGlobals.map((property) => ({ object, property })),
        ),
        { object: 'document', property: 'cookie' },
      ],
    },
  },
);
