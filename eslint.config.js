import { readdirSync } from 'node:fs'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Only the platform layer touches the browser, the widget library and the timers; the app above it
// goes through its small typed functions (and the one clock), so tests can swap each of them.
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'history', 'location', 'fetch']
const timerGlobals = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval']

// Imports point down: pages -> components -> store -> common -> platform. A screen folder keeps to
// itself; what two screen folders share lives in common (records in common/records). `./` reaches
// only the file's own folder and below; anything else is spelled `@/...`.
const layersAbove = {
  platform: ['common', 'store', 'components', 'pages'],
  common: ['store', 'components', 'pages'],
  store: ['components', 'pages'],
  components: ['pages'],
}
const screenFolders = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
const widgetBan = { group: ['vant', 'vant/*'], message: 'The widget library sits behind src/platform/.' }

/** The import rule of the files of one folder; tests alone may reach the demo server (`../../server/...`). */
function importRules(folder, { bans, widgets, tests }) {
  const patterns = [
    { regex: tests ? '^\\.\\./(?!\\.\\./server/)' : '^\\.\\./', message: 'Spell an import from outside this folder as @/...' },
    ...bans,
    ...(widgets ? [widgetBan] : []),
  ]
  const files = [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`]
  return tests
    ? { files: [`src/${folder}/**/*.test.ts`], rules: { 'no-restricted-imports': ['error', { patterns }] } }
    : { files, ignores: ['src/**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns }] } }
}

const layerBan = (layer, above) => ({
  regex: `^@/(${above.join('|')})(/|$)`,
  message: `src/${layer}/ sits below ${above.map((name) => `src/${name}/`).join(', ')}: imports point down.`,
})
const screenBan = (folder) => ({
  regex: `^@/pages/(?!${folder}/)`,
  message: `A screen folder imports no other screen folder: move what src/pages/${folder}/ shares to src/common/.`,
})

const importDirection = [
  ...Object.entries(layersAbove).flatMap(([layer, above]) =>
    [false, true].map((tests) => importRules(layer, { bans: [layerBan(layer, above)], widgets: layer !== 'platform' && !tests, tests })),
  ),
  ...screenFolders.flatMap((folder) => [false, true].map((tests) => importRules(`pages/${folder}`, { bans: [screenBan(folder)], widgets: !tests, tests }))),
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/static/fonts/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: 'Only src/platform/ touches the browser: use its functions.' })),
        ...timerGlobals.map((name) => ({ name, message: 'Use the clock of src/platform/ (clock.setTimeout ...).' })),
      ],
      'no-restricted-properties': ['error', { object: 'Date', property: 'now', message: 'Use clock.now() of src/platform/.' }],
      'no-restricted-imports': ['error', { patterns: [widgetBan] }],
    },
  },
  ...importDirection,
  {
    // The one rich-text component owns the only v-html, behind DOMPurify.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
