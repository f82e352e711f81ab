import { FaultRule, resetContentRules, setContentRules } from '../support/content-control';
import { expect, settle, test } from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';
import { readerPages } from '../support/pages';
import { APP_ORIGIN, APP_PORT } from '../support/ports';
import { listeningPid, residentMb } from '../support/server-process';

const modes: [name: string, rule: FaultRule][] = [
  ['every request failing with 503', { pattern: '', status: 503 }],
  ['every answer malformed', { pattern: '', malformed: true }],
  ['connections reset', { pattern: '', reset: true }],
  ['every answer 5 s late', { pattern: '', delayMs: 5000 }],
];

test.afterEach(resetContentRules);

for (const [mode, rule] of modes) {
  test.describe(mode, () => {
    for (const [name, address] of readerPages) {
      test(`${name} keeps its frame and ends its overlay`, async ({ page, watch }) => {
        test.setTimeout(rule.delayMs ? 50_000 : 20_000);
        await setContentRules([rule]);
        await fakeOutsideServices(page);
        await page.goto(address);
        await settle(page, { deadlineMs: rule.delayMs ? 3 * rule.delayMs + 5_000 : 15_000 });
        await expect(page.locator('app-root router-outlet')).toBeAttached();
        // Once requests have ended, nothing covers the page. Slow answers come one after another
        // on /home (the resolver's, then the page's own), so that can take two delays.
        await expect(page.locator('app-loading-screen *')).toHaveCount(0, {
          timeout: rule.delayMs ? 3 * rule.delayMs + 5_000 : 10_000,
        });
        expect(watch.pageErrors.map(String)).toEqual([]);
      });
    }
  });
}

/** How many pages the server is rendering now, by its own figures. */
async function rendersInFlight(): Promise<number> {
  const figures = await (await fetch(`${APP_ORIGIN}/metrics`)).text();
  return Number(/^dravo_renders_in_flight (\d+)/m.exec(figures)?.[1] ?? 0);
}

test.describe('a content request that never answers', () => {
  test('fails after the browser’s time limit, and the overlay lets the reader go on', async ({
    page,
    watch,
  }) => {
    test.setTimeout(60_000);
    // Held far longer than anyone waits: only the page's own limit can end it.
    await setContentRules([{ pattern: 'GetAllVideo?Id=2', delayMs: 600_000 }]);
    await fakeOutsideServices(page);
    const asked = page
      .waitForRequest((r) => r.url().includes('GetAllVideo?Id=2'))
      .then(() => Date.now());
    await page.goto('/');
    const sent = await asked;
    const overlay = page.locator('app-loading-screen .loading-screen');
    await expect(overlay).toBeVisible();
    const failed = await page.waitForEvent('requestfailed', {
      predicate: (r) => r.url().includes('GetAllVideo?Id=2'),
      timeout: 40_000,
    });
    console.log(`the held request was given up after ${Date.now() - sent} ms`);
    expect(failed.failure()?.errorText).toMatch(/abort/i);
    await expect(overlay).toHaveCount(0);
    // The page is the reader's again: the headings stand, and a menu entry opens its page.
    await expect(page.locator('app-home h2').first()).toHaveText('Headlines');
    await page.locator('app-footer').getByRole('link', { name: 'CONTACT' }).click();
    await expect(page).toHaveURL(/\/contact$/);
    await expect(page.locator('app-contact')).toBeVisible();
    expect(watch.pageErrors.map(String)).toEqual([]);
  });
});

test.describe('a video list that never answers', () => {
  test("holds back neither the front page's own bundle nor its tiles", async ({ page, watch }) => {
    test.setTimeout(60_000);
    // Nothing on the page reads this list; it used to be waited for before the page opened.
    await setContentRules([{ pattern: 'GetAllVideo?Id=3', delayMs: 600_000 }]);
    await fakeOutsideServices(page);
    await page.goto('/contact');
    await settle(page);
    await page.locator('app-nav').getByRole('link', { name: 'Home' }).click();
    await expect(page.locator('app-home app-latestnews').first()).toBeVisible();
    expect(watch.contentRequests).toContain('ZVK/GetAllVideo?Id=3');
    expect(watch.contentRequests).toContain('ZVK/GetAllVideo?Id=2');
    expect(watch.pageErrors.map(String)).toEqual([]);
  });
});

