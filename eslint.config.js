import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const subsystems = ['account', 'calendar', 'yearcal', 'shop', 'referral'];
const capacitorImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Device facilities live in platform/.',
};
const anyOf = (names) => `(\\.\\./)+(${names.join('|')})/`;
const composition = {
  regex: `${anyOf(['app'])}|(\\.\\./)+main$`,
  message: 'Only the composition in app/ builds the screens.',
};
const state = { regex: anyOf(['state']), message: 'ui/, net/ and platform/ sit below the state.' };
const anySubsystem = { regex: anyOf(subsystems), message: 'ui/, net/ and platform/ import no subsystem.' };
// Of another subsystem only its leaf records, its pieces/ and its pages.
const otherSubsystem = (own) => ({
  regex: `${anyOf(subsystems.filter((name) => name !== own))}(?!records$|pieces/|[A-Za-z]+Page$)`,
  message: 'Of another subsystem import only its records, pieces/ or pages.',
});
const subsystemBeyondRecords = {
  regex: `${anyOf(subsystems)}(?!records$)`,
  message: 'The state imports of a subsystem only its leaf records.',
};
const recordsBeyondReaders = {
  regex: '^(?!(\\.\\./)+(ui/json|net/envelope|[a-z]+/records)$|\\./records$)',
  message: 'Records are leaves: they import only the shared readers and other records.',
};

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
  zone(['client/src/{ui,net}/**'], [composition, state, anySubsystem]),
  zone(['client/src/platform/**'], [composition, state, anySubsystem], { capacitor: true }),
  zone(['client/src/state/**'], [composition, subsystemBeyondRecords]),
  ...subsystems.map((name) => zone([`client/src/${name}/**`], [composition, otherSubsystem(name)])),
  zone(['client/src/*/records.ts'], [recordsBeyondReaders]),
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
    files: ['client/src/platform/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  ...importZones,
);
