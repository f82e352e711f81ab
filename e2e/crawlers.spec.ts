/*
 * Reads the site as a crawler does: robots.txt leads to the sitemap index, the index to the
 * sitemaps, and those to pages whose heads and structured data are checked. Expected values come
 * from the content service itself, fetched separately, so the site is compared with its source.
 * crawlerView reads either served HTML passed to it or, without that, the page as it stands in the
 * browser. The later tests use the browser form to see that navigation inside the application
 * keeps the head correct.
 */
import { Page } from '@playwright/test';
import {
  crawlerFetch,
  crawlerView,
  sitemapEntries,
  sitemapErrors,
  SitemapEntry,
} from './support/crawler-view';
import { expect, openSettled, outletDayText, settle, test } from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';
import { APP_ORIGIN, CONTENT_BASE } from './support/ports';

const SITE = `${APP_ORIGIN}/`;
const SITE_DESCRIPTION = "Nieuws, sport, video's en live televisie van Dravo.";

interface Article {
  ID: number;
  newsTitle: string;
  newsmenu: string;
  newsDate: string;
  ImageName: string;
  ImageUrl: string;
}

/**
 * The service answers with a list even for one id, so the first element is taken; an empty list
 * would give undefined in spite of the declared type.
 */
async function articleById(id: number | string): Promise<Article> {
  const answer = await fetch(
    `${CONTENT_BASE}zvk/GetIndividualNewsDetails?NewsId=${id}&username=null`,
  );
  return ((await answer.json()) as Article[])[0];
}

/** The index, then every sitemap it names, each checked against the schemas on the way. */
async function allSitemaps(page: Page): Promise<Map<string, SitemapEntry[]>> {
  const robots = await crawlerFetch('/robots.txt');
  // The sitemap address is taken from robots.txt, not assumed, so a missing Sitemap line makes the
  // helpers built on this throw.
  const index = /^Sitemap: (\S+)$/m.exec(robots.body)![1];
  const sitemaps = new Map<string, SitemapEntry[]>();
  // The index is read once for the addresses it names and again as the first entry of the loop. A
  // Map keeps insertion order, so its keys come out as the index followed by its sitemaps in the
  // order listed.
  for (const address of [index, ...(await readSitemap(page, index)).map((e) => e.loc)]) {
    sitemaps.set(address, await readSitemap(page, address));
  }
  return sitemaps;
}

async function readSitemap(page: Page, address: string): Promise<SitemapEntry[]> {
  const answer = await crawlerFetch(address);
  expect(answer.status, address).toBe(200);
  expect(answer.type, address).toBe('application/xml; charset=utf-8');
  expect(sitemapErrors(answer.body), address).toBe('');
  return sitemapEntries(page, answer.body);
}

/** The page element each kind of section address opens. */
function pageSelector(path: string): string {
  // The front page needs an exact match, because every path starts with a slash.
  if (path === '/') return 'app-home';
  if (path.startsWith('/details_menu/')) return 'app-commonpage';
  if (path.startsWith('/Details/')) return 'app-sports-detail';
  const selectors: Record<string, string> = {
    '/archive': 'app-search',
    '/livetv': 'app-livetv',
    '/videoads': 'app-videoads',
    '/about': 'app-about',
    '/contact': 'app-contact',
  };
  // The fallback is deliberately no element name: searched for in a page it is not found, so an
  // unknown address fails with a readable message.
  return selectors[path] ?? 'no page for this address';
}

/** The service's display date, 25-11-2019 19:35, on the outlet's clock (UTC-3, no summer time). */
function outletIso(newsDate: string): string {
  // The gap before d skips the full match. 25-11-2019 19:35 becomes 2019-11-25T19:35:00-03:00;
  // text in any other form makes the match null and throws.
  const [, d, m, y, time] = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}:\d{2})$/.exec(newsDate)!;
  return `${y}-${m}-${d}T${time}:00-03:00`;
}

