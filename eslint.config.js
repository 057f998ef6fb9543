// Lint for the app, its tests, the fake services and the scripts. `npm test` runs it and fails on any finding.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitor = { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Only src/platform talks to Capacitor.' };
const views = {
  group: ['**/view/**', '**/bottomSheet/**', '**/customUi/**', '**/widgets/**', '**/ui/**', '**/ui', '**/platform/**', '**/services/**', '**/endpoints/**', '**/util/**', '**/database/**', 'react', 'react-dom', 'react/*'],
  message: 'The model and the image code are the ground floor: they import only the model.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'reports/**', 'test-results/**', 'playwright-report/**', 'public/**', 'node_modules/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    // The classic hooks rules plus the React Compiler's checks (purity, refs, set-state in effects...): the
    // "recommended" preset of plugin version 7 turns both on. The app is not built with the compiler itself.
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-restricted-imports': ['error', { patterns: [capacitor] }],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.type='MetaProperty'][property.name='env']", message: 'Build settings are read once, in src/config.ts.' },
      ],
    },
  },
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/config.ts', 'vite.config.ts', 'vitest*.config.ts'], rules: { 'no-restricted-syntax': 'off' } },
  { files: ['src/model/**', 'src/image/**'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, views] }] } },
  {
    files: ['fake-services/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{ts,js}', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', '**/sheetTestHarness.tsx'],
    // Tests stand in for the outside world with loosely typed fakes.
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
