/*
 * Runs the browser tests in `e2e` as a touch phone with a Chinese locale, against a server that
 * Playwright starts itself. One port feeds both the base URL and the server's environment, so they
 * agree.
 */
import { defineConfig } from '@playwright/test'

const port = Number(process.env.E2E_PORT ?? 8090)
/**
 * With `||`, an empty CHROME_PATH also falls back to the system path.
 */
const executablePath = process.env.CHROME_PATH || '/usr/bin/chromium'

/**
 * Since `reuseExistingServer` is false, a run fails if its port is already taken; set E2E_PORT to
 * run beside another server.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The phone is in China, whatever zone the machine running the journeys is in.
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node_modules/.bin/tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { LUMARO_PORT: String(port), LUMARO_HOST: '127.0.0.1' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
