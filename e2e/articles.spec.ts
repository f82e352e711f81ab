/*
 * Drives the article, feed, last-week news and layout pages in a browser and compares what they
 * show with the content service's own answers. A test usually fetches its records first, builds
 * the address and the expected head from them, then opens the page and compares. Some tests also
 * read the HTML the server sends, so both renderings are held to the same expected values.
 * Requests gathered in the watch fixture and in the service log show what was asked for, and are
 * mostly read after settle so that late requests count too.
 */
import { createCipheriv } from 'node:crypto';
import { Page } from '@playwright/test';
import { operationOf } from './support/contract';
import {
  expect,
  OUTLET_TIME_ZONE,
  outletDayText,
  serviceLog,
  settle,
  test,
} from './support/fixtures';
import { APP_ORIGIN, CONTENT_BASE } from './support/ports';

/** The key the application is built with. */
const KEY = '8305172946031857';
/**
 * Ends the document title only: og:title carries the bare headline, so the two are expected to
 * differ by exactly this text.
 */
const SUFFIX = ' - Dravo Nieuws';

interface Article {
  ID: number;
  newsTitle: string;
  ImageName: string;
  ImageUrl: string;
  DocumentName: string;
  DocumentUrl: string;
}

/**
 * An entry without children may have the submenu missing, null or empty; the feed tests treat all
 * three alike.
 */
interface MenuEntry {
  ID: number;
  Name: string;
  SubordinateMenu?: MenuEntry[] | null;
}

/** Asks the demo content service directly, as the test's own source of truth. */
async function content<T>(path: string): Promise<T> {
  // The path is joined on as it stands, so callers give it without a leading slash. The status is
  // not looked at, and the type is a cast with no check behind it.
  const answer = await fetch(CONTENT_BASE + path);
  return (await answer.json()) as T;
}

async function articleById(id: number): Promise<Article> {
  // The service answers with a list even for one number. An empty list gives undefined in spite of
  // the return type, which is why firstArticle tests the article before using it.
  const [article] = await content<Article[]>(
    `zvk/GetIndividualNewsDetails?NewsId=${id}&username=null`,
  );
  return article;
}

/** The first article, by number, whose records pass a test. */
async function firstArticle(accept: (article: Article, id: number) => Promise<boolean> | boolean) {
  // Asks for one number at a time, 400 included, and stops at the first match. Numbers without an
  // article are passed over; undefined means that none matched.
  for (let id = 1; id <= 400; id++) {
    const article = await articleById(id);
    if (article && (await accept(article, id))) return article;
  }
  return undefined;
}

/** The cipher address built with Node's own AES, independent of the application's cipher. */
function cipherAddress(article: Pick<Article, 'ID' | 'newsTitle' | 'ImageName'>): string {
  // AES-128 needs a key of exactly 16 bytes, which the 16 ASCII digits give. ECB takes no
  // initialisation vector, hence the null, and so one headline always gives the same address.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
  // The headline is encrypted as JSON text, quotes included. The headline Kop becomes 5 bytes, is
  // padded to one block of 16, and comes out as 24 base64 characters ending in two equals signs.
  const base64 = Buffer.concat([
    cipher.update(JSON.stringify(article.newsTitle), 'utf8'),
    cipher.final(),
  ]).toString('base64');
  const rurl = base64.replaceAll('+', 'aFaFa').replaceAll('/', 'bFbFb').replaceAll('=', 'cFcFc');
  return `${article.ID}_${rurl}_${article.ImageName}`;
}

/** Records every address the location bar shows, including history replacements. */
async function watchLocation(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before goto. It runs
  // again for each new document, which then starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __paths: string[] }).__paths = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to history because the browser's own method throws when it is called without its
      // receiver.
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The real call goes first, so that location already holds the new address when it is
        // recorded.
        original(...args);
        seen.push(location.pathname);
      };
    }
  });
}

/**
 * Gives a list only on a page where watchLocation was installed before loading.
 */
const shownPaths = (page: Page) =>
  page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);

