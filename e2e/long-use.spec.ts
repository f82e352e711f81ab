import { CDPSession, Page } from '@playwright/test';
import { expect, settle, test, videoCarousel } from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';

interface Counters {
  nodes: number;
  listeners: number;
  documents: number;
}

/** The banner and advert sliders advance on this delay; nothing else on the pages uses it. */
const SLIDER_DELAY = 4000;
/** A quiet window of whole slider periods, so each live slider fires the same number of times. */
const QUIET_MS = 2 * SLIDER_DELAY;

/** DOM nodes, listeners and documents of the page's renderer, after full garbage collections. */
async function countersAfterGc(cdp: CDPSession): Promise<Counters> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodes: c.nodes, listeners: c.jsEventListeners, documents: c.documents };
}

/** Whether the counters stayed at their level: a small tolerance for caches that fill once. */
function expectLevel(after: Counters, baseline: Counters): void {
  expect(after.nodes, 'DOM nodes').toBeLessThan(baseline.nodes * 1.1 + 200);
  expect(after.listeners, 'event listeners').toBeLessThan(baseline.listeners + 20);
  expect(after.documents, 'documents').toBeLessThanOrEqual(baseline.documents + 1);
}

/**
 * The header's advert carousel lives as long as the page: its 7 s advance fires on every route,
 * by its phase sometimes inside a window and sometimes not.
 */
const SHELL_DELAYS = new Set([7000]);

/**
 * Whether a quiet page runs no more timers than it did before: per delay, one more may fall into
 * the window by its phase, while a leaked slider would add two.
 */
function expectNoNewTimers(after: Record<number, number>, before: Record<number, number>): void {
  for (const [delay, n] of Object.entries(after)) {
    if (SHELL_DELAYS.has(Number(delay))) continue;
    expect(n, `timers of ${delay} ms`).toBeLessThanOrEqual((before[Number(delay)] ?? 0) + 1);
  }
}

/** Counts the timer callbacks that run, by their delay, from the page's first script on. */
async function countTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fired: Record<number, number> = {};
    Object.defineProperty(window, '__timersFired', { value: fired });
    const wrap = (original: typeof setTimeout) =>
      ((handler: TimerHandler, ms?: number, ...args: unknown[]) =>
        original(
          (...a: unknown[]) => {
            const key = Number(ms) || 0;
            fired[key] = (fired[key] ?? 0) + 1;
            if (typeof handler === 'function') handler(...a);
          },
          ms,
          ...args,
        )) as typeof setTimeout;
    window.setTimeout = wrap(window.setTimeout);
    window.setInterval = wrap(window.setInterval as typeof setTimeout) as typeof setInterval;
  });
}

/** Timer callbacks by delay that ran while the page was left alone for `ms`. */
async function timersFiredIn(page: Page, ms: number): Promise<Record<number, number>> {
  const read = () =>
    page.evaluate(() => ({
      ...(window as unknown as { __timersFired: Record<number, number> }).__timersFired,
    }));
  const before = await read();
  await page.waitForTimeout(ms);
  const after = await read();
  return Object.fromEntries(
    Object.entries(after)
      .map(([delay, n]) => [delay, n - (before[Number(delay)] ?? 0)])
      .filter(([, n]) => n !== 0),
  );
}

