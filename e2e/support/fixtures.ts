import { test as base, expect, Locator, Page } from '@playwright/test';
import { fakeOutsideServices } from './network-fakes';
import { APP_ORIGIN, CONTENT_BASE, CONTENT_ORIGIN } from './ports';

export interface PageWatch {
  /** Addresses below the content base that the browser requested, in order. */
  contentRequests: string[];
  /** Uncaught errors and unhandled rejections that reached the window. */
  pageErrors: Error[];
  /** Hydration and other framework errors written to the console. */
  consoleErrors: string[];
}

/** The tag of the test now running: its browser's requests and its pages' server requests carry it. */
export function testTag(): string {
  return `t-${test.info().testId}`;
}

/**
 * An address of the application that may be a page: not one of the build's files, which lie at
 * the top (`main-….js`, `styles-….css`) or under media/ and assets/. Article addresses end with
 * a picture's name, so a dot alone does not tell.
 */
const isPageAddress = (url: URL) =>
  url.origin === APP_ORIGIN &&
  !/^\/(?:[^/]+\.[A-Za-z0-9]+|media\/.*|assets\/.*)$/.test(url.pathname);

export const test = base.extend<{ watch: PageWatch }>({
  // The browser names the test in its User-Agent, and each page request passes the tag on as
  // its request id, which the server sends with the content requests it makes for that page:
  // the content service's log then tells each test's requests apart from the other workers'.
  userAgent: async ({ browser }, use, testInfo) => {
    await use(
      `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ` +
        `HeadlessChrome/${browser.version()} Safari/537.36 dravo-test/t-${testInfo.testId}`,
    );
  },
  page: async ({ page }, use, testInfo) => {
    await page.route(isPageAddress, (route) =>
      route.request().isNavigationRequest()
        ? route.fallback({
            headers: { ...route.request().headers(), 'x-request-id': `t-${testInfo.testId}` },
          })
        : route.fallback(),
    );
    await use(page);
  },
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

export interface SettleOptions {
  /** Regions the test goes on to look at: the page has not settled before they are drawn. */
  regions?: Locator[];
  /** How long the page may take, in milliseconds. */
  deadlineMs?: number;
}

/**
 * Waits until the application says the page has settled: it has been taken over, and no
 * navigation, content request or take-over step is pending (`data-settled` on `<html>`).
 *
 * The browser first runs its next two frames. Work that a scroll or the first layout sets off
 * starts only then (a block deferred until it comes into view is told so by an
 * IntersectionObserver, which reports after a frame), and until it has started the mark still
 * says what was true before it.
 */
export async function settle(page: Page, options: SettleOptions = {}): Promise<void> {
  const timeout = options.deadlineMs ?? 15_000;
  await page.waitForLoadState('load');
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  for (const region of options.regions ?? []) await region.waitFor({ state: 'attached', timeout });
  await page.locator('html[data-settled]').waitFor({ state: 'attached', timeout });
}

/** Opens an address as a reader would, with the outside services faked, and waits until it settles. */
export async function openSettled(page: Page, address: string): Promise<void> {
  await fakeOutsideServices(page);
  await page.goto(address);
  await settle(page);
}

/**
 * The front page's video carousel, once the reader has scrolled down to it: its code arrives only
 * when the reader nears it.
 */
export async function videoCarousel(page: Page): Promise<Locator> {
  await page.locator('app-home .home-videos').scrollIntoViewIfNeeded();
  const carousel = page.locator('app-home app-video-carousel .video-carousel');
  // Attached, not visible: a carousel without videos has no size.
  await carousel.waitFor({ state: 'attached', timeout: 15_000 });
  return carousel;
}

/** Waits until every picture on screen has loaded (or failed), for a screenshot or a check. */
export async function picturesInView(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images]
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.bottom > 0 &&
            box.top < window.innerHeight &&
            box.right > 0 &&
            box.left < window.innerWidth
          );
        })
        .every((img) => img.complete),
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * What this test's requests to the content service were, as the service logged them, oldest
 * first: its browser's own and, with `from: 'server'` only those, the ones the server made while
 * rendering this test's pages. Other workers' requests are not in it.
 */
export async function serviceLog(from: 'all' | 'server' = 'all'): Promise<string[]> {
  const tag = testTag();
  const answer = await fetch(`${CONTENT_ORIGIN}/__requests`);
  const entries = (await answer.json()) as { url: string; userAgent: string; requestId: string }[];
  return entries
    .filter(
      (e) => e.requestId === tag || (from === 'all' && e.userAgent.endsWith(`dravo-test/${tag}`)),
    )
    .map((e) => e.url);
}

/** The outlet's time zone, the renderers' default: a reader there has the server's days. */
export const OUTLET_TIME_ZONE = 'America/Paramaribo';

/** A day in the outlet's zone as the content service takes it: y/m/d without leading zeros. */
export function outletDayText(at = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: OUTLET_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(at);
  const piece = (type: string) => parts.find((part) => part.type === type)?.value;
  return `${piece('year')}/${piece('month')}/${piece('day')}`;
}