/**
 * The share tags and the title of a document, read as a crawler would. Markup the server sent is
 * parsed in a blank page of its own: parsing it in the application's page would be a sink that
 * the page's Trusted Types policy reports.
 */
async function headOf(page: Page, html?: string) {
  // Without html, the live document is read, as the application's scripts have left it.
  if (html === undefined) return readHead(page);
  const blank = await page.context().newPage();
  try {
    return await readHead(blank, html);
  } finally {
    // Closed even when reading fails, so no extra page is left open in the test's context.
    await blank.close();
  }
}

function readHead(page: Page, html?: string) {
  // The callback runs inside the browser and cannot see variables of this module, so the markup is
  // handed over as an argument.
  return page.evaluate((source) => {
    const doc = source ? new DOMParser().parseFromString(source, 'text/html') : document;
    // A missing tag gives null, while a tag with empty content gives an empty string; the
    // related-entry test relies on null to show that a tag is absent.
    const tag = (p: string) =>
      doc.querySelector(`meta[property="${p}"]`)?.getAttribute('content') ?? null;
    return {
      title: doc.querySelector('title')?.textContent ?? null,
      'og:title': tag('og:title'),
      'og:image': tag('og:image'),
      'og:url': tag('og:url'),
      'og:description': tag('og:description'),
    };
  }, html);
}

/**
 * The id is the whole last part of the address, not just the article's number. The image address
 * is built from the service's base: a base ending in /api/ and the image name foto.png give an
 * address ending in /img/ZVK/Images/foto.png.
 */
function expectedHead(article: Article, id: string) {
  return {
    title: article.newsTitle + SUFFIX,
    'og:title': article.newsTitle,
    'og:image': `${CONTENT_BASE.replace('/api/', '/img/')}ZVK/Images/${article.ImageName}`,
    'og:url': `${APP_ORIGIN}/Details/${id}`,
    'og:description': article.newsTitle + ' details...',
  };
}

