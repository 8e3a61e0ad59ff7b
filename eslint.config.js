import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const subsystems = ['account', 'calendar', 'yearcal', 'shop', 'referral'];
const capacitorImports = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Device facilities live in platform/.',
};
const subsystemImports = {
  group: subsystems.map((name) => `**/${name}/**`),
  message: 'ui/, net/ and platform/ import no subsystem.',
};
const appImports = { group: ['**/app/**'], message: 'ui/, net/ and platform/ import nothing from app/.' };
// Subsystems may read the app state modules, never the composition that builds the screens.
const compositionImports = {
  group: ['**/app/AppRoot*', '**/app/HomeShell*', '**/app/start*', '**/app/services*', '**/main*'],
  message: 'Only app/ composes the screens.',
  caseSensitive: true,
};
const rawIo = [
  { name: 'fetch', message: 'Backend calls go through ApiClient (net/).' },
  { name: 'localStorage', message: 'Storage goes through KeyValueStore (platform/).' },
];
const rawIoProperties = [
  { object: 'window', property: 'fetch', message: 'Backend calls go through ApiClient (net/).' },
  { object: 'window', property: 'localStorage', message: 'Storage goes through KeyValueStore (platform/).' },
  { object: 'globalThis', property: 'fetch', message: 'Backend calls go through ApiClient (net/).' },
];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'client/android/**', 'data/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['client/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-globals': ['error', ...rawIo],
      'no-restricted-properties': ['error', ...rawIoProperties],
      'no-restricted-imports': ['error', { patterns: [capacitorImports, compositionImports] }],
    },
  },
  {
    files: ['client/src/ui/**', 'client/src/net/**', 'client/src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorImports, appImports, subsystemImports] }],
    },
  },
  {
    files: ['client/src/app/**', 'client/src/main.tsx', 'client/src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorImports] }] },
  },
  {
    files: ['client/src/net/**'],
    rules: {
      'no-restricted-globals': ['error', rawIo[1]],
      'no-restricted-properties': 'off',
      'no-restricted-imports': ['error', { patterns: [capacitorImports, appImports, subsystemImports] }],
    },
  },
  {
    files: ['client/src/platform/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-imports': ['error', { patterns: [appImports, subsystemImports] }],
    },
  },
);
