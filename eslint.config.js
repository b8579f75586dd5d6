// Lint settings. The layer rule below makes a wrong-way import a lint error: each folder of src/
// may import only from the folders beneath it.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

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
  ['main.ts'],
];

const path = (name) => `./src/${name}`;
const zones = [];
layers.forEach((group, level) => {
  const above = layers.slice(level + 1).flat();
  for (const name of group) {
    // ui/ may not reach into ui/data's users, but ui/data lives inside ui/: exempt it there.
    const target = path(name);
    // ui/data lives inside ui/ but sits below it; that pair gets its own zone further down.
    const from = above.filter((other) => !(name === 'ui/data' && other === 'ui')).map(path);
    if (from.length) zones.push({ target, from, message: `${name} sits below these layers.` });
    // Feature areas never import each other.
    if (group.length > 1) {
      const siblings = group.filter((other) => other !== name).map(path);
      zones.push({
        target,
        from: siblings,
        message: 'Feature areas meet only through frame/ and model/.',
      });
    }
  }
});
// ui/data is inside ui/ but below it: it must not import its parent folder's widgets.
zones.push({
  target: './src/ui/data',
  from: './src/ui',
  except: ['./data'],
  message: 'ui/data sits below ui.',
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e-output/**', 'public/config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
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
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': 'error',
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
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: { process: 'readonly', Buffer: 'readonly', URL: 'readonly' } },
  },
  {
    // Only platform/ touches the browser's side-effecting globals.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        'fetch',
        'localStorage',
        'sessionStorage',
        'navigator',
        'location',
        'XMLHttpRequest',
        'alert',
        'confirm',
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage' },
        { object: 'window', property: 'sessionStorage' },
        { object: 'window', property: 'navigator' },
        { object: 'window', property: 'location' },
        { object: 'window', property: 'fetch' },
        { object: 'window', property: 'alert' },
        { object: 'window', property: 'confirm' },
      ],
    },
  },
);
