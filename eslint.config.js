/*
 * Builds one ESLint flat configuration from shared presets and the repository's own entries,
 * layered from general to specific. ESLint merges the entries whose patterns match a file, and a
 * later one wins where two set the same option. General rules thus reach every linted file, while
 * promise checks and platform limits apply by folder.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * Order matters here. For example, `sw.ts` matches the typed entry, which sets `projectService:
 * true`; the worker entry after it sets `false` and names its own project, still resolved from the
 * inherited `tsconfigRootDir`. The two restricted lists must name the same globals: one catches a
 * bare `fetch`, the other `globalThis.fetch`. `prettier` stays last to switch off formatting rules
 * that the presets turn on.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // A promise left unawaited loses its failure: typed linting, with each workspace's tsconfig.
    files: ['{server,app,staff,e2e}/**/*.{ts,vue}'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The service worker has a tsconfig of its own (WebWorker's globals, not the DOM's).
    files: ['app/src/platform/worker/sw.ts'],
    languageOptions: {
      parserOptions: { projectService: false, project: './app/tsconfig.worker.json' },
    },
  },
  {
    // Screens reach the device only through the app platform, so a native shell can swap an adapter.
    files: ['app/src/**/*.{ts,vue}', 'staff/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**', 'staff/src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'location', 'localStorage', 'sessionStorage', 'fetch', 'navigator'].map(
          (name) => ({ name, message: `Use the app platform (@/platform) instead of ${name}.` }),
        ),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'document', 'location', 'localStorage', 'sessionStorage', 'fetch', 'navigator'].map(
          (property) => ({
            object: 'globalThis',
            property,
            message: `Use the app platform (@/platform) instead of globalThis.${property}.`,
          }),
        ),
      ],
    },
  },
  prettier,
)