test.describe('what crawlers read', () => {
  test('robots.txt is a text file that allows the pages and names the sitemap', async () => {
    const robots = await crawlerFetch('/robots.txt');
    expect(robots.status).toBe(200);
    expect(robots.type).toBe('text/plain; charset=utf-8');
    expect(robots.body).toMatch(/^User-agent: \*$/m);
    expect(robots.body).toMatch(/^Allow: \/$/m);
    // Rules that close single folders are fine; a bare slash would close the whole site to
    // crawlers.
    expect(robots.body).not.toMatch(/^Disallow: \/$/m);
    expect(robots.body).toContain(`\nSitemap: ${SITE}sitemap.xml\n`);
    expect(robots.cache).toContain('s-maxage');
  });

  test('the sitemap index and the sitemaps it names are valid and name every section', async ({
    page,
  }) => {
    const sitemaps = await allSitemaps(page);
    expect([...sitemaps.keys()]).toEqual([
      `${SITE}sitemap.xml`,
      `${SITE}sitemap-news.xml`,
      `${SITE}sitemap-sections.xml`,
    ]);
    const sections = sitemaps.get(`${SITE}sitemap-sections.xml`)!.map((e) => e.loc);
    expect(sections).toEqual(
      expect.arrayContaining(
        ['', 'archive', 'livetv', 'videoads', 'about', 'contact'].map((p) => SITE + p),
      ),
    );
    expect(sections).toContain(`${SITE}details_menu/Binnenland_11_2019-01-01`);
    // The category the front page's "Bekijk meer" opens, which no menu line opens.
    expect(sections).toContain(`${SITE}details_menu/Voetbal_95_2019-01-01`);
    expect(sections).toContain(`${SITE}details_menu/Eerste%20Divisie_51_2019-01-01`);

    const news = sitemaps.get(`${SITE}sitemap-news.xml`)!;
    // Without this an empty sitemap would pass, since the loop below would check nothing.
    expect(news.length).toBeGreaterThan(0);
    const twoDaysAgo = Date.now() - 2 * 24 * 60 * 60 * 1000;
    for (const entry of news) {
      expect(entry.loc.startsWith(`${SITE}Details/`), entry.loc).toBe(true);
      expect(entry).toEqual(
        expect.objectContaining({ publication: 'Dravo Nieuws', language: 'nl' }),
      );
      expect(entry.published).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-03:00$/);
      // An article from the first minute of yesterday can be almost 48 hours old when today is
      // about to end. The three further hours leave slack beyond that, so the bound is 51 hours.
      expect(Date.parse(entry.published!)).toBeGreaterThan(twoDaysAgo - 3 * 60 * 60 * 1000);
    }
  });

  test('the news sitemap lists every article of today and yesterday, newest first', async ({
    page,
  }) => {
    // The whole archive, read by the test itself, sorted out by the outlet's day of each article.
    const archive = (await (
      await fetch(`${CONTENT_BASE}ZVK/GetNewsbyDate?newSummary=null&strMenuId=0&date=null`)
    ).json()) as Article[];
    // Number drops leading zeros, so 05-01-2024 becomes 2024/1/5. The result must have the same
    // form as outletDayText, because the days are compared as text.
    const dayOf = (newsDate: string) => {
      const [d, m, y] = newsDate.split(' ')[0].split('-').map(Number);
      return `${y}/${m}/${d}`;
    };
    // Going back 24 hours always lands on the previous outlet day, as that clock has no summer
    // time.
    const days = [outletDayText(), outletDayText(new Date(Date.now() - 24 * 60 * 60 * 1000))];
    // The ISO texts share one layout and one offset, so comparing them as text orders them by
    // time; putting b before a gives newest first.
    const expected = archive
      .filter((article) => days.includes(dayOf(article.newsDate)))
      .sort((a, b) => outletIso(b.newsDate).localeCompare(outletIso(a.newsDate)));
    // Guards the comparison below from passing on a handful of articles; the archive must hold
    // more than twenty for the two days.
    expect(expected.length).toBeGreaterThan(20);

    const news = await readSitemap(page, `${SITE}sitemap-news.xml`);
    // Cuts the id out of the address: /Details/16_x_y splits at the slashes to 16_x_y, and at the
    // underscores to 16.
    const listed = news.map(
      (entry) => decodeURIComponent(new URL(entry.loc).pathname).split('/')[2].split('_')[0],
    );
    // The ids are compared as sorted sets because articles published in the same minute may come
    // in either order. The sequence is checked by the times below. The copy keeps sort from
    // reordering listed itself.
    expect([...listed].sort()).toEqual(expected.map((a) => String(a.ID)).sort());
    expect(news.map((entry) => entry.published)).toEqual(
      expected.map((a) => outletIso(a.newsDate)),
    );
  });

  test('every address in the sitemaps answers 200 with the page it names', async ({ page }) => {
    // The addresses are fetched one after another, and each article costs a second request to the
    // service, so the test gets three minutes.
    test.setTimeout(180_000);
    const sitemaps = await allSitemaps(page);
    const entries = [
      ...sitemaps.get(`${SITE}sitemap-sections.xml`)!,
      ...sitemaps.get(`${SITE}sitemap-news.xml`)!,
    ];
    for (const entry of entries) {
      const answer = await crawlerFetch(entry.loc);
      expect(answer.status, entry.loc).toBe(200);
      const path = new URL(entry.loc).pathname;
      // The tag is left open so that attributes on the element do not break the match.
      expect(answer.body, entry.loc).toContain(`<${pageSelector(path)}`);
      expect(answer.body, entry.loc).not.toContain('<app-page-not-found');
      // Section entries carry no title, so the checks below apply to articles alone.
      if (entry.title === undefined) continue;
      // An article is filed under the address the sitemap gives, with the title it gives.
      const view = await crawlerView(page, answer.body);
      // Comparing whole lists also rejects a second canonical link, not just a wrong one.
      expect(view.canonical, entry.loc).toEqual([entry.loc]);
      expect(view.title, entry.loc).toBe(`${entry.title} - Dravo Nieuws`);
      const id = decodeURIComponent(path.slice('/Details/'.length)).split('_')[0];
      const article = await articleById(id);
      expect(entry.published, entry.loc).toBe(outletIso(article.newsDate));
    }
  });

  test('an article has one canonical address, whichever form the reader came by', async ({
    page,
  }) => {
    const sitemaps = await allSitemaps(page);
    // The first entry is the newest article, and the test needs the news sitemap to hold at least
    // one.
    const canonical = sitemaps.get(`${SITE}sitemap-news.xml`)![0].loc;
    const cipher = decodeURIComponent(new URL(canonical).pathname.slice('/Details/'.length));
    // The decoded address has three parts joined by underscores: the id, a middle part not needed
    // here, and the picture name.
    const [id, , picture] = cipher.split('_');
    const article = await articleById(id);
    // With id 16, the title "Een andere titel" and picture foto.jpg this gives
    // 16_-Een-andere-titel_foto.jpg.
    const slug = `${id}_-${article.newsTitle.replaceAll(' ', '-')}_${picture}`;
    // The last two forms carry no title at all or a wrong title and picture, so they can be
    // resolved by the id alone.
    const forms = [
      `/Details/${cipher}`,
      `/Details_Meta/${cipher}`,
      `/Details_Meta/${slug}`,
      `/Details/${id}`,
      `/Details/${id}_notacipher_other.png`,
    ];
    await fakeOutsideServices(page);
    for (const form of forms) {
      // The forms are held decoded and are encoded here, once, for the request; the browser visit
      // below does the same.
      const served = await crawlerView(page, (await crawlerFetch(encodeURI(form))).body);
      expect(served.canonical, `server, ${form}`).toEqual([canonical]);
      await page.goto(encodeURI(form));
      // The heading shows no more than the first 70 characters of the title, so the expected text
      // is cut likewise. Waiting for it ensures the article has arrived before the head is read.
      await expect(page.locator('app-sports-detail h1')).toHaveText(article.newsTitle.slice(0, 70));
      await settle(page);
      const shown = await crawlerView(page);
      expect(shown.canonical, `browser, ${form}`).toEqual([canonical]);
      // It is shared under that one address too.
      expect([served.ogUrl, shown.ogUrl], form).toEqual([canonical, canonical]);
    }
  });

  test('the server-rendered article carries its description and one NewsArticle', async ({
    page,
  }) => {
    const sitemaps = await allSitemaps(page);
    const canonical = sitemaps.get(`${SITE}sitemap-news.xml`)![0].loc;
    const id = new URL(canonical).pathname.split('/')[2].split('_')[0];
    const article = await articleById(id);
    const view = await crawlerView(page, (await crawlerFetch(canonical)).body);
    expect(view).toEqual(
      expect.objectContaining({
        lang: 'nl',
        canonical: [canonical],
        ogType: 'article',
        ogSiteName: 'Dravo Nieuws',
        twitterCard: 'summary_large_image',
      }),
    );
    // The site's general text is what a page without its own description shows, so finding it here
    // would mean the article's was never written.
    expect(view.description).not.toBe(SITE_DESCRIPTION);
    expect(view.description!.length).toBeGreaterThan(20);
    expect(view.description!.length).toBeLessThanOrEqual(160);
    expect(view.description).not.toMatch(/[<>]/);
    const outlet = {
      '@type': 'NewsMediaOrganization',
      name: 'Dravo Nieuws',
      url: SITE,
      logo: {
        '@type': 'ImageObject',
        url: expect.stringMatching(/\/ZVK\/Images\/logoNew\.png$/),
      },
    };
    // Compares the whole list, so a second data block or an unexpected field fails too. The
    // description is taken from the page's own meta tag, which ties the two together.
    expect(view.data).toEqual([
      {
        '@context': 'https://schema.org',
        '@type': 'NewsArticle',
        headline: article.newsTitle,
        description: view.description,
        image: [article.ImageUrl],
        datePublished: outletIso(article.newsDate),
        articleSection: article.newsmenu,
        inLanguage: 'nl',
        url: canonical,
        mainEntityOfPage: { '@type': 'WebPage', '@id': canonical },
        dateModified: outletIso(article.newsDate),
        author: outlet,
        publisher: outlet,
      },
    ]);
  });

  test('the front page describes the web site and the outlet', async ({ page }) => {
    const view = await crawlerView(page, (await crawlerFetch('/')).body);
    expect(view).toEqual(
      expect.objectContaining({
        lang: 'nl',
        canonical: [SITE],
        description: SITE_DESCRIPTION,
        ogType: 'website',
        ogSiteName: 'Dravo Nieuws',
        twitterCard: null,
      }),
    );
    const [data] = view.data as { '@graph': Record<string, unknown>[] }[];
    expect(view.data).toHaveLength(1);
    // The order of the nodes counts: the next check reads the web site from position 0.
    expect(data['@graph'].map((node) => node['@type'])).toEqual([
      'WebSite',
      'NewsMediaOrganization',
    ]);
    expect(data['@graph'][0]).toEqual(expect.objectContaining({ url: SITE, name: 'Dravo Nieuws' }));
  });

  test('in-app navigation writes each article its own head and leaves none behind', async ({
    page,
    watch,
  }) => {
    await openSettled(page, '/');
    await page.locator('app-latestnews a.tile').first().click();
    await expect(page.locator('app-sports-detail h1')).not.toBeEmpty();

    // The head may be written after the heading appears, so this polls until there is exactly one
    // canonical link and then reads the complete view afresh.
    const first = await expect
      .poll(async () => (await crawlerView(page)).canonical)
      .toHaveLength(1)
      .then(() => crawlerView(page));
    const firstArticle = first.data as { '@type': string; headline: string }[];
    expect(firstArticle.map((d) => d['@type'])).toEqual(['NewsArticle']);
    expect(first.ogType).toBe('article');

    const before = page.url();
    await page.locator('app-related-news a[href^="/Details/"]').first().click();
    // The heading is already filled from the first article and cannot signal arrival, so the
    // change of address is awaited instead.
    await page.waitForURL((url) => url.toString() !== before);
    // Two waits are needed. A head caught in the middle of the change, with no link or two,
    // already differs from the first one; the second poll holds until a single link remains.
    await expect.poll(async () => (await crawlerView(page)).canonical).not.toEqual(first.canonical);
    await expect.poll(async () => (await crawlerView(page)).canonical).toHaveLength(1);
    const second = await crawlerView(page);
    const secondArticle = second.data as { '@type': string; headline: string }[];
    expect(secondArticle).toHaveLength(1);
    expect(secondArticle[0].headline).not.toBe(firstArticle[0].headline);
    expect(second.description).not.toBe(first.description);

    await page.getByRole('link', { name: 'Ga naar archief' }).click();
    await expect(page.locator('app-search')).toBeAttached();
    const left = await crawlerView(page);
    // Null and the empty list show that the article's tags were removed on leaving, while the
    // description and type went back to the site's own.
    expect(left).toEqual(
      expect.objectContaining({
        title: 'Archive - Dravo Nieuws',
        canonical: [`${SITE}archive`],
        description: SITE_DESCRIPTION,
        ogType: 'website',
        ogTitle: null,
        ogUrl: null,
        twitterCard: null,
        data: [],
      }),
    );
    expect(watch.pageErrors).toEqual([]);
  });

  test('the RSS pages offer their feeds, each served as RSS', async ({ page }) => {
    await page.goto('/rss');
    await expect(page.locator('app-rssfeed a[href^="/rss/"]').first()).toBeVisible();
    // evaluateAll does not wait for elements, so it relies on the visible first link above. It
    // reduces /rss/11 to 11.
    const links = await page
      .locator('app-rssfeed a[href^="/rss/"]')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')!.slice('/rss/'.length)));
    const feeds = (await crawlerView(page)).feeds;
    // Both the ids and their order must agree between the links on the page and the feeds offered
    // in the head.
    expect(feeds.map((f) => f.href)).toEqual(links.map((id) => `${SITE}feeds/${id}.xml`));
    expect(feeds.every((f) => f.title?.startsWith('Dravo Nieuws - '))).toBe(true);

    for (const id of links.slice(0, 3)) {
      const feed = await crawlerFetch(`/feeds/${id}.xml`);
      expect(feed.status).toBe(200);
      expect(feed.type).toBe('application/rss+xml; charset=utf-8');
      const service = await fetch(`${CONTENT_BASE}RssFeed/RSSXmldata?MenuId=${id}`);
      // The service wraps the XML in a JSON string; the site must serve the unwrapped text
      // unchanged.
      expect(feed.body).toBe((await service.json()) as string);
    }

    await page.goto('/rss/11');
    await expect(page.locator('app-rssfeedview pre')).not.toBeEmpty();
    expect((await crawlerView(page)).feeds.map((f) => f.href)).toEqual([`${SITE}feeds/11.xml`]);
    // In turn: an id that is no number, a missing .xml ending, and an extra segment after a valid
    // address.
    for (const path of ['/feeds/abc.xml', '/feeds/11', '/feeds/11.xml/x']) {
      expect((await crawlerFetch(path)).status, path).toBe(404);
    }
  });
});
