import { Page } from '@playwright/test';

/**
 * YouTube, the sign-in service and the ad network are out of reach here; they are replaced at the
 * network boundary by small fakes, so pages behave as they would with them answering.
 */
export async function fakeOutsideServices(page: Page): Promise<void> {
  await page.route(/^https:\/\/www\.youtube\.com\/embed\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>video</title><p>video',
    }),
  );
  await page.route(/^https:\/\/(i\.ytimg\.com|img\.youtube\.com)\//, (route) =>
    route.fulfill({
      contentType: 'image/gif',
      body: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
    }),
  );
  await page.route(/^https:\/\/[^/]*(googleapis\.com|firebaseapp\.com|google\.com)\//, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
}