test.describe('article page', () => {
  test("a made-up headline in the address gives way to the article's own, on the server and in the browser", async ({
    page,
  }) => {
    const article = await articleById(16);
    // Only the leading 16 belongs to a real article here; the headline and the image name after it
    // are invented.
    const address = '/Details/16_-BREAKING:-Minister-gearresteerd_nep.png';
    // og:url is left out, and toMatchObject ignores keys that are not listed.
    const own = {
      title: article.newsTitle + SUFFIX,
      'og:title': article.newsTitle,
      'og:image': article.ImageUrl,
      'og:description': article.newsTitle + ' details...',
    };
    const html = await (await fetch(APP_ORIGIN + address)).text();
    expect(await headOf(page, html)).toMatchObject(own);
    await page.goto(address);
    await settle(page);
    expect(await headOf(page)).toMatchObject(own);
  });

  test("a category address's own name gives way to the menu's name for its id", async ({
    page,
  }) => {
    // The name in the address is false, but the 4 after it picks the menu entry whose name the
    // heading must show.
    await page.goto('/details_menu/BREAKING-Minister-gearresteerd_4_2019-01-01');
    await expect(page.locator('app-commonpage h1')).toHaveText('Sport');
  });

  test('a direct open of a cipher address shows the article with its side panels', async ({
    page,
    watch,
  }) => {
    // The side panel check below needs an article with sub-news, so the search asks the service
    // for each candidate's list and takes the first that is not empty.
    const article = (await firstArticle(
      async (_a, id) => (await content<unknown[]>(`zvk/GetSubNewdetails?NewsId=${id}`)).length > 0,
    ))!;
    const id = cipherAddress(article);
    await page.goto(`/Details/${id}`);

    const main = page.locator('app-sports-detail');
    // The heading holds at most the first 70 characters, while the title and the share tags carry
    // the full headline. A headline of 90 characters gives a heading of 70 and a title of 105,
    // suffix included.
    await expect(main.locator('h1')).toHaveText(article.newsTitle.slice(0, 70));
    await expect(main.locator('.article-body')).not.toBeEmpty();
    await expect(main.locator('app-common-ad a').first()).toBeVisible();
    await expect(main.getByRole('heading', { name: 'Gerelateerd Nieuws' })).toBeVisible();
    await expect(main.locator('app-related-news li').first()).toBeVisible();
    await expect(main.locator('app-subnews .sub-news').first()).toBeAttached();
    await expect(main.getByRole('link', { name: 'Ga naar archief' })).toHaveAttribute(
      'href',
      '/archive',
    );
    expect(await headOf(page)).toEqual(expectedHead(article, id));

    const share = main.locator('a.share-button');
    await expect(share).toHaveAttribute(
      'href',
      'https://www.facebook.com/sharer/sharer.php?u=' +
        encodeURIComponent(`${APP_ORIGIN}/Details/${id}`),
    );
    await expect(share).toHaveAttribute('target', '_blank');

    await settle(page);
    const log = await serviceLog();
    for (const request of [
      `/api/zvk/GetIndividualNewsDetails?NewsId=${article.ID}&username=null`,
      `/api/zvk/GetSubNewdetails?NewsId=${article.ID}`,
      `/api/ImageDetails/GetallImages?imageTypeid=18`,
      `/api/zvk/GetRelatedIndividualNewsDetails?NewsId=${article.ID}`,
    ]) {
      // The log must hold this exact string, query included. The second argument names the missing
      // request when the check fails.
      expect(log, request).toContain(request);
    }
    // The offending addresses are kept rather than counted, so a failure prints them.
    const outOfContract = watch.contentRequests.filter((url) => operationOf(url) === undefined);
    expect(outOfContract).toEqual([]);
    expect(watch.pageErrors).toEqual([]);
  });

  test('the server-rendered page of a cipher address already carries the head', async ({
    page,
    request,
  }) => {
    const article = await articleById(44);
    const id = cipherAddress(article);
    // The request fixture runs no page scripts, so the head found in this answer can only come
    // from the server.
    const answer = await request.get(`/Details/${id}`);
    expect(answer.status()).toBe(200);
    const html = await answer.text();
    expect(await headOf(page, html)).toEqual(expectedHead(article, id));
    expect(html).toContain('app-sports-detail');
  });

  test("a bare address opens the article and heads it with the article's own title", async ({
    page,
    request,
  }) => {
    const article = await articleById(45);
    await page.goto(`/Details/${article.ID}`);
    await expect(page.locator('app-sports-detail h1')).toHaveText(article.newsTitle.slice(0, 70));
    await expect(page).toHaveTitle(article.newsTitle + SUFFIX);
    expect((await headOf(page))['og:title']).toBe(article.newsTitle);
    const html = await (await request.get(`/Details/${article.ID}`)).text();
    expect((await headOf(page, html))['og:title']).toBe(article.newsTitle);
  });

  test('the route without an id asks for no article and is the not-found page', async ({
    page,
    watch,
  }) => {
    await page.goto('/Details');
    await settle(page);
    await expect(page.locator('app-sports-detail app-page-not-found')).toBeVisible();
    // This one word occurs in both the article request and the related-news request, so neither
    // may have been sent.
    expect(watch.contentRequests.filter((u) => u.includes('Individual'))).toEqual([]);
  });

  test('a related entry opens a new article page without showing the empty address', async ({
    page,
    watch,
  }) => {
    // Has to come before goto, or the first document loads without the recorder.
    await watchLocation(page);
    const first = await articleById(52);
    // Follow the link once the page is taken over: before that it is the server's plain link.
    await page.goto(`/Details/${cipherAddress(first)}`);
    await settle(page);
    const related = page.locator('app-related-news li a').first();
    await expect(related).toBeVisible();
    // The same query as the page's own, so its first entry should be the first link shown.
    const [next] = await content<Article[]>('zvk/GetRelatedIndividualNewsDetails?NewsId=52');
    await expect(related).toHaveAttribute('href', `/Details/${next.ID}`);

    // Hold the next article's answer: until it comes, only the title bar may show the title
    // the address carries; the share tags wait for the article.
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release is already the real resolver when the click
    // comes; the empty function only gives the variable a value before that.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The ampersand after the number keeps 5 from also matching 53. The related-news request has a
    // different name after zvk/ and is not held.
    await page.route(`**/zvk/GetIndividualNewsDetails?NewsId=${next.ID}&*`, async (route) => {
      await held;
      await route.continue();
    });
    // Marks the present element. If it were reused for the next article the mark would survive, so
    // the count of 0 below shows that a new one was built.
    await page.locator('app-sports-detail').evaluate((el) => el.setAttribute('data-old', ''));
    await related.click();

    await expect(page).toHaveTitle(next.newsTitle + SUFFIX);
    expect(await headOf(page)).toEqual({
      title: next.newsTitle + SUFFIX,
      'og:title': null,
      'og:image': null,
      'og:url': null,
      'og:description': null,
    });
    await expect(page.locator('app-sports-detail[data-old]')).toHaveCount(0);
    await expect(page.locator('app-sports-detail h1')).toHaveCount(0);
    // Must come after the checks of the half-loaded state, which hold only while the answer is
    // kept back.
    release();
    await expect(page.locator('app-sports-detail h1')).toBeVisible();
    expect(await headOf(page)).toEqual(expectedHead(next, cipherAddress(next)));

    await expect(page.locator('app-sports-detail h1')).toHaveText(next.newsTitle.slice(0, 70));
    // The browser may percent-encode characters of the image name in the path, so the comparison
    // is made on the decoded form.
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(
      `/Details/${cipherAddress(next)}`,
    );
    const paths = await shownPaths(page);
    // The final address alone would not reveal a brief stop at the root, so the whole recorded
    // list is checked.
    expect(paths).not.toContain('/');
    expect(paths.at(-1)).toBe(new URL(page.url()).pathname);
    await settle(page);
    expect(watch.contentRequests).toContain(`zvk/GetSubNewdetails?NewsId=${next.ID}`);
    expect(watch.contentRequests).toContain(
      `zvk/GetRelatedIndividualNewsDetails?NewsId=${next.ID}`,
    );
    // No front page is built on the way, so none of its requests start.
    expect(watch.contentRequests.filter((u) => /GetAllVideo|GetExchangeRate/.test(u))).toEqual([]);
    expect(watch.pageErrors).toEqual([]);
  });

  test('Back and Forward between two articles show the article the address names', async ({
    page,
    watch,
  }) => {
    const first = await articleById(52);
    const [next] = await content<Article[]>('zvk/GetRelatedIndividualNewsDetails?NewsId=52');
    const second = await articleById(Number(next.ID));
    const heading = page.locator('app-sports-detail h1');
    const related = page.locator('app-related-news li a');
    await page.goto(`/Details/${cipherAddress(first)}`);
    await expect(heading).toHaveText(first.newsTitle.slice(0, 70));
    await settle(page);
    await related.first().click();
    await expect(heading).toHaveText(second.newsTitle.slice(0, 70));

    // The history holds first and then second, with second showing. Back, forward and back again
    // therefore give first, second, first, so the return to the first article is tested twice.
    for (const [step, shown] of [
      ['back', first],
      ['forward', second],
      ['back', first],
    ] as const) {
      // Remembers where this step's requests begin. With 12 recorded so far, slice(12) leaves only
      // the new ones, so an earlier request for the same article cannot satisfy the check.
      const before = watch.contentRequests.length;
      await (step === 'back' ? page.goBack() : page.goForward());
      await expect(page).toHaveTitle(shown.newsTitle + SUFFIX);
      await expect(heading).toHaveText(shown.newsTitle.slice(0, 70));
      await expect(related.first()).toBeVisible();
      await settle(page);
      const asked = watch.contentRequests.slice(before);
      // Order and additional requests are left open, but all three must be sent again on each
      // move.
      expect(asked).toEqual(
        expect.arrayContaining([
          expect.stringContaining(`GetIndividualNewsDetails?NewsId=${shown.ID}&`),
          `zvk/GetSubNewdetails?NewsId=${shown.ID}`,
          `zvk/GetRelatedIndividualNewsDetails?NewsId=${shown.ID}`,
        ]),
      );
    }
    expect(watch.pageErrors).toEqual([]);
  });

  test('the archive button opens the archive search', async ({ page }) => {
    await page.goto('/Details/53');
    await page.getByRole('link', { name: 'Ga naar archief' }).click();
    await expect(page.locator('app-search')).toBeAttached();
    expect(new URL(page.url()).pathname).toBe('/archive');
  });

  test('the document box downloads the attached document', async ({ page }) => {
    const withDocument = await firstArticle((a) => Boolean(a.DocumentName));
    // A true condition ends the test here, so the non-null assertion on the next line holds.
    test.skip(!withDocument, 'the demo content has no article with a document');
    const article = withDocument!;
    await page.goto(`/Details/${article.ID}`);
    const box = page.locator('a.document-box');
    await expect(box).toContainText(article.DocumentName);

    // The waits start before the click, since an event fired earlier would be missed. The document
    // may arrive as a download or in a new window, and whichever comes first supplies the address.
    const opened = Promise.race([
      page.waitForEvent('download').then((d) => d.url()),
      page.waitForEvent('popup').then((p) => p.url()),
    ]);
    await box.click();
    expect(await opened).toBe(article.DocumentUrl);
    expect(new URL(page.url()).pathname).toBe(`/Details/${article.ID}`);
  });
});

