import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import preloadLaunchScreen from './build/preload-launch-screen.ts'

const apiPort = process.env.API_PORT ?? '8080'

export default defineConfig({
  // Every component uses <script setup>: without the Options API support the Vue runtime is smaller.
  // The launch route (ENTRY_ROUTE in src/screens.ts) is fetched with the entry, not after it.
  plugins: [vue({ features: { optionsAPI: false } }), preloadLaunchScreen('src/pages/tabbar/home.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2020',
    manifest: true,
    assetsInlineLimit: 2048,
  },
  server: {
    proxy: {
      // Keep the Host header: the demo server builds absolute picture addresses from it.
      '/v2': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
      '/shop': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
      '/demo': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test/setup.ts'],
  },
})
