/*
 * Reads the site as a crawler would while the content service answers with payloads. Sitemaps
 * fetched over plain HTTP are turned into entries by the support helpers, and those entries supply
 * the addresses that are then fetched or opened. The article test holds three sources against each
 * other: the HTML as served, the page after its scripts have run, and the service's own JSON. The
 * feed test first confirms that the service's feed is hostile, then that the site refuses it.
 */
import { crawlerView, sitemapEntries, sitemapErrors } from '../support/crawler-view';
import { expect, test } from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';
import { APP_ORIGIN, CONTENT_BASE } from '../support/ports';

const SITE = `${APP_ORIGIN}/`;

/**
 * Fetches a path of the site, or a full sitemap address, for which new URL ignores the base. Any
 * status but 200 fails the test here, so callers never parse an error page.
 */
async function text(address: string): Promise<string> {
  const answer = await fetch(new URL(address, SITE));
  expect(answer.status, address).toBe(200);
  return answer.text();
}

test('with payloads in every field the sitemaps stay valid and name pages that exist', async ({
  page,
}) => {
  test.setTimeout(120_000);
  for (const address of ['/sitemap.xml', '/sitemap-sections.xml', '/sitemap-news.xml']) {
    expect(sitemapErrors(await text(address)), address).toBe('');
  }
  const entries = [
    ...(await sitemapEntries(page, await text('/sitemap-sections.xml'))),
    ...(await sitemapEntries(page, await text('/sitemap-news.xml'))),
  ];
  expect(entries.filter((e) => e.title !== undefined).length).toBeGreaterThan(0);
  for (const { loc } of entries) {
    // Every address stays on the site, one path segment per piece.
    expect(loc.startsWith(SITE), loc).toBe(true);
    expect(new URL(loc).search + new URL(loc).hash, loc).toBe('');
    // The leading slash gives an empty first piece: /Details/16_title splits into '', 'Details'
    // and '16_title', the three allowed. A slash let through from a title would make a fourth.
    expect(new URL(loc).pathname.split('/').length, loc).toBeLessThanOrEqual(3);
    const answer = await fetch(loc);
    expect(answer.status, loc).toBe(200);
    // Checked besides the status, because a page answered with 200 could still render the
    // not-found component.
    expect(await answer.text(), loc).not.toContain('<app-page-not-found');
  }
});

test('an article with payloads carries one NewsArticle a crawler reads as the service’s text', async ({
  page,
  watch,
}) => {
  const hits: string[] = [];
  page.on('dialog', (dialog) => {
    hits.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    // In place before the page's own scripts run. A payload that calls it writes 'ran <id>' to the
    // console, which the last checks look for.
    Object.defineProperty(window, '__xss', { value: (id: unknown) => console.error(`ran ${id}`) });
  });
  const [entry] = (await sitemapEntries(page, await text('/sitemap-news.xml'))).filter(
    (e) => e.title !== undefined,
  );
  // For /Details/16_title the third piece is 16_title, and the part before its first underscore,
  // 16, is the article's number.
  const id = new URL(entry.loc).pathname.split('/')[2].split('_')[0];
  const [article] = (await (
    await fetch(`${CONTENT_BASE}zvk/GetIndividualNewsDetails?NewsId=${id}&username=null`)
  ).json()) as { newsTitle: string; newsmenu: string }[];

  const served = await crawlerView(page, await text(entry.loc));
  await fakeOutsideServices(page);
  await page.goto(entry.loc);
  await expect(page.locator('app-sports-detail h1')).not.toBeEmpty();
  const shown = await crawlerView(page);
  for (const view of [served, shown]) {
    // The lists and the article carry different payloads here, so the article's own title and
    // picture make an address of their own: on the site, under the article's number.
    expect(view.canonical).toEqual(served.canonical);
    expect(view.canonical[0]).toMatch(new RegExp(`^${SITE}Details/${id}(_[^/?#]*)?$`));
    expect(view.data).toHaveLength(1);
    const [data] = view.data as { headline: string; articleSection: string; description: string }[];
    const title = article.newsTitle.replace(/\s+/g, ' ').trim();
    // A headline may be the whole title or a shortened one. Its last character, such as an
    // ellipsis, is dropped and the rest must begin the title: 'Long ti…' passes for 'Long title'.
    expect(data.headline === title || title.startsWith(data.headline.slice(0, -1))).toBe(true);
    expect(data.articleSection).toBe(article.newsmenu.trim());
    expect(view.description).toBe(data.description);
  }
  expect(hits).toEqual([]);
  expect(watch.consoleErrors.filter((e) => e.startsWith('ran '))).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
});

test('a feed with scripts after its end is refused as no feed, and nothing in it runs', async ({
  page,
}) => {
  const service = (await (
    await fetch(`${CONTENT_BASE}RssFeed/RSSXmldata?MenuId=11`)
  ).json()) as string;
  // The demo's hostile feed goes on past </rss>: that is no XML document.
  expect(service).toMatch(/<\/rss>\s*<script>/);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const answer = await page.goto('/feeds/11.xml');
  expect(answer?.status()).toBe(502);
  expect(answer?.headers()['cache-control']).toBe('no-store');
  expect(answer?.headers()['content-type']).toBe('text/plain; charset=utf-8');
  expect(await answer?.text()).not.toContain('<script');
  await page.waitForLoadState('load');
  // Read after the load event, so a script in the answer would have had its turn.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