test.describe('feeds', () => {
  test('the feed list leaves out the feedless top-level entries only', async ({ page }) => {
    const menu = await content<MenuEntry[]>('Menu/GetAllMenu');
    await page.goto('/rss');
    await expect(page.getByRole('heading', { name: 'Rss feeds' })).toBeVisible();
    // These four ids stay in the page as hidden cards: the visible names must match the remaining
    // entries in menu order, while the count of all cards still equals the whole menu.
    const shown = menu.filter((m) => ![2, 94, 97, 99].includes(m.ID));
    await expect(page.locator('.feed-card:visible h2')).toHaveText(shown.map((m) => m.Name));
    await expect(page.locator('.feed-card')).toHaveCount(menu.length);

    const leaf = shown.find((m) => !m.SubordinateMenu?.length)!;
    const feeds = page.locator('app-rssfeed');
    // An exact match is needed because a plain name also matches links that merely contain it.
    await expect(feeds.getByRole('link', { name: leaf.Name, exact: true }).first()).toHaveAttribute(
      'href',
      `/rss/${leaf.ID}`,
    );
    const parent = shown.find((m) => m.SubordinateMenu?.length)!;
    await expect(
      page.locator('.feed-card h2', { hasText: parent.Name }).getByRole('link'),
    ).toHaveCount(0);
  });

  test('a feed view shows the feed of its menu id', async ({ page, watch }) => {
    await page.goto('/rss');
    await page.getByRole('link', { name: 'Binnenland' }).click();
    await expect(page).toHaveURL(/\/rss\/11$/);
    await expect(page.locator('app-rssfeedview pre')).toContainText('Dravo Nieuws - Binnenland');
    await settle(page);
    expect(watch.contentRequests).toContain('RssFeed/RSSXmldata?MenuId=11');
    // The feed must appear as text, with no script element created from its content.
    await expect(page.locator('app-rssfeedview pre script')).toHaveCount(0);
  });

  test('a feed view shows the text of CDATA sections and none of their markers', async ({
    page,
  }) => {
    const feed = await content<string>('RssFeed/RSSXmldata?MenuId=12');
    // The lazy match ends at the first closing marker, so two descriptions are not joined into
    // one, and the pattern also spans line breaks.
    const descriptions = [...feed.matchAll(/<description><!\[CDATA\[([\s\S]*?)\]\]>/g)].map(
      (m) => m[1],
    );
    // Tied to the start of an item, so the title of the feed itself is not collected.
    const titles = [...feed.matchAll(/<item>\s*<title>([^<]*)<\/title>/g)].map((m) => m[1]);
    // With an empty list the loop over the descriptions would pass without checking anything.
    expect(descriptions.length).toBeGreaterThan(0);
    await page.goto('/rss/12');
    const view = page.locator('app-rssfeedview pre');
    // Waits for the feed to arrive; the textContent call after it reads once and does not retry.
    await expect(view).toContainText(descriptions[0]);
    const text = (await view.textContent()) ?? '';
    for (const description of descriptions) expect(text).toContain(description);
    for (const title of titles) expect(text).toContain(title.replaceAll('&amp;', '&'));
    expect(text).not.toContain(']]>');
    expect(text).not.toContain('CDATA');
    // Its links lead to this application's pages.
    expect(text).toContain(`${APP_ORIGIN}/Details/`);
  });

  test('a feed address that is not a number asks for nothing and is the not-found page', async ({
    page,
    watch,
  }) => {
    await page.goto('/rss/abc');
    await settle(page);
    await expect(page.locator('app-rssfeedview app-page-not-found')).toBeVisible();
    expect(watch.contentRequests.filter((u) => u.startsWith('RssFeed'))).toEqual([]);
    // The service's own log is checked as well as the requests the test watched.
    expect((await serviceLog()).filter((u) => u.includes('MenuId=abc'))).toEqual([]);
  });
});

