import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';
import {
  APP_ORIGIN,
  APP_PORT,
  CONTENT_BASE,
  CONTENT_ORIGIN,
  CONTENT_PORT,
  IMAGE_BASE,
} from './e2e/support/ports';

/**
 * Browser tests against the server build and the demo content service, both started here on
 * ports of their own. The application is built for this content service into dist/e2e.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: APP_ORIGIN,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      command: 'node --import tsx content-service/src/main.ts',
      url: `${CONTENT_ORIGIN}/api/Menu/GetAllMenu`,
      env: { PORT: String(CONTENT_PORT) },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `node scripts/build.mjs --output-path=dist/e2e && node dist/e2e/server/server.mjs`,
      url: `${APP_ORIGIN}/contact`,
      env: {
        PORT: String(APP_PORT),
        CONTENT_SERVICE_BASE: CONTENT_BASE,
        IMAGE_HOST_BASE: IMAGE_BASE,
        ARTICLE_PAGE_BASE: `${APP_ORIGIN}/`,
      },
      reuseExistingServer: false,
      timeout: 300_000,
      stdout: 'ignore',
    },
  ],
});
