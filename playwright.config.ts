import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 8123);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // A flaky journey is a defect to find, never one to retry.
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    trace: 'off',
    // The app's service worker would answer some requests before a journey's own routes saw them; the
    // journeys of the app without signal allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // The demo exports the web build for this address, then serves it with a fresh database.
    command: 'npx tsx server/demo.ts',
    url: `${baseURL}/api/players`,
    timeout: 300_000,
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      PUBLIC_ROOT: baseURL,
      DEMO_DIST_DIR: process.env.DEMO_DIST_DIR ?? 'dist-e2e',
      // The journeys sign in from one address far more often than a person does: every address
      // of the app is opened fresh with a session of its own. The limits on wrong passwords and
      // reset codes keep their defaults.
      ACCOUNT_REQUESTS_PER_MINUTE: '600',
    },
  },
});
