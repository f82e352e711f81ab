/*
 * Checks what the server puts into its HTML and what the browser does once it takes that page
 * over. The first tests use plain requests, so no page script runs and the server's output alone
 * counts. The later ones open a real page and compare its content requests with the server's own,
 * read from the service log. Tables of names and paths become one test per row while the file
 * loads. Several tests first prove that there was something to compare, since an empty list would
 * otherwise pass.
 */
import { CONTENT_ORIGIN } from './support/ports';
import {
  expect,
  openSettled,
  OUTLET_TIME_ZONE,
  outletDayText,
  serviceLog,
  settle,
  test,
} from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';
import { readerPages } from './support/pages';

test.describe('server rendering', () => {
  test('an article address carries its title, share tags, heading and body in the HTML', async ({
    request,
  }) => {
    const menu = await (await fetch(`${CONTENT_ORIGIN}/api/ZVK/GetAllVideo?Id=2`)).json();
    const front = await (await request.get('/')).text();
    // Without a match the optional chaining gives undefined, and the next check fails with a
    // readable message before the link is requested.
    const link = front.match(/href="(\/Details\/[^"]+)"/)?.[1];
    expect(link, 'a tile link in the front page HTML').toBeTruthy();
    expect(menu).toBeTruthy();

    const answer = await request.get(link!);
    expect(answer.status()).toBe(200);
    const html = await answer.text();
    const title = html.match(/<title>([^<]*)<\/title>/)?.[1] ?? '';
    expect(title).toMatch(/ - Dravo Nieuws$/);
    for (const property of ['og:title', 'og:image', 'og:url', 'og:description']) {
      // The pattern stays inside one tag, because it cannot cross a closing bracket. It needs the
      // property before the content, and at least one character of content.
      expect(html, property).toMatch(
        new RegExp(`<meta[^>]+property="${property}"[^>]+content="[^"]+"`),
      );
    }
    // A heading of any level counts if three or more characters of text follow its opening tag
    // directly, so an empty heading does not pass.
    expect(html).toMatch(/<app-sports-detail[\s\S]*<h\d[^>]*>[^<]{3,}/);
  });

  test('the front page HTML carries its tiles', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // A global match gives null rather than an empty array when nothing is found; the fallback
    // turns that into a count of zero.
    expect((html.match(/href="\/Details\/[^"]+"/g) ?? []).length).toBeGreaterThan(5);
  });

  test("a rendered page's scripts wait behind its pictures", async ({ request }) => {
    const html = await (await request.get('/')).text();
    const tags =
      html.match(/<script[^>]* src="[^"]+"[^>]*>|<link rel="modulepreload"[^>]*>/g) ?? [];
    // The loop below would pass on an empty list, so the page must first be shown to have such
    // tags.
    expect(tags.length).toBeGreaterThan(1);
    for (const tag of tags) expect(tag).toContain('fetchpriority="low"');
  });

  test('the not-found page answers 404', async ({ request }) => {
    expect((await request.get('/no/such/page')).status()).toBe(404);
    // The last escape lacks a digit, so the address cannot be decoded. That has to end as an
    // unknown page, not as a server error.
    expect((await request.get('/Details/%E0%A4%A')).status()).toBe(404);
  });

  // Whatever a crawler or a hand-typed link sends, the server answers with a page, never a fault.
  const oddPaths: [name: string, path: string][] = [
    ['a very long article address', `/Details/16_${'a'.repeat(12_000)}_nieuws-16.png`],
    ['a very long unknown address', `/${'x'.repeat(12_000)}`],
    ['a lone percent sign', '/Details/%'],
    ['a percent sign without hex digits', '/Details/%zz_%_x.png'],
    ['an escape that is not UTF-8', '/details_menu/%C0%AF'],
    ['an escape cut short', '/archive/%E2%82'],
    ['an encoded slash and nul', '/Details/16%2F..%2F%00'],
    ['many underscores', `/Details/${'_'.repeat(3000)}`],
    ['many underscores in a category', `/details_menu/${'_'.repeat(3000)}`],
    ['many pieces of an article address', `/Details_Meta/${Array(500).fill('17').join('_')}`],
    ['many segments', `/${Array(400).fill('a').join('/')}`],
  ];
  for (const [name, path] of oddPaths) {
    test(`${name} answers with a page`, async ({ request }) => {
      const answer = await request.get(path);
      // Either status will do, since some of these addresses may still lead to an article; a 5xx
      // fails. The root element then shows that the body is the application's page and not a bare
      // error text.
      expect([200, 404]).toContain(answer.status());
      expect(await answer.text()).toContain('<app-root');
    });
  }

  test('the browser takes over without asking again for what the server fetched', async ({
    page,
    watch,
  }) => {
    await fakeOutsideServices(page);
    // Renders close together share their content answers; no other test opens this article,
    // so its render asks the service itself.
    await page.goto('/Details/37');
    await settle(page);
    // The log's addresses lose their /api/ prefix so that they have the same form as those in
    // watch.contentRequests. Empty entries are dropped.
    const serverRequests = new Set(
      (await serviceLog('server')).map((url) => url.replace(/^\/api\//, '')).filter(Boolean),
    );
    const again = watch.contentRequests.filter((url) => serverRequests.has(url));
    expect(serverRequests.size).toBeGreaterThan(0);
    expect(again).toEqual([]);
  });

  test.describe('for a reader whose device is on another day than the outlet', () => {
    // The zone is worked out when this group is declared, before its tests run, because the
    // browser context is created with it.
    test.use({ timezoneId: zoneOnAnotherDay(OUTLET_TIME_ZONE) });
    const datedPages: [name: string, path: string][] = [
      ['a category page', '/details_menu/Sport_4_2019-01-01'],
      ['last week', '/lastweeknews'],
    ];
    for (const [name, path] of datedPages) {
      test(`${name} keeps the lists the server sent, without asking for another day`, async ({
        page,
        watch,
      }) => {
        await openSettled(page, path);
        const serverRequests = (await serviceLog('server')).map((url) =>
          url.replace(/^\/api\//, ''),
        );
        expect(serverRequests.length).toBeGreaterThan(0);
        // The server asked for the outlet's day; the page taken over must not ask for the device's.
        expect(watch.contentRequests).toEqual([]);
      });
    }

    test("a category page reached in the application asks for the outlet's day", async ({
      page,
      watch,
    }) => {
      await openSettled(page, '/contact');
      // The link sits in a closed drop-down, so it is looked up with hidden elements included, and
      // the event is sent straight to it; an ordinary click would wait for it to become visible.
      await page
        .locator('app-nav')
        .getByRole('link', { name: 'Binnenland', includeHidden: true })
        .dispatchEvent('click');
      await expect(page.locator('app-commonpage .news-card').first()).toBeVisible();
      const asked = watch.contentRequests.filter((u) => u.startsWith('zvk/GetNewsDetails'));
      // Comparing the whole list also catches a second request, such as one for the device's day
      // followed by one for the outlet's.
      expect(asked).toEqual([
        `zvk/GetNewsDetails?Date=${encodeURIComponent(outletDayText())}&MenuId=11`,
      ]);
    });
  });

  // The front page's lists wake up only when first touched; that touch must still count.
  const firstTouches: [how: 'click' | 'Enter', list: string][] = [
    ['click', 'app-news-headline'],
    ['click', 'app-latestnews'],
    ['Enter', 'app-sport'],
  ];
  for (const [how, list] of firstTouches) {
    test(`a ${list} link followed by ${how} right after load opens its article in place`, async ({
      page,
      watch,
    }) => {
      await openSettled(page, '/');
      // Survives an in-app navigation, not a reload.
      await page.evaluate(() => ((window as unknown as { stay: number }).stay = 1));
      const link = page.locator(`app-home ${list} a`).first();
      const href = await link.getAttribute('href');
      if (how === 'click') {
        await link.click();
      } else {
        await link.focus();
        await page.keyboard.press('Enter');
      }
      // The dots in the address are escaped, as they would otherwise match any character in the
      // pattern.
      await expect(page).toHaveURL(new RegExp(`${href!.replace(/[.]/g, '\\.')}$`));
      await expect(page.locator('app-sports-detail')).toBeAttached();
      expect(await page.evaluate(() => (window as unknown as { stay?: number }).stay)).toBe(1);
      expect(watch.pageErrors).toEqual([]);
    });
  }

  for (const [name, address] of readerPages) {
    test(`${name} hydrates without mismatch`, async ({ page }) => {
      const messages: string[] = [];
      // Listening starts before the page opens, because hydration messages appear during loading.
      page.on('console', (m) => messages.push(`${m.type()}: ${m.text()}`));
      await openSettled(page, address);
      // Angular numbers its hydration errors in the five hundreds; the optional zero accepts both
      // NG0500 and NG500.
      expect(messages.filter((m) => /NG0?5\d\d/.test(m))).toEqual([]);
    });
  }
});

/** A time zone whose day, now, is not the day in `outletZone`: one of the two ends of the clock. */
function zoneOnAnotherDay(outletZone: string): string {
  const day = (timeZone: string) =>
    new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date());
  // These zones are at UTC+14 and UTC-11. Being 25 hours apart, they never share a date, so at
  // least one differs from the outlet's and the search always finds a zone. For an outlet at UTC-3
  // where it is 05:00, Kiritimati has 22:00 on the same day and is passed over, while Pago Pago
  // has 21:00 on the day before and is chosen.
  return ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].find((zone) => day(zone) !== day(outletZone))!;
}
