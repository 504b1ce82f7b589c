import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/** Only tests reach the stand-in service and the test aids. */
const TEST_ONLY = [
  { group: ['@standin/*', '@standin'], message: 'The stand-in service is for tests only.' },
  { group: ['@/test-support/*', '@/test-support'], message: 'Test support is for tests only.' },
  {
    regex: '^\\.{1,2}/(.*/)?(standin|test-support)(/|$)',
    message: 'The stand-in and test support are for tests only.',
  },
]
/** A tab's folder is its own; what others take from it lives in src/shared/<area>. */
const TAB_FOLDERS = [
  { group: ['@/pages/*', '**/pages/*'], message: 'Import it from src/shared/<area> (see README, Layout).' },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**', 'test-results/**', 'playwright-report/**', '.e2e-dist/**', '.bench-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Only the platform layer talks to the browser's storage, network and windows.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test-support/setup.ts', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'FileReader', 'XMLHttpRequest'],
    },
  },
  {
    // The app never reaches the stand-in service or the test aids; only tests do. A tab's folder
    // is its own: what others take from it lives in src/shared/<area>.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/test-support/**', 'src/pages/**', 'src/pages.config.ts', 'src/main.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...TEST_ONLY, ...TAB_FOLDERS] }],
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/pages.config.ts', 'src/main.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: TEST_ONLY }],
    },
  },
)
