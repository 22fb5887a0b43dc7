/*
 * Runs the specs in a phone-sized Chromium against a demo server that Playwright starts for the
 * run. One port ties them together: it goes into the base URL, the readiness check and the
 * server's PORT.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT || 8790)

/**
 * The specs change the state of one shared server, so a single worker keeps them from running side
 * by side.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the demo server's /__test* switches answer only requests that carry it
    extraHTTPHeaders: { 'x-demo-test': '1' },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node_modules/.bin/tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/__test/state`,
    env: { PORT: String(port), DEMO_TEST: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
