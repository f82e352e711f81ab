import { Page } from '@playwright/test';
import { expect, openSettled, settle, test } from './support/fixtures';

const LAZY_SCRIPT = /\/chunk-[A-Z0-9]+\.js$/;

/** Documents the browser loads at an address of the application, counted as they start. */
function documentLoads(page: Page, path: string): { count: number } {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && new URL(request.url()).pathname === path) loads.count++;
  });
  return loads;
}

test.use({ viewport: { width: 1200, height: 800 } });

test('a page whose lazy script is gone after a deploy loads again once, at the address the reader chose', async ({
  page,
}) => {
  await openSettled(page, '/contact');
  // The build that named this script has been replaced: the first lazy script asked for fails.
  let failed = 0;
  await page.route(LAZY_SCRIPT, (route) =>
    failed++ === 0 ? route.abort('failed') : route.fallback(),
  );
  const loads = documentLoads(page, '/livetv');
  // The next document to finish loading is the one the reload brings.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('link', { name: 'Live TV', exact: true }).first().click();
  await expect.poll(() => loads.count).toBe(1);
  await reloaded;
  await settle(page);
  expect(new URL(page.url()).pathname).toBe('/livetv');
  await expect(page.locator('app-livetv')).toBeAttached();
});

test('a script that keeps failing reloads the page once, not again and again', async ({
  page,
  watch,
}) => {
  await openSettled(page, '/contact');
  // The page's own script is gone for good; the rest of the build is there.
  let gone: string | undefined;
  await page.route(LAZY_SCRIPT, (route) => {
    gone ??= route.request().url();
    return route.request().url() === gone ? route.abort('failed') : route.fallback();
  });
  const loads = documentLoads(page, '/livetv');
  // The next document to finish loading is the one the reload brings.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('link', { name: 'Live TV', exact: true }).first().click();
  await expect.poll(() => loads.count).toBe(1);
  await reloaded;
  // After the one reload the failure is reported as any error is and the page settles as the
  // router leaves it, without loading again.
  await settle(page);
  expect(watch.consoleErrors.join('\n')).toMatch(/dynamically imported module|ERR_FAILED/);
  expect(loads.count).toBe(1);
});