test.describe('long use', () => {
  test('fifty article-to-article hops through related news leave nothing behind', async ({
    page,
    watch,
  }) => {
    test.setTimeout(240_000);
    await fakeOutsideServices(page);
    await countTimers(page);
    const cdp = await page.context().newCDPSession(page);
    await page.goto('/Details/16');
    await settle(page);
    const related = page.locator('app-related-news a[href^="/Details/"]');
    const visited = new Set<string>();
    const articleId = (address: string) => new URL(address, page.url()).pathname.split('_')[0];
    /** To the first related article not read yet, so the walk does not swing between two. */
    const hop = async () => {
      const before = page.url();
      visited.add(articleId(before));
      const addresses = await related.evaluateAll((links) =>
        links.map((a) => a.getAttribute('href') ?? ''),
      );
      const next = Math.max(
        0,
        addresses.findIndex((a) => !visited.has(articleId(a))),
      );
      await related.nth(next).click();
      await page.waitForURL((url) => url.toString() !== before);
      await settle(page);
      await expect(page.locator('app-sports-detail .article-heading')).toBeVisible();
    };
    // The first hops load the code and fill the caches that stay.
    for (let i = 0; i < 3; i++) await hop();
    const baseline = await countersAfterGc(cdp);
    const quietBefore = await timersFiredIn(page, QUIET_MS);
    for (let i = 0; i < 50; i++) await hop();
    const after = await countersAfterGc(cdp);
    const quietAfter = await timersFiredIn(page, QUIET_MS);
    console.log(
      `article hops: ${visited.size} articles; before ${JSON.stringify(baseline)}, after 50 hops ` +
        `${JSON.stringify(after)}; timers by delay in ${QUIET_MS} ms on an article: before ` +
        `${JSON.stringify(quietBefore)}, after ${JSON.stringify(quietAfter)}`,
    );
    expectLevel(after, baseline);
    expectNoNewTimers(quietAfter, quietBefore);
    expect(watch.pageErrors.map(String)).toEqual([]);
  });

  test('twenty front-page round trips stop their timers, frames and players', async ({
    page,
    watch,
  }) => {
    test.setTimeout(300_000);
    await fakeOutsideServices(page);
    await countTimers(page);
    const cdp = await page.context().newCDPSession(page);
    const frontPage = page.locator('app-home');
    const contact = page.locator('app-top-nav a[href="/contact"]:visible').first();
    const logo = page.locator('header a.logo');
    let played = 0;

    /** To the front page by the logo, a video of the carousel played, and back by the top link. */
    const roundTrip = async () => {
      // The header slides away while the reader goes down the page; back at the top it returns
      // to its place and the logo grows back. A click while it grows can land on the bar beside
      // it, so the reader's click comes once the header's transitions have ended.
      await page.evaluate(() => window.scrollTo(0, 0));
      await expect(logo).toBeInViewport();
      await page
        .locator('header')
        .first()
        .evaluate((header) =>
          Promise.all(header.getAnimations({ subtree: true }).map((motion) => motion.finished)),
        );
      await logo.click();
      await expect(frontPage).toBeAttached();
      await settle(page);
      const carousel = await videoCarousel(page);
      await carousel.locator('.video-item.in-view .video-thumb').first().click();
      await expect(carousel.locator('iframe.video-frame')).toHaveCount(1);
      played++;
      await page.evaluate(() => window.scrollTo(0, 0));
      await contact.click();
      await expect(page.locator('app-contact')).toBeAttached();
      await expect(frontPage).toHaveCount(0);
      await settle(page);
    };

    await page.goto('/contact');
    await settle(page);
    const quietFresh = await timersFiredIn(page, QUIET_MS);
    await roundTrip();
    const baseline = await countersAfterGc(cdp);
    for (let i = 0; i < 20; i++) await roundTrip();
    const after = await countersAfterGc(cdp);
    const quietAfter = await timersFiredIn(page, QUIET_MS);
    const frames = page.frames().length - 1;
    console.log(
      `front-page round trips: before ${JSON.stringify(baseline)}, after 20 ${JSON.stringify(after)}; ` +
        `timers by delay in ${QUIET_MS} ms on the contact page: fresh ${JSON.stringify(quietFresh)}, ` +
        `after ${JSON.stringify(quietAfter)}; carousel videos played ${played}, frames left ${frames}`,
    );
    expectLevel(after, baseline);
    // The contact page has no slider: no advance of a front page's slider may still come.
    expect(quietAfter[SLIDER_DELAY] ?? 0).toBe(0);
    expectNoNewTimers(quietAfter, quietFresh);
    expect(frames).toBe(0);
    expect(watch.pageErrors.map(String)).toEqual([]);
  });
});
