/*
 * Checks that status codes, titles, share tags and canonical links follow what the content service
 * holds and not what an address claims. Most tests fetch the server's HTML without running its
 * scripts and read it through a browser page; those about moving within the application drive a
 * live page. Expected article titles are asked of the content service, and an article's own
 * address is rebuilt here by encrypting its title. The tests rely on articles 16 and 17 and menu
 * entries 11 and 95 existing, and on id 99999 being unknown.
 */
import { createCipheriv } from 'node:crypto';
import { Page } from '@playwright/test';
import { crawlerView } from './support/crawler-view';
import { expect, openSettled, settle, test } from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';
import { APP_ORIGIN, CONTENT_BASE } from './support/ports';

/** The key the application is built with. */
const KEY = '8305172946031857';
/** A headline the outlet never wrote. */
const SPOOF = 'Minister treedt af wegens fraude';
const SPOOF_SLUG = SPOOF.replaceAll(' ', '-');

interface Article {
  ID: number;
  newsTitle: string;
  ImageName: string;
  ImageUrl: string;
}

async function articleById(id: number): Promise<Article> {
  const answer = await fetch(
    `${CONTENT_BASE}zvk/GetIndividualNewsDetails?NewsId=${id}&username=null`,
  );
  // The service answers with a list even for one id. An empty list would leave article undefined,
  // and the caller would fail on its first field.
  const [article] = (await answer.json()) as Article[];
  return article;
}

/** A title as the outlet's tiles write it into an address. */
function cipherPiece(title: string): string {
  // ECB takes no initialisation vector, so one title gives the same text every time; the canonical
  // address can therefore be compared exactly. The title is encrypted as JSON, its quotation marks
  // included.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
  const base64 = Buffer.concat([
    cipher.update(Buffer.from(JSON.stringify(title), 'utf8')),
    cipher.final(),
  ]).toString('base64');
  // Base64's three special characters become letters, as a slash would split the path: "a+b/c="
  // turns into "aaFaFabbFbFbccFcFc".
  return base64.replaceAll('+', 'aFaFa').replaceAll('/', 'bFbFb').replaceAll('=', 'cFcFc');
}

interface ServerPage {
  status: number;
  cacheControl: string;
  html: string;
}

async function serverPage(path: string): Promise<ServerPage> {
  // With redirects left unfollowed, a 301 reaches the test as its own status and not as that of
  // the page it leads to.
  const answer = await fetch(APP_ORIGIN + path, { redirect: 'manual' });
  return {
    status: answer.status,
    cacheControl: answer.headers.get('cache-control') ?? '',
    html: await answer.text(),
  };
}

/** Every text of a server page that speaks under the outlet's name: head and headings. */
async function outletTexts(page: Page, html: string): Promise<string[]> {
  // Parsing happens in a separate tab, so the test's own page stays as it was. DOMParser runs no
  // scripts, which means the texts are those the server sent.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate((source) => {
      const doc = new DOMParser().parseFromString(source, 'text/html');
      return [
        doc.title,
        ...[...doc.head.querySelectorAll('meta[content]')].map((m) => m.getAttribute('content')!),
        ...[...doc.querySelectorAll('h1, h2')].map((h) => h.textContent ?? ''),
      ];
    }, html);
  } finally {
    await blank.close();
  }
}

test.describe('addresses that try to speak for the outlet', () => {
  // What each address answers; none may carry the made-up headline anywhere the outlet speaks.
  const spoofs: [name: string, path: () => string, status: number][] = [
    [
      'an unknown article with a headline',
      () => `/Details/99999_-${SPOOF_SLUG}_nieuws-16.png`,
      404,
    ],
    ['a real article with a made-up slug', () => `/Details/16_-${SPOOF_SLUG}_x.png`, 200],
    ['a real article from a category', () => `/Details_Meta/16_-${SPOOF_SLUG}_x.png`, 200],
    ['a real article with a made-up cipher', () => `/Details/16_${cipherPiece(SPOOF)}_x.png`, 200],
    ['an unknown category', () => `/details_menu/${SPOOF_SLUG}_99999_2019-01-01`, 404],
    ['a real category', () => `/details_menu/${SPOOF_SLUG}_11_2019-01-01`, 200],
    ['an about address without an id', () => `/about/${SPOOF_SLUG}`, 404],
    ['an about address of a real category', () => `/about/${SPOOF_SLUG}_11`, 200],
  ];
  for (const [name, path, status] of spoofs) {
    test(`${name} answers ${status} without a word of the address`, async ({ page }) => {
      const answer = await serverPage(path());
      expect(answer.status).toBe(status);
      const texts = await outletTexts(page, answer.html);
      // The pattern has a space in "treedt af", so a headline still written with hyphens is caught
      // by "fraude" alone.
      for (const text of texts) expect(text).not.toMatch(/treedt af|fraude/i);
    });
  }

  // The tab title carries the outlet's name after the headline, while the share title is the
  // headline by itself.
  test('a real article is headed by its own title whatever the address says', async ({ page }) => {
    const article = await articleById(16);
    const view = await crawlerView(
      page,
      (await serverPage(`/Details/16_-${SPOOF_SLUG}_x.png`)).html,
    );
    expect(view.title).toBe(`${article.newsTitle} - Dravo Nieuws`);
    expect(view.ogTitle).toBe(article.newsTitle);
  });
});

