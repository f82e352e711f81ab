import { Page } from '@playwright/test';
import { crawlerFetch } from '../support/crawler-view';
import {
  expect,
  openSettled,
  OUTLET_TIME_ZONE,
  outletDayText,
  settle,
  test,
} from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';
import { APP_ORIGIN, APP_PORT, CONTENT_BASE } from '../support/ports';
import { listeningPid, residentMb } from '../support/server-process';

interface News {
  ID: number;
  newsTitle: string;
}

const PAGE_SIZE = 50;

async function content<T>(path: string): Promise<T> {
  return (await (await fetch(CONTENT_BASE + path)).json()) as T;
}

/** The page state a server page carries for the browser, as text. */
function pageState(html: string): string {
  return (
    /<script id="ng-state" type="application\/json">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
  );
}

/** Card links of a server page or a page in the browser, in order. */
const cardCount = (html: string) => (html.match(/<article[^>]*class="news-card/g) ?? []).length;

/** Marks the window, so that a later check tells an in-app navigation from a new page load. */
async function markWindow(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { stay: number }).stay = 1));
}
const sameWindow = (page: Page) =>
  page.evaluate(() => (window as unknown as { stay?: number }).stay === 1);

test.use({ timezoneId: OUTLET_TIME_ZONE });

// The two pages whose list lives in the address: a week of 11,000 and more, a whole section's day.
const addressed = [
  {
    name: 'last week’s news',
    path: '/lastweeknews',
    list: () => `zvk/GetOldNewsDetails?Date=${encodeURIComponent(outletDayText())}`,
    cards: 'app-last-week-news .news-card',
  },
  {
    name: 'the Nieuws category page',
    path: '/details_menu/Nieuws_3_2019-01-01',
    list: () => `zvk/GetNewsDetails?Date=${encodeURIComponent(outletDayText())}&MenuId=3`,
    cards: 'app-commonpage .news-card',
  },
];

test.describe('lists of a real archive', () => {
  for (const list of addressed) {
    test(`${list.name}: fifty cards a page, crawlable page addresses, paging on in place`, async ({
      page,
      watch,
    }) => {
      const whole = await content<News[]>(list.list());
      const pages = Math.ceil(whole.length / PAGE_SIZE);
      expect(pages).toBeGreaterThan(3);

      // What a crawler gets: one page of cards, a page state of that page only, a link onwards.
      const first = await crawlerFetch(list.path);
      expect(first.status).toBe(200);
      expect(cardCount(first.body)).toBe(PAGE_SIZE);
      expect(pageState(first.body).length).toBeLessThan(100_000);
      expect(first.body).not.toContain(whole[PAGE_SIZE].newsTitle.slice(0, 40));
      expect(first.body).toContain(`rel="next" class="list-pager__step" href="${list.path}/2"`);
      const last = await crawlerFetch(`${list.path}/${pages}`);
      expect(last.status).toBe(200);
      expect(cardCount(last.body)).toBe(whole.length - (pages - 1) * PAGE_SIZE);
      expect(last.body).toContain(`href="${list.path}/${pages - 1}"`);
      expect(last.body).not.toContain('rel="next"');
      expect((await crawlerFetch(`${list.path}/${pages + 1}`)).status).toBe(404);

      // What a reader gets: the first page taken over as it came, then the next ones in place,
      // from one request of the browser's own for the whole list.
      await openSettled(page, list.path);
      expect(watch.contentRequests.filter((u) => u.startsWith(list.list().split('?')[0]))).toEqual(
        [],
      );
      await markWindow(page);
      for (const next of [2, 3]) {
        await page.getByRole('link', { name: 'Volgende pagina' }).click();
        await expect(page).toHaveURL(`${APP_ORIGIN}${list.path}/${next}`);
        await expect(page.getByText(`Pagina ${next} van ${pages}`)).toBeVisible();
        await settle(page);
        await expect(page.locator(list.cards)).toHaveCount(PAGE_SIZE);
        const firstTitle = whole[(next - 1) * PAGE_SIZE].newsTitle.slice(0, 70);
        await expect(page.locator(list.cards).first().locator('h2')).toHaveText(firstTitle);
      }
      await page.getByRole('link', { name: 'Vorige pagina' }).click();
      await expect(page.getByText(`Pagina 2 van ${pages}`)).toBeVisible();
      expect(await sameWindow(page)).toBe(true);
      expect(
        watch.contentRequests.filter((u) => u.startsWith(list.list().split('?')[0])),
      ).toHaveLength(1);
      expect(watch.pageErrors).toEqual([]);
    });
  }

  test('the archive’s first search shows fifty of 50,000 and pages on in the browser', async ({
    page,
    watch,
  }) => {
    await openSettled(page, '/archive');
    await page.getByRole('button', { name: 'Zoeken' }).click();
    const cards = page.locator('app-search .results .news-card');
    await expect(cards).toHaveCount(PAGE_SIZE);
    await expect(page.getByText('Pagina 1 van 1000')).toBeVisible();
    const archive = await content<News[]>(
      'ZVK/GetNewsbyDate?newSummary=null&strMenuId=0&date=null',
    );
    await page.getByRole('button', { name: 'Volgende pagina' }).click();
    await expect(page.getByText('Pagina 2 van 1000')).toBeVisible();
    await expect(cards.first().locator('h2')).toHaveText(archive[PAGE_SIZE].newsTitle.slice(0, 70));
    await expect(cards).toHaveCount(PAGE_SIZE);
    // The pages live in the browser: the address stays, and the search went out once.
    await expect(page).toHaveURL(`${APP_ORIGIN}/archive`);
    expect(watch.contentRequests.filter((u) => u.includes('GetNewsbyDate'))).toHaveLength(1);
    // A new search asks again and starts at its first page.
    await page.getByRole('button', { name: 'Zoeken' }).click();
    await expect(page.getByText('Pagina 1 van 1000')).toBeVisible();
    expect(watch.contentRequests.filter((u) => u.includes('GetNewsbyDate'))).toHaveLength(2);
    expect(watch.pageErrors).toEqual([]);
  });

  test('ten readers of each long list at once all get their page, and the renderer stays', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await fakeOutsideServices(page);
    const pid = listeningPid(APP_PORT);
    for (const path of ['/lastweeknews', '/lastweeknews/7', '/details_menu/Nieuws_3_2019-01-01']) {
      const answers = await Promise.all(Array.from({ length: 10 }, () => crawlerFetch(path)));
      expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
      for (const answer of answers) expect(cardCount(answer.body)).toBe(PAGE_SIZE);
    }
    // Figures, not a verdict on speed: the run's memory is printed for the reader of the log.
    const heap = /^nodejs_heap_size_used_bytes (\S+)$/m.exec(
      await (await fetch(`${APP_ORIGIN}/metrics`)).text(),
    )?.[1];
    console.log(
      `renderer after ten readers of each: ${residentMb(pid).toFixed(0)} MB resident, heap ${(Number(heap) / 1e6).toFixed(0)} MB`,
    );
    expect(listeningPid(APP_PORT)).toBe(pid);
  });
});
