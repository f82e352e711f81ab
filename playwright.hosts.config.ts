import { defineConfig } from '@playwright/test';
import { suiteReporter } from './e2e/support/config';

/**
 * Renderers, caches and the content service each on a loopback address of its own, as on hosts
 * of their own, faulted by the tests: one test at a time, as they share those addresses. The
 * tests start every process themselves (e2e/hosts/stack.ts) from the build scripts/e2e.mjs makes.
 */
export default defineConfig({
  testDir: 'e2e/hosts',
  outputDir: 'test-results',
  timeout: 120_000,
  expect: { timeout: 15_000 },
  workers: 1,
  retries: 0,
  reporter: suiteReporter(),
  projects: [{ name: 'hosts' }],
});
