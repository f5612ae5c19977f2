/*
 * Sets up the browser tests as a touch phone with a Chinese locale, with the port and the number
 * of parallel workers taken from the environment.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

// Each worker starts its own mock marketplace (e2e/fixtures.ts) on E2E_PORT + its index.
const PORT = Number(process.env.E2E_PORT ?? 4780)
const WORKERS = Number(process.env.E2E_WORKERS ?? 4)

/**
 * Playwright empties outputDir when a run starts, so the port in its name keeps runs on different
 * ports apart, as in test-results/4780.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  outputDir: `test-results/${PORT}`,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
})
