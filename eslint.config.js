import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

const BROWSER_GLOBALS = ['window', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'document', 'location', 'history']
const TIMER_GLOBALS = [
  { name: 'setTimeout', message: 'Use useTimers().' },
  { name: 'setInterval', message: 'Use useTimers().' },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.tmp/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { console: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly' },
    },
    rules: {
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the browser platform may touch browser globals directly.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/browser/**', 'src/**/*.test.ts', 'src/**/*.fixture.ts', 'src/**/fixtures.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  {
    // Pages and components own their timers through useTimers, which ends them with their owner.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/**/fixtures.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS, ...TIMER_GLOBALS],
    },
  },
  {
    // The lower layers never reach up: the request client gets what it needs from the app as hooks.
    files: ['src/platform/**/*.{ts,vue}', 'src/http/**/*.ts', 'src/api/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/store', '@/store/*', '@/app/*', '@/pages/*', '@/components/*', '@/composables/*', '@/native/*'], allowTypeImports: true }] },
      ],
    },
  },
  {
    // Pure rules: no platform, stores, requests or Vue, so a table test covers them.
    files: ['src/utils/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS, ...TIMER_GLOBALS],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/platform', '@/platform/*', '@/native/*', '@/store', '@/store/*', '@/http/*', '@/api/*', '@/composables/*', 'vue', 'pinia'], allowTypeImports: true },
          ],
        },
      ],
    },
  },
)
