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
      // the console carries no behaviour in the app; only an error nobody can handle goes there
      'no-console': ['error', { allow: ['error'] }],
      // an async method may implement a promise interface without awaiting anything
      '@typescript-eslint/require-await': 'off',
      // it reads the widening casts of a reactive state record ('' as number | '') as unnecessary;
      // removing them would narrow the record's types
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    // a function says one thing: past some 60 lines it is split by what each step does (tests,
    // and a seeding function that is a table in all but form, are exempt)
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/test/**'],
    rules: { 'max-lines-per-function': ['error', { max: 60, skipBlankLines: true, skipComments: true }] },
  },
  {
    // tests read the JSON of answers and the insides of components as they come
    files: ['**/*.test.ts', 'src/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
    },
  },
  {
    // Playwright's fixtures take their dependencies as a destructured first argument, none at times
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // the two shared components keep the names every page places them by
    files: ['src/components/index.ts'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  {
    // page and component names follow the page registry's paths (pages/my/my, dataPicker)
    files: ['src/**/*.vue', 'bench/**/*.vue'],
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
    // the service worker is typed against a worker's world (tsconfig.sw.json)
    files: ['src/sw.ts'],
    languageOptions: {
      parserOptions: { projectService: false, project: './tsconfig.sw.json', tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.serviceworker },
    },
  },
  {
    // the empty page the launch benchmark compares with is a separate little app: linted without types
    files: ['bench/empty-page/**/*.ts', 'bench/empty-page/**/*.vue'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { parserOptions: { parser: tseslint.parser, projectService: false, program: null, project: null } },
    rules: { ...tseslint.configs.disableTypeChecked.rules, 'vue/multi-word-component-names': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js', '**/*.mts'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node }, sourceType: 'module' },
  },
  {
    // the benchmarks run some of their code inside the page
    files: ['bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
