import pluginVue from 'eslint-plugin-vue'

// Only the platform layer touches the browser, the widget library and the timers; the app above it
// goes through its small typed functions (and the one clock), so tests can swap each of them.
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'history', 'location', 'fetch']
const timerGlobals = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval']
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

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
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['vant', 'vant/*'], message: 'The widget library sits behind src/platform/.' }] },
      ],
    },
  },
  {
    // The one rich-text component owns the only v-html, behind DOMPurify.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
