// Lint of the app, the stand-in, the scripts, the benchmarks and the journeys: the recommended
// JavaScript, TypeScript (with type information, so an unhandled promise is caught) and Vue rule
// sets. `npm test` runs it before the unit tests.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.standin/**', 'server/captcha-sdk.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser },
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      // a promise nobody waits for must say so (`void`), so that a forgotten await shows
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // the console carries no behaviour in the app
      'no-console': 'error',
    },
  },
  {
    // page and component names follow the page registry's paths (pages/my/my, dataPicker)
    files: ['src/**/*.vue'],
    rules: {
      'vue/multi-word-component-names': 'off',
      // layout stays as written: one attribute order and line style is not worth a rule set of its own
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/attributes-order': 'off',
    },
  },
  {
    // the stand-in, the scripts, the benchmarks and the journeys run in Node and report on the console
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.ts', 'eslint.config.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js', '**/*.mts'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node }, sourceType: 'module' },
  },
)
