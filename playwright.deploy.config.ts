import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';
import { demoContentService, suiteReporter } from './e2e/support/config';

/**
 * What an operator meets: `npm run serve:cached` started, switched to a new build, stopped and
 * faulted by the tests themselves, each on its own cache and renderers, against the demo content
 * service. One test at a time: they build, and they hold ports of their own.
 */
export default defineConfig({
  testDir: 'e2e/deploy',
  outputDir: 'test-results',
  timeout: 420_000,
  expect: { timeout: 15_000 },
  workers: 1,
  retries: 0,
  reporter: suiteReporter(),
  use: {
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium' }],
  webServer: [demoContentService()],
});
