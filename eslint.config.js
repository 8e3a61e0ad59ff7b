import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const subsystems = ['account', 'calendar', 'yearcal', 'shop', 'referral', 'wallet'];
// The layers under the subsystems, lowest first: each imports only those before it.
const layers = ['contract', 'net', 'ui', 'platform', 'state', 'widgets'];
const capacitorImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Device facilities live in platform/.',
};
const anyOf = (names) => `(\\.\\./)+(${names.join('|')})/`;
const composition = {
  regex: `${anyOf(['app'])}|(\\.\\./)+main$`,
  message: 'Only main imports the composition in app/, and nobody imports main.',
};
const startOnly = { regex: '(\\.\\./)+main$', message: 'Nobody imports main.' };
const outsideContract = { regex: '^\\.\\./', message: 'The contract imports nothing outside contract/.' };
const named = (names) => names.map((name) => (name === 'contract' ? 'the contract' : `${name}/`));
const upward = (layer) => {
  const below = layers.slice(0, layers.indexOf(layer));
  return {
    regex: anyOf([...layers.slice(layers.indexOf(layer) + 1), ...subsystems]),
    message: `${layer}/ imports only ${named(below).join(', ')}: the layers below it.`,
  };
};
const otherSubsystem = (own) => ({
  regex: anyOf(subsystems.filter((name) => name !== own)),
  message: "A subsystem imports no other subsystem; open another one's page with useDestinations().",
});

/** One layer of the one-way import rule: what files under `files` must not import. */
const zone = (files, forbidden, { capacitor = false } = {}) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [...(capacitor ? [] : [capacitorImports]), ...forbidden] },
    ],
  },
});
const importZones = [
  zone(['client/src/contract/**'], [outsideContract]),
  ...layers
    .slice(1)
    .map((layer) =>
      zone([`client/src/${layer}/**`], [composition, upward(layer)], { capacitor: layer === 'platform' }),
    ),
  ...subsystems.map((name) => zone([`client/src/${name}/**`], [composition, otherSubsystem(name)])),
  zone(['client/src/app/**'], [startOnly]),
];
const rawIo = [
  { name: 'fetch', message: 'Backend calls go through ApiClient (net/).' },
  { name: 'localStorage', message: 'Storage goes through KeyValueStore (platform/).' },
];
const rawIoProperties = [
  { object: 'window', property: 'fetch', message: 'Backend calls go through ApiClient (net/).' },
  { object: 'window', property: 'localStorage', message: 'Storage goes through KeyValueStore (platform/).' },
  { object: 'globalThis', property: 'fetch', message: 'Backend calls go through ApiClient (net/).' },
];

// JavaScript outside both packages' tsconfigs, typed by tsconfig.scripts.json.
const looseFiles = ['eslint.config.js', 'scripts/*.mjs', 'scripts/bench-floor/*.js', 'client/art/*.mjs'];
// Run in Node: the backend, the scripts, the build and test configurations, the browser tests.
const nodeFiles = ['server/**', 'scripts/**', 'client/art/**', 'client/e2e/**', '*.js', 'client/*.config.ts'];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'client/android/**', 'data/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: looseFiles, defaultProject: 'tsconfig.scripts.json' },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      // Of two booleans `||` is the logic, not a default.
      '@typescript-eslint/prefer-nullish-coalescing': ['error', { ignorePrimitives: { boolean: true } }],
    },
  },
  { files: nodeFiles, languageOptions: { globals: globals.node } },
  {
    files: ['client/src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      // These judge what the React Compiler can compile or how it is set up; the app runs without it.
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/incompatible-library': 'off',
      'react-hooks/unsupported-syntax': 'off',
      'react-hooks/config': 'off',
      'react-hooks/gating': 'off',
      'no-restricted-globals': ['error', ...rawIo],
      'no-restricted-properties': ['error', ...rawIoProperties],
      'no-restricted-imports': ['error', { patterns: [capacitorImports] }],
    },
  },
  {
    files: ['client/src/net/**'],
    rules: {
      'no-restricted-globals': ['error', rawIo[1]],
      'no-restricted-properties': 'off',
    },
  },
  {
    // Read by the page's first script, before the app's store has loaded: the WebView's own storage.
    files: ['client/src/app/keptScreen.ts'],
    rules: { 'no-restricted-globals': ['error', rawIo[0]] },
  },
  {
    files: ['client/src/platform/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  ...importZones,
);
