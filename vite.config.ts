import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import { readFileSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import indexHtml from './build/index-html.ts'
import compileHints from './build/compile-hints.ts'

const apiPort = process.env.API_PORT ?? '8080'
const version = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  return {
    // Every component uses <script setup>: without the Options API support the Vue runtime is smaller.
    plugins: [
      vue({ features: { optionsAPI: false } }),
      compileHints(),
      indexHtml({ baseUrl: env.VITE_BASE_URL, iconFontUrl: env.VITE_ICONFONT_URL, packageHosts: env.VITE_PACKAGE_HOSTS, version }),
    ],
    define: { __APP_VERSION__: JSON.stringify(version) },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [postcssRpx()] } },
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      target: 'es2020',
      manifest: true,
      assetsInlineLimit: 2048,
      rolldownOptions: {
        // The app's own modules do nothing on import but define (ui.ts also takes the back button): one the
        // start-up uses nothing of stays out of the entry, in the chunks of the screens that use it, even
        // when a barrel re-exports it.
        treeshake: {
          moduleSideEffects: (id: string) => /\/src\/platform\/ui\.ts$/.test(id) || !/\/src\/(platform|common|components|store)\/.*\.ts$/.test(id),
        },
      },
    },
    server: {
      proxy: {
        // The demo server builds absolute addresses from its PUBLIC_URL (set to this server by npm run dev).
        '/v2': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
        '/shop': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
        '/demo': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Files share their worker's modules, about three times faster than a fresh set each: the setup file
      // puts back what a test leaves, and loads a file that replaces modules a set of its own.
      isolate: false,
      setupFiles: ['src/test/setup.ts'],
    },
  }
})
