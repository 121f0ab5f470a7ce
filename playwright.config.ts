import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './e2e/chromium';
import { BASE_URL_ENV } from './e2e/env';

const onCi = !!process.env.CI;

// Browser journeys run against the reference backend that e2e/global-setup.ts starts on a free
// port with a fresh database; it serves the app built into dist/ (`npm run test:e2e` builds it).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  forbidOnly: onCi,
  retries: onCi ? 1 : 0,
  workers: onCi ? 4 : undefined,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    // Set by the global setup before the workers start; the workers read this config afresh.
    baseURL: process.env[BASE_URL_ENV],
    browserName: 'chromium',
    launchOptions: {
      executablePath: requireChromium(),
      args: CHROMIUM_ARGS,
    },
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
    // A learner who already allowed notifications: the start-up's permission dialog stays away.
    // Journeys of that dialog take the permission back for their own context.
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
