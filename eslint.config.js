import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// ---- the layers of src/ and what each may import ----
// platform/ (the phone's page framework) < shell/ (server access, login, routes, global
// components) < components/ (shared pieces) < features/<module>/ (screens): a layer imports
// only those below it, a feature no other feature. Across folders an import is written '@/…'.
// The router's screen loaders (import.meta.glob) are the one way up.
const FEATURES = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)

const CLIMB = { regex: '^\\.\\./(?!\\.\\./server/)', message: "Import across folders from '@/…' (src/), not by climbing with '../'." }
const above = (layer, regex) => ({ regex, message: `${layer} imports nothing of the layers above it.` })
const LAYERS = [
  { files: ['src/platform/**'], forbidden: [above('The platform', '^@/(shell|components|features)(/|$)')] },
  { files: ['src/shell/**'], forbidden: [above('The shell', '^@/(components|features)(/|$)')] },
  { files: ['src/components/**'], forbidden: [above('A shared component', '^@/features(/|$)')] },
  ...FEATURES.map((name) => ({
    files: [`src/features/${name}/**`],
    forbidden: [{ regex: `^@/features/(?!${name}/)`, message: `A feature imports no other feature: move what ${name} shares into src/components/ (or the shell).` }],
  })),
]

/** no-restricted-imports covers static imports; the same patterns for import(), vi.mock() and typeof import(). */
const specifierSyntax = (patterns) =>
  patterns.flatMap(({ regex, message }) => {
    const value = `/${regex.replace(/\//g, '\\/')}/`
    return [
      { selector: `ImportExpression > Literal.source[value=${value}]`, message },
      { selector: `CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock|unmock|importActual|importMock)$/] > Literal:first-child[value=${value}]`, message },
      { selector: `TSImportType Literal[value=${value}]`, message },
    ]
  })

const boundaries = [
  { files: ['src/**'], patterns: [CLIMB] },
  ...LAYERS.map(({ files, forbidden }) => ({ files, patterns: [CLIMB, ...forbidden] })),
].map(({ files, patterns }) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...specifierSyntax(patterns)],
  },
}))

// timers belong to a screen (useTimeout, useInterval of platform/resources.ts) or to the app
// (platform/timers.ts): only the platform calls the browser's own
const TIMER_MESSAGE = 'Timers come from the platform: useTimeout/useInterval (they end with the screen) or appTimeout.'
const TIMERS = ['setTimeout', 'setInterval']
const timers = {
  files: ['src/**'],
  ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test-support/**'],
  rules: {
    'no-restricted-globals': ['error', ...TIMERS.map((name) => ({ name, message: TIMER_MESSAGE }))],
    'no-restricted-properties': ['error', ...['window', 'globalThis', 'self'].flatMap((object) => TIMERS.map((property) => ({ object, property, message: TIMER_MESSAGE })))],
  },
}

export default [
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // global components are registered in lowerCamelCase (tabBar, singleImg)
      'vue/component-definition-name-casing': 'off',
      'no-console': ['error', { allow: ['error', 'warn', 'info'] }],
    },
  },
  { files: ['server/**', 'scripts/**', 'e2e/**'], rules: { 'no-console': 'off' } },
  // an area adds its state to the server's by `interface ServerState extends <Area>State {}` (server/area.ts)
  { files: ['server/areas/*/index.ts'], rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }] } },
  ...boundaries,
  timers,
  // server HTML reaches the screen only through the rich-text component, which sanitises it
  { files: ['**/*.vue'], rules: { 'vue/no-v-html': 'error' } },
  // tests read untyped replies and define small screens inline
  {
    files: ['**/*.test.ts', '**/testSupport.ts', 'src/test-support/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
]
