import { defineConfig, PlaywrightTestConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { DEMO_OUTLET } from './demo-outlet';
import {
  APP_ORIGIN,
  APP_PORT,
  CONTENT_BASE,
  CONTENT_ORIGIN,
  CONTENT_PORT,
  CACHE_ADMIN_PORT,
  IMAGE_BASE,
  PURGE_SECRET,
  RENDERER_PORT,
} from './ports';

interface SuiteOptions {
  /** Extra switches for the demo content service of this suite. */
  contentEnv?: Record<string, string>;
  testDir: string;
  testIgnore?: string[];
  workers?: number;
  /** Extra settings for the application server of this suite. */
  serverEnv?: Record<string, string>;
  /** Serve the build through the page cache, in front of two renderers, instead of directly. */
  cached?: { pageMaxAge: number; staleWhileRevalidate: number };
}

/** Each suite's reporter: scripts/e2e.mjs asks for a JSON report too, to list every failure again
 * after the last suite. */
export function suiteReporter(): PlaywrightTestConfig['reporter'] {
  const file = process.env['E2E_REPORT_FILE'];
  return file ? [['list'], ['json', { outputFile: file }]] : [['list']];
}

/** The demo content service on the test port, started for a suite. */
export function demoContentService(contentEnv: Record<string, string> = {}) {
  return {
    command: 'node --import tsx content-service/src/main.ts',
    url: `${CONTENT_ORIGIN}/api/Menu/GetAllMenu`,
    // Feed links lead to the application under test.
    env: { PORT: String(CONTENT_PORT), ARTICLE_BASE: `${APP_ORIGIN}/`, ...contentEnv },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
  };
}

/**
 * A browser suite against the server build and the demo content service, both started for it on
 * the test ports. The build is made once per run by scripts/e2e.mjs (E2E_PREBUILT=1); run alone,
 * a suite builds it itself.
 */
export function suiteConfig(options: SuiteOptions): PlaywrightTestConfig {
  const build = process.env['E2E_PREBUILT']
    ? ''
    : 'node scripts/build.mjs --output-path=dist/e2e > /dev/null && ';
  return defineConfig({
    testDir: options.testDir,
    testIgnore: options.testIgnore,
    outputDir: 'test-results',
    timeout: 60_000,
    expect: { timeout: 10_000 },
    fullyParallel: true,
    workers: options.workers ?? 6,
    retries: 0,
    reporter: suiteReporter(),
    use: {
      baseURL: APP_ORIGIN,
      launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
      serviceWorkers: 'block',
      trace: 'retain-on-failure',
    },
    projects: [{ name: 'chromium' }],
    webServer: [
      demoContentService(options.contentEnv),
      {
        command: options.cached
          ? `${build}node scripts/serve-cached.mjs`
          : `${build}node dist/e2e/server/server.mjs`,
        url: `${APP_ORIGIN}/contact`,
        env: {
          // serve:cached starts its renderers in production, which takes no demo default.
          ...DEMO_OUTLET,
          PORT: String(APP_PORT),
          CONTENT_SERVICE_BASE: CONTENT_BASE,
          IMAGE_HOST_BASE: IMAGE_BASE,
          ARTICLE_PAGE_BASE: `${APP_ORIGIN}/`,
          // The suites check which requests each page sends; a render reusing another test's
          // answer would send none of its own.
          CONTENT_REUSE_MS: '0',
          // Small enough for the picture service's refusals to be met quickly.
          PICTURE_MAX_BYTES: '2000000',
          PICTURE_FETCH_TIME_LIMIT_MS: '1500',
          ...options.serverEnv,
          ...(options.cached && {
            SERVER_BUNDLE: 'dist/e2e/server/server.mjs',
            RENDERERS: '2',
            RENDERER_PORT: String(RENDERER_PORT),
            CACHE_ADMIN_PORT: String(CACHE_ADMIN_PORT),
            PURGE_SECRET: PURGE_SECRET,
            PAGE_MAX_AGE: String(options.cached.pageMaxAge),
            PAGE_STALE_WHILE_REVALIDATE: String(options.cached.staleWhileRevalidate),
            // Shorter than a page's life here, so each new copy asks the service again.
            CONTENT_REUSE_MS: '500',
          }),
        },
        reuseExistingServer: false,
        timeout: 300_000,
        stdout: 'ignore',
      },
    ],
  });
}
