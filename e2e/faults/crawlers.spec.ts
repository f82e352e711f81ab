/*
 * Fetches robots.txt, the sitemaps and a feed as a crawler does while rules bend the content
 * service's answers, and checks status, validity and cache headers. The last group puts hostile
 * titles into otherwise real answers, then follows the news sitemap to the article pages and reads
 * their structured data in a browser. The rules outlive a request, so they are reset after each
 * test.
 */
import { FaultRule, resetContentRules, setContentRules } from '../support/content-control';
import { crawlerFetch, crawlerView, sitemapEntries, sitemapErrors } from '../support/crawler-view';
import { expect, outletDayText, test } from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';
import { APP_ORIGIN, CONTENT_BASE } from '../support/ports';

const SITE = `${APP_ORIGIN}/`;
const FIXED_SECTIONS = ['', 'archive', 'livetv', 'videoads', 'about', 'contact'].map(
  (p) => SITE + p,
);

test.afterEach(resetContentRules);

const modes: [name: string, rule: FaultRule][] = [
  ['every request failing with 500', { pattern: '', status: 500 }],
  ['every answer malformed', { pattern: '', malformed: true }],
  ['connections reset', { pattern: '', reset: true }],
  ['every answer past the server time limit', { pattern: '', delayMs: 4000 }],
];

for (const [mode, rule] of modes) {
  test(`with ${mode}: sitemaps with what there is, 503s no cache keeps, never a 500`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await setContentRules([rule]);
    expect((await crawlerFetch('/robots.txt')).status).toBe(200);

    const index = await crawlerFetch('/sitemap.xml');
    expect(index.status).toBe(200);
    expect(sitemapErrors(index.body)).toBe('');

    const sections = await crawlerFetch('/sitemap-sections.xml');
    expect(sections.status).toBe(200);
    expect(sitemapErrors(sections.body)).toBe('');
    // toEqual compares order too, so this also shows that no category slipped in while the service
    // fails.
    expect((await sitemapEntries(page, sections.body)).map((e) => e.loc)).toEqual(FIXED_SECTIONS);
    // Not kept, so the categories follow as soon as the service is back.
    expect(sections.cache).toBe('no-store');

    // Unlike the sections, these two have no fixed entries to fall back on, so they answer with an
    // error instead of an empty list.
    for (const path of ['/sitemap-news.xml', '/feeds/11.xml']) {
      const failed = await crawlerFetch(path);
      expect(failed.status, path).toBe(503);
      expect(failed.cache, path).toBe('no-store');
      expect(failed.type, path).toMatch(/^text\/plain/);
    }
  });
}

test('without yesterday’s news the news sitemap lists today’s, for no cache to keep', async ({
  page,
}) => {
  const yesterday = outletDayText(new Date(Date.now() - 24 * 60 * 60 * 1000));
  // Pads month 3 to 03 for the query's date; a four-digit year passes through padStart(2)
  // unchanged.
  const [y, m, d] = yesterday.split('/').map((n) => n.padStart(2, '0'));
  await setContentRules([
    { pattern: `GetNewsbyDate?newSummary=null&strMenuId=0&date=${y}-${m}-${d}`, status: 500 },
  ]);
  const news = await crawlerFetch('/sitemap-news.xml');
  expect(news.status).toBe(200);
  expect(sitemapErrors(news.body)).toBe('');
  // Today's query still works, so the list has entries though it is incomplete, which is why it
  // must not be kept.
  expect((await sitemapEntries(page, news.body)).length).toBeGreaterThan(0);
  expect(news.cache).toBe('no-store');
});