/** Whether a page came rendered by the server or as the client shell the browser renders. */
const wasRendered = (html: string) => html.includes('ng-server-context');

test.describe('the server with a content service that hangs', () => {
  test('answers within its time limit', async () => {
    await setContentRules([{ pattern: '', delayMs: 20_000 }]);
    for (const [, address] of readerPages.slice(0, 6)) {
      const started = Date.now();
      const answer = await fetch(APP_ORIGIN + address);
      const ms = Date.now() - started;
      console.log(`server answered ${address} in ${ms} ms with ${answer.status}`);
      // A page without the content it asked for is sent as 503, so that no cache keeps it.
      expect([404, 503]).toContain(answer.status);
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(ms).toBeLessThan(8000);
    }
  });

  test('survives bursts of concurrent pages with bounded memory', async () => {
    test.setTimeout(180_000);
    const pid = listeningPid(APP_PORT);
    // Every page once, so the code is loaded before memory is measured.
    for (const [, address] of readerPages) await (await fetch(APP_ORIGIN + address)).text();
    const before = residentMb(pid);
    await setContentRules([{ pattern: '', delayMs: 1500 }]);
    const burst = 300;
    const peaks: number[] = [];
    for (let round = 0; round < 3; round++) {
      let peak = residentMb(pid);
      const sampler = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 50);
      const answers = await Promise.all(
        Array.from({ length: burst }, (_, i) =>
          fetch(`${APP_ORIGIN}${readerPages[i % readerPages.length][1]}`)
            .then(async (r) => ({ status: r.status, rendered: wasRendered(await r.text()) }))
            .catch(() => ({ status: 0, rendered: false })),
        ),
      );
      clearInterval(sampler);
      peaks.push(peak);
      const ok = answers.filter((a) => a.status === 200 || a.status === 404).length;
      const rendered = answers.filter((a) => a.rendered).length;
      console.log(
        `burst ${round + 1} of ${burst} pages on port ${APP_PORT} (server ${pid}): ${ok} answered, ` +
          `${rendered} rendered by the server, ${ok - rendered} as the client shell; resident ` +
          `memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most`,
      );
      expect(ok).toBe(burst);
      // Renders past the server's limit wait for nothing: the shell goes out at once.
      expect(rendered).toBeGreaterThan(0);
      expect(rendered).toBeLessThan(burst);
    }
    expect((await fetch(`${APP_ORIGIN}/contact`)).status).toBe(200);
    // The renders in flight are capped, so a burst costs the same each time, whatever its size.
    expect(Math.max(...peaks)).toBeLessThan(before + 350);
  });

  test('a reader sent the client shell in a burst gets the whole page, within the policy', async ({
    page,
    watch,
  }) => {
    // Only the article answers hang, so the burst holds the server's renders while the page the
    // reader opens loads at full speed.
    await setContentRules([{ pattern: 'GetIndividualNews', delayMs: 20_000 }]);
    const held = Array.from({ length: 60 }, () =>
      fetch(`${APP_ORIGIN}/Details/16`)
        .then((r) => r.text())
        .catch(() => ''),
    );
    await fakeOutsideServices(page);
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, '__violations', { value: seen });
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`),
      );
    });
    // Once the burst holds every render the server allows, the next reader gets the shell.
    await expect.poll(rendersInFlight, { timeout: 10_000 }).toBeGreaterThanOrEqual(32);
    const answer = await page.goto('/contact');
    const html = (await answer?.text()) ?? '';
    await settle(page);
    expect(wasRendered(html), 'the answer was the client shell').toBe(false);
    expect(answer?.headers()['content-security-policy']).toMatch(/script-src 'self'/);
    await expect(page.locator('app-contact')).toBeVisible();
    await expect(page.locator('app-nav a').first()).toBeVisible();
    // The style sheet applies: the page background comes from it.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(245, 245, 246)',
    );
    expect(
      await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    ).toEqual([]);
    expect(watch.pageErrors.map(String)).toEqual([]);
    await resetContentRules();
    await Promise.all(held);
  });
});
