/*
 * Runs the crawler routes in a real Express server on a loopback port and checks what comes back
 * over HTTP. The content service is a table of answers keyed by path, the clock is fixed, and the
 * cache policy is a stub that echoes the kind it was asked for, so a test can read which policy a
 * route chose. A test puts its server in the shared `site`, and the hook after each test closes
 * it. The test that needs another clock builds and closes a server of its own.
 */
import express from 'express';
import { AddressInfo } from 'node:net';
import { Server } from 'node:http';
import { Query } from '../app/frame/content/content-api';
import { defaultSettings } from '../app/frame/settings';
import { ContentReader } from './content-reader';
import { crawlerRoutes } from './crawler-routes';

const BASE = 'https://www.example/';
const settings = { ...defaultSettings, ArticlePageBase: BASE };
/** 25 November 2019, 19:35 on the outlet's clock. */
const NOW = new Date('2019-11-25T22:35:00Z');

type Answers = Record<string, unknown>;
/**
 * A symbol cannot be mistaken for an answer a table holds, so a failure can be written down
 * explicitly.
 */
const FAILS = Symbol('fails');

/** The routes on a port of their own, over a content service that answers from a table. */
async function serve(answers: Answers) {
  const asked: string[] = [];
  const ids: (string | undefined)[] = [];
  const readContent: ContentReader = async (path: string, query?: Query, requestId?: string) => {
    // Kept for every read, failed ones too, so a test can check that the request's id travels on.
    ids.push(requestId);
    // Named as the content address names it: no "?" without a query.
    const question = query?.length
      ? `${path}?${query.map(([k, v]) => `${k}=${String(v)}`).join('&')}`
      : path;
    asked.push(question);
    // The question with its query is looked up first, then the bare path, so a table can answer
    // two days differently or give one answer whatever the query. `??` passes over undefined and
    // null but keeps an empty string, which one of the feed cases relies on.
    const answer = answers[question] ?? answers[path];
    // A path the table leaves out fails just as `FAILS` does, so a test need not list the reads it
    // expects to go wrong.
    if (answer === FAILS || answer === undefined) throw new Error('content service down');
    return answer;
  };
  // The request log in front names each request; here every one is "req-1".
  const app = express().use((_req, res, next) => {
    // Has to run before the router, which reads the id from `res.locals` when it asks for content.
    res.locals['notes'] = { id: 'req-1' };
    next();
  });
  app.use(
    crawlerRoutes(settings, {
      readContent,
      // Gives "kind page" or "kind none" instead of a real header value, so the tests do not
      // depend on cache times.
      cacheControl: (kind) => `kind ${kind}`,
      now: () => NOW,
    }),
  );
  const server = await new Promise<Server>((resolve) => {
    // Port 0 lets the system pick a free port. The promise resolves once the server listens, since
    // `address()` has no port to give before that.
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    asked,
    ids,
    get: async (path: string, init?: RequestInit) => {
      const answer = await fetch(origin + path, init);
      return {
        status: answer.status,
        location: answer.headers.get('location'),
        type: answer.headers.get('content-type'),
        cache: answer.headers.get('cache-control') ?? '',
        body: await answer.text(),
      };
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

let site: Awaited<ReturnType<typeof serve>> | undefined;
// `site` is cleared after closing, so a test that starts no shared server does not close the
// previous one again.
afterEach(async () => {
  await site?.close();
  site = undefined;
});

const locs = (xml: string) => [...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
/**
 * Dates are written day first, as "25-11-2019 19:00", unlike the year-first dates in the queries.
 */
const news = (ID: number, newsDate: string) => ({
  ID,
  newsTitle: `Bericht ${ID}`,
  newsDate,
  ImageName: `n${ID}.png`,
});

describe('robots.txt', () => {
  it('allows every page and names the sitemap by its absolute address, as plain text', async () => {
    site = await serve({});
    const robots = await site.get('/robots.txt');
    expect(robots.status).toBe(200);
    expect(robots.type).toBe('text/plain; charset=utf-8');
    // The last empty entry stands for the line break that ends the file.
    expect(robots.body.split('\n')).toEqual([
      'User-agent: *',
      'Allow: /',
      '',
      `Sitemap: ${BASE}sitemap.xml`,
      '',
    ]);
    expect(robots.cache).toBe('kind page');
  });
});

describe('sitemaps', () => {
  // Entry 11 sits below entry 10, so finding its address shows that nested entries reach the
  // sections sitemap.
  const menu = [{ ID: 10, Name: 'Nieuws', SubordinateMenu: [{ ID: 11, Name: 'Binnenland' }] }];
  // The archive's search of a whole day: no words, every category.
  const TODAY = '/ZVK/GetNewsbyDate?newSummary=null&strMenuId=0&date=2019-11-25';
  const YESTERDAY = '/ZVK/GetNewsbyDate?newSummary=null&strMenuId=0&date=2019-11-24';
  const today = [news(1, '25-11-2019 19:00'), news(2, '25-11-2019 18:00')];
  const yesterday = [news(3, '24-11-2019 23:00'), news(4, '24-11-2019 00:10')];

  it('answers the index, the sections and the news as XML a cache may keep', async () => {
    site = await serve({ 'Menu/GetAllMenu': menu, [TODAY]: today, [YESTERDAY]: yesterday });
    const index = await site.get('/sitemap.xml');
    expect(locs(index.body)).toEqual([`${BASE}sitemap-news.xml`, `${BASE}sitemap-sections.xml`]);
    const sections = await site.get('/sitemap-sections.xml');
    expect(locs(sections.body)).toContain(`${BASE}details_menu/Binnenland_11_2019-01-01`);
    const recent = await site.get('/sitemap-news.xml');
    // Cuts each address down to its article: the base goes, then everything from the first "_".
    // What remains also shows the order, newest first across both days.
    expect(locs(recent.body).map((l) => l.slice(BASE.length).split('_')[0])).toEqual([
      'Details/1',
      'Details/2',
      'Details/3',
      'Details/4',
    ]);
    // Both days are asked for at once, so the lists are sorted before they are compared. The
    // filter drops the menu request made for the sections.
    expect(site.asked.filter((a) => a.includes('GetNewsbyDate')).sort()).toEqual(
      [TODAY, YESTERDAY].sort(),
    );
    for (const answer of [index, sections, recent]) {
      expect(answer.status).toBe(200);
      expect(answer.type).toBe('application/xml; charset=utf-8');
      expect(answer.cache).toBe('kind page');
    }
  });

  it("asks for the outlet's days, not the server's: 00:30 UTC is still yesterday there", async () => {
    // The outlet's clock is three hours behind UTC here, so this moment is 21:30 on 25 November
    // there. Days taken from UTC would be the 26th and 25th.
    const late = new Date('2019-11-26T00:30:00Z');
    const app = express().use(
      crawlerRoutes(settings, {
        readContent: async (path, query) => {
          // `days` is declared further down, which works because this function first runs when a
          // request comes in.
          days.push(String(query?.find(([key]) => key === 'date')?.[1]));
          // An empty list still counts as a day that answered; only answers that are not lists are
          // dropped.
          return [];
        },
        cacheControl: (kind) => `kind ${kind}`,
        now: () => late,
      }),
    );
    const days: string[] = [];
    const server = await new Promise<Server>((resolve) => {
      const s = app.listen(0, '127.0.0.1', () => resolve(s));
    });
    const port = (server.address() as AddressInfo).port;
    await fetch(`http://127.0.0.1:${port}/sitemap-news.xml`);
    // Closed here because the hook after each test knows only `site`.
    await new Promise((resolve) => server.close(resolve));
    expect(days.sort()).toEqual(['2019-11-24', '2019-11-25']);
  });

  it('gives what it has when part of the content fails, for no cache to keep', async () => {
    // The menu is missing from the table, so the sections sitemap is made without it and falls
    // back to the fixed pages.
    site = await serve({ [TODAY]: today, [YESTERDAY]: FAILS });
    const sections = await site.get('/sitemap-sections.xml');
    expect(sections.status).toBe(200);
    expect(locs(sections.body)).toEqual([
      BASE,
      `${BASE}archive`,
      `${BASE}livetv`,
      `${BASE}videoads`,
      `${BASE}about`,
      `${BASE}contact`,
    ]);
    const recent = await site.get('/sitemap-news.xml');
    expect(recent.status).toBe(200);
    expect(locs(recent.body)).toHaveLength(2);
    for (const answer of [sections, recent]) expect(answer.cache).toBe('kind none');
  });

  it('answers 503 that no cache keeps when no day of news can be had', async () => {
    // The two days fail in different ways: one read succeeds with something other than a list, the
    // other rejects. Both drop out, leaving no day to build from.
    site = await serve({ [TODAY]: 'not a list', [YESTERDAY]: FAILS });
    const recent = await site.get('/sitemap-news.xml');
    expect(recent.status).toBe(503);
    expect(recent.cache).toBe('kind none');
    expect(recent.body).not.toContain('<');
  });
});

describe('feeds', () => {
  const feed =
    '<?xml version="1.0"?><rss version="2.0"><channel><title>Nieuws</title></channel></rss>';
  const menu = [{ ID: 1, Name: 'Nieuws', SubordinateMenu: [{ ID: 7, Name: 'Sport' }] }];

  it('serves the content service feed of a menu entry unchanged, as RSS', async () => {
    site = await serve({ 'Menu/GetAllMenu': menu, '/RssFeed/RSSXmldata': feed });
    const answer = await site.get('/feeds/7.xml');
    expect(answer).toEqual(
      expect.objectContaining({
        status: 200,
        type: 'application/rss+xml; charset=utf-8',
        body: feed,
      }),
    );
    expect(answer.cache).toBe('kind page');
    // The table answers the feed's bare path for any menu id, so this is the check that id 7 was
    // passed on.
    expect(site.asked.sort()).toEqual(['/RssFeed/RSSXmldata?MenuId=7', 'Menu/GetAllMenu']);
    // One id for the menu read and one for the feed read, both from the same request.
    expect(site.ids).toEqual(['req-1', 'req-1']);
  });

  it('sends a feed address with leading zeros to its one address', async () => {
    site = await serve({ 'Menu/GetAllMenu': menu, '/RssFeed/RSSXmldata': feed });
    // `fetch` follows redirects by default, which would hide the 301 and its location.
    const answer = await site.get('/feeds/007.xml', { redirect: 'manual' });
    expect(answer.status).toBe(301);
    expect(answer.location).toBe('/feeds/7.xml');
    expect(site.asked).toEqual([]);
  });

  // Each misses the pattern of digits followed by ".xml" in another way: letters, no ending,
  // another ending, a sign, or text after the ending.
  const notFeeds = [
    '/feeds/abc.xml',
    '/feeds/7',
    '/feeds/7.rss',
    '/feeds/-7.xml',
    '/feeds/7.xml.xml',
  ];
  for (const path of notFeeds) {
    it(`answers 404 for ${path} without asking the content service`, async () => {
      // The feed is there to be had, so the 404 comes from the address alone.
      site = await serve({ '/RssFeed/RSSXmldata': feed });
      const answer = await site.get(path);
      expect(answer.status).toBe(404);
      expect(answer.cache).toBe('kind not-found');
      expect(site.asked).toEqual([]);
    });
  }

  it('answers 404 for an id the menu does not name', async () => {
    // The table would give a feed for this id as well, so it is the menu that turns the request
    // away.
    site = await serve({ 'Menu/GetAllMenu': menu, '/RssFeed/RSSXmldata': feed });
    const answer = await site.get('/feeds/99999.xml');
    expect(answer.status).toBe(404);
    expect(answer.cache).toBe('kind not-found');
  });

  it('serves the feed without the menu, but for no cache to keep', async () => {
    site = await serve({ 'Menu/GetAllMenu': FAILS, '/RssFeed/RSSXmldata': feed });
    const answer = await site.get('/feeds/7.xml');
    expect([answer.status, answer.body, answer.cache]).toEqual([200, feed, 'kind none']);
  });

  // Each answer is text, so it gets past the check for a missing feed and is stopped by the RSS
  // check, hence 502 and not 503. The empty text belongs here too: it counts as an answer.
  const notRss: [what: string, text: string][] = [
    ['plain text with markup', 'not xml <b>'],
    ['a web page', '<!doctype html><html><body>Fout</body></html>'],
    ['another version of RSS', '<rss version="0.91"><channel></channel></rss>'],
    ['RSS without a channel', '<rss version="2.0"><item/></rss>'],
    ['a document cut off', '<rss version="2.0"><channel><title>Nieuws</title>'],
    ['text after the document', `${feed}<script>alert(1)</script>`],
    ['an empty text', ''],
  ];
  for (const [what, text] of notRss) {
    it(`answers 502 that no cache keeps for ${what}`, async () => {
      site = await serve({ 'Menu/GetAllMenu': menu, '/RssFeed/RSSXmldata': text });
      const answer = await site.get('/feeds/7.xml');
      expect([answer.status, answer.cache]).toEqual([502, 'kind none']);
      expect(answer.type).toBe('text/plain; charset=utf-8');
    });
  }

  it('answers 503 that no cache keeps when the feed cannot be had', async () => {
    // An object is not feed text, so it is treated like a failed read: 503, where text that is no
    // RSS gives 502.
    site = await serve({ 'Menu/GetAllMenu': menu, '/RssFeed/RSSXmldata': { not: 'a feed' } });
    const answer = await site.get('/feeds/7.xml');
    expect(answer.status).toBe(503);
    expect(answer.cache).toBe('kind none');
  });
});