test.describe('titles and names with markup, quotes, control characters and great length', () => {
  const nasty =
    'Kop</script><script>window.__ran=1</script> "aanhalingen" & <b>vet</b> \u0001\u0008\u001f';
  // The second title adds 300 times 10 characters, enough to pass any cut at 110.
  const titles = [nasty, nasty + ' heel lang'.repeat(300)];

  interface NewsRecord {
    ID: number;
    [field: string]: unknown;
  }

  /** The demo service's own answers, with these titles on the first of today's articles. */
  async function bentContent(): Promise<{ ids: number[]; rules: FaultRule[] }> {
    // Rules still in force would bend the answers fetched below, which serve as the base for the
    // new ones.
    await resetContentRules();
    const [y, m, d] = outletDayText()
      .split('/')
      .map((n) => n.padStart(2, '0'));
    // The news sitemap finds today's news as the archive finds a day without words.
    const todaySearch = `GetNewsbyDate?newSummary=null&strMenuId=0&date=${y}-${m}-${d}`;
    const today = (await (await fetch(`${CONTENT_BASE}ZVK/${todaySearch}`)).json()) as NewsRecord[];
    const rules: FaultRule[] = [];
    const ids = today.slice(0, titles.length).map((r) => r.ID);
    for (const [i, id] of ids.entries()) {
      const title = titles[i];
      // The list and the article's own answer need the same title, since the sitemap entry and the
      // page are both compared with titles[i].
      today[i] = { ...today[i], newsTitle: title };
      const detail = `zvk/GetIndividualNewsDetails?NewsId=${id}&username=null`;
      const [article] = (await (await fetch(CONTENT_BASE + detail)).json()) as Record<
        string,
        unknown
      >[];
      rules.push({
        pattern: `GetIndividualNewsDetails?NewsId=${id}&`,
        body: [{ ...article, newsTitle: title, newSummary: `<p>${nasty}</p><script>x()</script>` }],
      });
    }
    const menu = [{ ID: 10, Name: 'Nieuws', SubordinateMenu: [{ ID: 11, Name: nasty }] }];
    rules.push({ pattern: todaySearch, body: today }, { pattern: 'Menu/GetAllMenu', body: menu });
    return { ids, rules };
  }

  test('the sitemaps stay valid, the data stays JSON read back as the same text, nothing runs', async ({
    page,
    watch,
  }) => {
    test.setTimeout(60_000);
    const { ids, rules } = await bentContent();
    await setContentRules(rules);

    const sections = await crawlerFetch('/sitemap-sections.xml');
    expect(sitemapErrors(sections.body)).toBe('');
    const news = await crawlerFetch('/sitemap-news.xml');
    expect(sitemapErrors(news.body)).toBe('');
    const entries = await sitemapEntries(page, news.body);
    // eslint-disable-next-line no-control-regex
    const flat = (text: string) => text.replace(/[\u0000-\u001f]/g, '');

    for (const [i, id] of ids.entries()) {
      // The ID must be followed by an underscore or the end of the path, and is compared whole, so
      // 12 does not find 123.
      const entry = entries.find(
        (e) => /^\/Details\/(\d+)(_|$)/.exec(new URL(e.loc).pathname)?.[1] === String(id),
      )!;
      // The sitemap drops control characters without putting a space in their place, unlike the
      // headline below.
      expect(entry.title).toBe(flat(titles[i]));
      await fakeOutsideServices(page);
      await page.goto(entry.loc);
      // Waits for the article's heading, so that the view is not read before the article is shown.
      await expect(page.locator('app-sports-detail h1')).not.toBeEmpty();
      const view = await crawlerView(page);
      expect(view.canonical).toEqual([entry.loc]);
      const [data] = view.data as { headline: string; description: string }[];
      expect(view.data).toHaveLength(1);
      // Control characters become spaces; a headline past 110 characters is cut with an ellipsis.
      // eslint-disable-next-line no-control-regex
      const headline = titles[i].replace(/[\s\u0000-\u001f]+/g, ' ').trim();
      // The first title is 70 characters once tidied and must match whole. The second is 3070, so
      // its last character, the ellipsis, is taken off and the rest must be a beginning of the
      // title.
      expect(data.headline === headline || headline.startsWith(data.headline.slice(0, -1))).toBe(
        true,
      );
      // This text ends at character 43, so it survives the cut in both titles.
      expect(data.headline).toContain('</script><script>window.__ran=1</script>');
      expect(data.description).toContain('Kop');
      expect(view.description).toBe(data.description);
      // The title's script would set __ran to 1 if the markup were ever run instead of shown as
      // text.
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    }
    expect(watch.pageErrors).toEqual([]);
  });
});