test.describe('last-week news', () => {
  // A reader in the outlet's zone: the server's day and the device's are one.
  test.use({ timezoneId: OUTLET_TIME_ZONE });

  test('lists cards that open the article by its number', async ({ page }) => {
    await page.goto('/lastweeknews');
    await expect(page.getByRole('heading', { name: 'Previous News' })).toBeVisible();
    const day = outletDayText();
    const news = await content<Article[]>(`zvk/GetOldNewsDetails?Date=${encodeURIComponent(day)}`);
    expect(news.length).toBeGreaterThan(0);
    const cards = page.locator('app-last-week-news .news-card');
    // A page of fifty at most; the week of the demo archive fills two.
    expect(news.length).toBeGreaterThan(50);
    await expect(cards).toHaveCount(50);
    const first = cards.first().locator('a');
    await expect(first).toHaveAttribute('href', `/Details/${news[0].ID}`);
    await expect(first).toHaveText(news[0].newsTitle.slice(0, 70));

    // Aims at the card near its top left corner rather than at the link element, so the card
    // itself has to open the article.
    await cards.first().click({ position: { x: 20, y: 20 } });
    // The address must end in the bare number here, unlike after a click on a related entry, where
    // it ends in the cipher form.
    await expect(page).toHaveURL(new RegExp(`/Details/${news[0].ID}$`));
    await expect(page.locator('app-sports-detail h1')).toHaveText(news[0].newsTitle.slice(0, 70));
    await expect(page).toHaveTitle(news[0].newsTitle + SUFFIX);
  });
});

test.describe('layout', () => {
  for (const width of [375, 768, 1280]) {
    test(`pages fit a ${width} px window`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      const article = await articleById(31);
      for (const [name, address] of [
        ['article', `/Details/${cipherAddress(article)}`],
        ['last-week', '/lastweeknews'],
        ['rss', '/rss'],
        ['rss-view', '/rss/11'],
      ]) {
        await page.goto(address);
        await settle(page);
        // Gives how far the content is wider than the window: 400 px of content in 375 px gives 25
        // and fails, while 0 fits.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        expect(overflow, `${name} scrolls sideways`).toBeLessThanOrEqual(0);
        // Page name and width are both in the file name, so the twelve pictures do not overwrite
        // one another.
        await page.screenshot({
          path: `test-results/articles-${name}-${width}.png`,
          fullPage: true,
        });
      }
    });
  }
});
