import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from './eslint_rules/feature_boundaries.js';
import guards from './eslint_rules/page_guards.js';

const local = { rules: { ...boundaries.rules, ...guards.rules } };

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'android/', 'ios/', 'node_modules/', '.tmp/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Dependencies point one way: only screens, navigation and the entry use React or Ionic,
    // and only the platform layer touches plugins and browser APIs.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/screen/**', 'src/navigation/**', 'src/main.tsx', 'src/my_app.tsx', 'src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-dom',
            'react-dom/*',
            '@ionic/*',
            '@capacitor/*',
            '@capacitor-firebase/*',
            '@aparajita/*',
            '@capawesome-team/*',
            'firebase',
            'firebase/*',
          ],
        },
      ],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'indexedDB', 'document', 'window'],
    },
  },
  {
    files: ['src/screen/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // @ionic/react is one module: whatever a page takes from it lands in the first page.
          paths: [{ name: '@ionic/react', message: 'Take Ionic components from screen/ionic, one module per component.' }],
          patterns: [
            { group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', '@capawesome-team/*', 'firebase', 'firebase/*'] },
            // Views reach the stores and the device through services.
            {
              group: ['**/platform', '**/platform/index'],
              importNames: ['platform'],
              message: 'Views reach the device through a service (src/services/), not platform().',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'indexedDB'],
    },
  },
  {
    // Feature folders do not import each other's pages; pages load lazily only through the page registry.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/feature-boundaries': ['error', { registry: 'src/screen/pages.tsx' }] },
  },
  {
    // Pages drop late answers and send through the shared hooks, never through guards of their own.
    files: ['src/screen/app_screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/page-guards': 'error' },
  },
  {
    files: ['**/*.{mjs,js}', 'backoffice/**', 'scripts/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Only the `test` of e2e/support.ts starts the worker's own back office and app server.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import `test` from './support'." }] },
      ],
    },
  },
  {
    // End-to-end tests wait for a condition, never for a fixed time.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            "Wait for what the time stood for: a locator's state, expect.poll on the back office's log, or settled(page) from './support'.",
        },
      ],
    },
  },
);
