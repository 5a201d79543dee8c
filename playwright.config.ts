import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { testChromiumPath } from './e2e/chromium'

// One browser per core, leaving one for the demo server they share; past 12 the server is the bottleneck.
const WORKERS = Math.max(1, Math.min(12, availableParallelism() - 1))

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.test\.ts$/,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    launchOptions: {
      executablePath: testChromiumPath(),
      // Without the headless shell it is the whole browser: unless its address-bar popups are switched
      // off, each test's window loads their pages in a renderer of its own, a sixth of the suite's CPU.
      args: ['--disable-gpu', '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup,WebUIOmniboxFullPopup', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
})
