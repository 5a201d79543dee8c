/*
 * Runs this folder's tests on the base Playwright settings, with one worker.
 */
import base from '../playwright.config'
import { defineConfig } from '@playwright/test'
export default defineConfig({ ...base, testDir: '.', globalSetup: '../e2e/global-setup.ts', workers: 1 })