test.describe('what does not exist', () => {
  const missing: [name: string, path: string, document: boolean][] = [
    ['an article id that is no number', '/Details/abc', true],
    ['an article the service does not have', '/Details/99999', true],
    ['the article route without an id', '/Details', true],
    ['a category address without an id', '/details_menu/x', true],
    ['a category id no menu entry names', '/details_menu/X_99999_2019-01-01', true],
    ['a feed view of no number', '/rss/abc', true],
    ['a feed view of an id no menu entry names', '/rss/99999', true],
    ['a feed of an id no menu entry names', '/feeds/99999.xml', false],
    ['an address no route knows', '/no/such/page', true],
  ];
  for (const [name, path, document] of missing) {
    test(`${name} is a 404 kept briefly, filed by no search engine`, async ({ page }) => {
      const answer = await serverPage(path);
      expect(answer.status).toBe(404);
      // Browsers must ask again at once, while shared caches may answer from their copy for 10 s,
      // so an article published under this id soon shows.
      expect(answer.cacheControl).toBe('public, max-age=0, s-maxage=10');
      // The missing feed is no HTML page, so its status and caching are all there is to check.
      if (!document) return;
      const view = await crawlerView(page, answer.html);
      expect(view).toMatchObject({
        title: 'Dravo Nieuws',
        ogTitle: null,
        ogUrl: null,
        canonical: [],
      });
      expect(answer.html).toContain('<meta name="robots" content="noindex">');
      expect(answer.html).toContain('app-page-not-found');
    });
  }

  test('a feed address with leading zeros is sent to its one address', async () => {
    const answer = await serverPage('/feeds/011.xml');
    expect(answer.status).toBe(301);
    // ServerPage carries no location header, hence a second request for the same address to read
    // it.
    expect(
      (await fetch(`${APP_ORIGIN}/feeds/011.xml`, { redirect: 'manual' })).headers.get('location'),
    ).toBe('/feeds/11.xml');
  });

  test('an article reached in the application that does not exist shows the not-found page', async ({
    page,
  }) => {
    await fakeOutsideServices(page);
    await openSettled(page, '/');
    // pushState changes the address without telling the router; the popstate event sent next makes
    // it read the new one. No request for the page reaches the server, so the not-found view has
    // to come from the browser application.
    await page.evaluate(() => history.pushState({}, '', '/Details/99999_-Nep_x.png'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await settle(page);
    await expect(page.locator('app-sports-detail app-page-not-found')).toBeVisible();
    await expect(page).toHaveTitle('Dravo Nieuws');
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex');
    // Leaving it, the next page may be filed again.
    await page.goBack();
    await settle(page);
    // The tag has to be gone altogether: left behind, it would keep the front page out of search
    // engines too.
    await expect(page.locator('meta[name="robots"]')).toHaveCount(0);
  });
});

test.describe('one page per article', () => {
  test('every address of an article gives the same head, filed and shared under one address', async ({
    page,
  }) => {
    const article = await articleById(17);
    // An article's own address is its id, encrypted title and picture name joined by underscores.
    const own = `17_${cipherPiece(article.newsTitle)}_${article.ImageName}`;
    // These differ in route, title piece and picture name, and share just the leading 17, which
    // alone must decide the article.
    const forms = [
      `/Details/${own}`,
      `/Details_Meta/${own}`,
      '/Details/17',
      `/Details/17_-${SPOOF_SLUG}_${article.ImageName}`,
      `/Details/17_${cipherPiece('Iets anders')}_other.png`,
      '/Details/17_x',
      '/Details/17_anything_foo.png',
    ];
    const canonical = `${APP_ORIGIN}/Details/${own}`;
    for (const form of forms) {
      const answer = await serverPage(form);
      expect(answer.status, form).toBe(200);
      const view = await crawlerView(page, answer.html);
      // Comparing the whole canonical list also fails a page that carries two such links. The form
      // is passed as the message, so a failure names its address.
      expect([view.canonical, view.ogUrl, view.ogTitle], form).toEqual([
        [canonical],
        canonical,
        article.newsTitle,
      ]);
      // The share link holds the canonical address as a query value, with ":" as %3A and "/" as
      // %2F, whichever form was asked for.
      expect(answer.html, form).toContain(
        `href="https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(canonical)}"`,
      );
    }
  });
});

test.describe('section pages', () => {
  // Id 11 settles the title, canonical address and feed, so "/about/Iets_11" is still titled
  // Binnenland. Rows without a feed make no claim about feeds.
  const sections: [path: string, title: string, canonical: string, feed?: string][] = [
    ['/', 'Dravo Nieuws', '/'],
    ['/home', 'Dravo Nieuws', '/'],
    [
      '/details_menu/Binnenland_11_2019-01-01',
      'Binnenland - Dravo Nieuws',
      '/details_menu/Binnenland_11_2019-01-01',
      '/feeds/11.xml',
    ],
    [
      '/about/Iets_11',
      'Binnenland - Dravo Nieuws',
      '/details_menu/Binnenland_11_2019-01-01',
      '/feeds/11.xml',
    ],
    ['/archive', 'Archive - Dravo Nieuws', '/archive'],
    ['/livetv', 'Live TV - Dravo Nieuws', '/livetv'],
    ['/lastweeknews', 'Previous News - Dravo Nieuws', '/lastweeknews'],
    ['/contact', 'Contact - Dravo Nieuws', '/contact'],
  ];
  for (const [path, title, canonical, feed] of sections) {
    test(`${path} is titled "${title}" and filed under ${canonical}`, async ({ page }) => {
      const view = await crawlerView(page, (await serverPage(path)).html);
      expect(view.title).toBe(title);
      expect(view.canonical).toEqual([APP_ORIGIN + canonical]);
      if (feed) expect(view.feeds.map((f) => f.href)).toEqual([APP_ORIGIN + feed]);
    });
  }

  test("leaving an article for a category puts the category's title in the tab", async ({
    page,
  }) => {
    await fakeOutsideServices(page);
    const article = await articleById(16);
    await openSettled(page, '/Details/16');
    await expect(page).toHaveTitle(`${article.newsTitle} - Dravo Nieuws`);
    // The menu link may be hidden at this width. includeHidden lets the role query find it, and a
    // dispatched click skips the visibility checks an ordinary click makes.
    await page
      .locator('app-nav')
      .getByRole('link', { name: 'Binnenland', includeHidden: true })
      .dispatchEvent('click');
    await settle(page);
    await expect(page).toHaveURL(/\/details_menu\/Binnenland_11_/);
    await expect(page).toHaveTitle('Binnenland - Dravo Nieuws');
    // The article set a share title; a category has none, so the old one must be removed and not
    // just left in place.
    expect((await crawlerView(page)).ogTitle).toBeNull();
  });

  test("back from an article, a category page's title and share tags are its own again", async ({
    page,
  }) => {
    await fakeOutsideServices(page);
    await openSettled(page, '/details_menu/Binnenland_11_2019-01-01');
    await page.locator('app-commonpage a.news-card__link').first().click();
    await expect(page.locator('app-sports-detail h1')).toBeVisible();
    await settle(page);
    // Proves the article did set a share title. Without this, the null checks after going back
    // could pass with nothing ever having been removed.
    expect((await crawlerView(page)).ogTitle).not.toBeNull();
    await page.goBack();
    // Waiting for the category's heading first makes sure the checks below do not read the article
    // still on screen.
    await expect(page.locator('app-commonpage h1')).toHaveText('Binnenland');
    await settle(page);
    await expect(page).toHaveTitle('Binnenland - Dravo Nieuws');
    const view = await crawlerView(page);
    expect([view.ogTitle, view.ogUrl]).toEqual([null, null]);
    expect(view.canonical).toEqual([`${APP_ORIGIN}/details_menu/Binnenland_11_2019-01-01`]);
  });

  test('crawlers find a link to every category the menu names and to "Bekijk meer"', async () => {
    const html = (await serverPage('/')).html;
    // Links are taken from the raw HTML, so one that scripts add later does not count. The set
    // holds each address once, however often the page repeats it.
    const links = new Set([...html.matchAll(/href="(\/details_menu\/[^"]+)"/g)].map((m) => m[1]));
    expect(links).toContain('/details_menu/Binnenland_11_2019-01-01');
    expect(links).toContain('/details_menu/Voetbal_95_2019-01-01');
    // Attribute order in the HTML is not fixed, so the pattern accepts class before href and href
    // before class.
    expect(html).toMatch(
      /<a[^>]*class="more-button"[^>]*href="\/details_menu\/Voetbal_95_2019-01-01"|<a[^>]*href="\/details_menu\/Voetbal_95_2019-01-01"[^>]*class="more-button"/,
    );
  });
});
