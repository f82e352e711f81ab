import { test as base, expect, Page } from '@playwright/test';
import { CONTENT_BASE, CONTENT_ORIGIN } from './ports';

export interface PageWatch {
  /** Addresses below the content base that the browser requested, in order. */
  contentRequests: string[];
  /** Uncaught errors and unhandled rejections that reached the window. */
  pageErrors: Error[];
  /** Hydration and other framework errors written to the console. */
  consoleErrors: string[];
}

export const test = base.extend<{ watch: PageWatch }>({
  watch: async ({ page }, use) => {
    const watch: PageWatch = { contentRequests: [], pageErrors: [], consoleErrors: [] };
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(CONTENT_BASE)) watch.contentRequests.push(url.slice(CONTENT_BASE.length));
    });
    page.on('pageerror', (error) => watch.pageErrors.push(error));
    page.on('console', (message) => {
      if (message.type() === 'error') watch.consoleErrors.push(message.text());
    });
    await use(watch);
  },
});

export { expect };

/** Waits until the browser has no content request in flight for a moment. */
export async function settle(page: Page, quietMs = 300, deadlineMs = 15_000): Promise<void> {
  await page.waitForLoadState('load');
  let pending = 0;
  let last = Date.now();
  const onStart = (r: { url(): string }) => {
    if (r.url().startsWith(CONTENT_ORIGIN)) {
      pending++;
      last = Date.now();
    }
  };
  const onEnd = (r: { url(): string }) => {
    if (r.url().startsWith(CONTENT_ORIGIN)) {
      pending = Math.max(0, pending - 1);
      last = Date.now();
    }
  };
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  try {
    const deadline = Date.now() + deadlineMs;
    while (Date.now() < deadline && (pending > 0 || Date.now() - last < quietMs)) {
      await page.waitForTimeout(50);
    }
  } finally {
    page.off('request', onStart);
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
  }
}

/**
 * The content service's own log of what reached it, including the server's requests; with
 * `from: 'server'` only those the rendering server made (browsers announce themselves as Mozilla).
 */
export async function serviceLog(from: 'all' | 'server' = 'all'): Promise<string[]> {
  const answer = await fetch(`${CONTENT_ORIGIN}/__requests`);
  const entries = (await answer.json()) as { url: string; userAgent: string }[];
  return entries
    .filter((e) => from === 'all' || !e.userAgent.startsWith('Mozilla'))
    .map((e) => e.url);
}
