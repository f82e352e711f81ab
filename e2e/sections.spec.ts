/*
 * Checks the section pages by comparing what the browser shows with what the content service
 * holds. `serviceAnswer` fetches the expected data directly, `watch.contentRequests` tells what
 * the page asked for, and `receivedQueries` tells what reached the service. Fakes and held routes
 * are registered before the navigation that needs them. Where a test shows that something did not
 * happen, such as an extra request or a late answer winning, it usually waits for `settle` first.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { operationOf } from './support/contract';
import {
  expect,
  OUTLET_TIME_ZONE,
  outletDayText,
  serviceLog,
  settle,
  test,
} from './support/fixtures';
import { CONTENT_BASE } from './support/ports';

/**
 * The request leaves from the test process, so `page.route` handlers do not touch it and it gives
 * the service's own answer. `T` is only asserted: nothing checks the shape of the JSON.
 */
async function serviceAnswer<T>(path: string): Promise<T> {
  const answer = await fetch(CONTENT_BASE + path);
  return (await answer.json()) as T;
}

/** The query of every request the service received for an operation path, oldest first. */
async function receivedQueries(path: string): Promise<URLSearchParams[]> {
  // The `?` closes the path, so `zvk/GetNews` would not also find `zvk/GetNewsDetails`. Matching
  // is case-sensitive, so `zvk/` and `ZVK/` are told apart. `URLSearchParams` decodes the values,
  // which lets callers compare plain text.
  return (await serviceLog())
    .filter((url) => url.startsWith(`/api/${path}?`))
    .map((url) => new URLSearchParams(url.slice(url.indexOf('?') + 1)));
}

/** Moves to another address the way a menu entry does, without loading the document again. */
async function clientNavigate(page: Page, path: string): Promise<void> {
  // `pushState` fires no event of its own, so without the `popstate` the router would not notice
  // the new address. The document stays loaded, and with it the state of the application.
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** YouTube is out of reach: its embed pages are answered by a page of our own. */
async function fakeYouTube(page: Page): Promise<void> {
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>player</title><p>fake player</p>',
    }),
  );
}

test.describe('category page', () => {
  // A reader in the outlet's zone: the server's day and the device's are one.
  test.use({ timezoneId: OUTLET_TIME_ZONE });
  test('asks for today as y/m/d and links its cards to the article page', async ({
    page,
    watch,
  }) => {
    await page.goto('/details_menu/Voetbal_95_2019-01-01');
    await expect(page.locator('app-commonpage h1')).toHaveText('Voetbal');
    const cards = page.locator('app-commonpage .news-card');
    await expect(cards.first()).toBeVisible();
    const news = await receivedQueries('zvk/GetNewsDetails');
    // `some` is enough here, because the log may hold requests for other categories or dates as
    // well.
    expect(news.some((q) => q.get('MenuId') === '95' && q.get('Date') === outletDayText())).toBe(
      true,
    );
    expect((await receivedQueries('zvk/GetBannermenu')).some((q) => q.get('MenuId') === '95')).toBe(
      true,
    );
    // The expected number of cards follows the service's data. The slashes of the date are
    // encoded, so `2024/5/1` travels as `2024%2F5%2F1`.
    const expected = await serviceAnswer<unknown[]>(
      `zvk/GetNewsDetails?Date=${encodeURIComponent(outletDayText())}&MenuId=95`,
    );
    await expect(cards).toHaveCount(expected.length);
    for (const href of await cards
      .locator('a.news-card__link')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href')))) {
      // The address has three parts: a numeric id, a run of plain letters and digits, and a last
      // part without `_` or `/`. `/Details_Meta/12_abc_foto.jpg` passes; a space in the middle
      // part fails.
      expect(href).toMatch(/^\/Details_Meta\/\d+_[A-Za-z0-9]+_[^_/]*$/);
    }
    const banner = page.locator('app-commonpage a.banner').first();
    await expect(banner).toHaveAttribute('target', '_blank');
    // The 95 at the end ties the banner to the category being shown.
    await expect(banner).toHaveAttribute('href', /^https:\/\/www\.[a-z]+\.example\/categorie-95$/);
    await cards.first().click();
    await expect(page).toHaveURL(/\/Details_Meta\/\d+_[A-Za-z0-9]+_/);
    await expect(page.locator('app-sports-detail')).toBeAttached();
    expect(watch.pageErrors).toEqual([]);
  });

  test('switches category on the same page, and a slow answer of the old one does not win', async ({
    page,
    watch,
  }) => {
    await page.goto('/details_menu/Voetbal_95_2019-01-01');
    await expect(page.locator('app-commonpage .news-card').first()).toBeVisible();
    await settle(page);
    // Marks the element itself. If a switch of category built a new component, the mark would be
    // gone, so finding it at the end shows that the page was reused.
    await page.locator('app-commonpage').evaluate((el) => el.setAttribute('data-first', ''));

    // The old category answers late; the new one at once.
    await page.route(/GetNewsDetails\?.*MenuId=4$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // If the page drops the request during the wait, continuing it may fail. That is swallowed,
      // because a dropped answer is one of the two outcomes the test allows.
      await route.continue().catch(() => undefined);
    });
    await clientNavigate(page, '/details_menu/Sport_4_2019-01-01');
    // Waiting for this heading makes sure the page has taken up category 4 before the next switch.
    // Two navigations at once could skip it, and then there would be no slow answer to lose.
    await expect(page.locator('app-commonpage h1')).toHaveText('Sport');
    await clientNavigate(page, '/details_menu/Buitenland_12_2019-01-01');
    await expect(page.locator('app-commonpage h1')).toHaveText('Buitenland');

    const foreign = await serviceAnswer<{ newsTitle: string }[]>(
      `zvk/GetNewsDetails?Date=${encodeURIComponent(outletDayText())}&MenuId=12`,
    );
    const titles = page.locator('app-commonpage .news-card__title');
    await expect(titles).toHaveCount(foreign.length);
    // Until the old category's late answer has come or been dropped, it could still win.
    await settle(page);
    // Cards show at most the first 70 characters of a title. Given an array, `toHaveText` compares
    // number, order and text, so one leftover card of the old category fails it.
    await expect(titles).toHaveText(foreign.map((n) => n.newsTitle.slice(0, 70)));
    await expect(page.locator('app-commonpage[data-first]')).toHaveCount(1);
    // The exact list shows one request for each category, in the order of the switches. The first
    // page's request, for 95, is left out by the pattern.
    expect(watch.contentRequests.filter((u) => /GetNewsDetails.*MenuId=(4|12)$/.test(u))).toEqual([
      `zvk/GetNewsDetails?Date=${encodeURIComponent(outletDayText())}&MenuId=4`,
      `zvk/GetNewsDetails?Date=${encodeURIComponent(outletDayText())}&MenuId=12`,
    ]);
    expect(watch.pageErrors).toEqual([]);
  });

  for (const width of [375, 1280]) {
    test(`a banner's picture, tall or short, moves nothing when it loads (${width} px)`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      // Hold every banner picture; the first then turns out shorter than the slot.
      const held: Route[] = [];
      // A route that is stored but not answered keeps its request pending, so the slots can be
      // measured while they are still empty. `void` discards the number that `push` returns.
      await page.route('**/img/ZVK/Images/tall-*', (route) => void held.push(route));
      await page.goto('/details_menu/Binnenland_11_2019-01-01');
      await settle(page);
      const banners = page.locator('app-commonpage a.banner img');
      await expect(banners.first()).toBeAttached();
      const firstUrl = await banners.first().getAttribute('src');
      // Pictures further down may not be asked for until they come near the view, so the page is
      // scrolled before counting the held requests.
      await banners.last().scrollIntoViewIfNeeded();
      await expect.poll(() => held.length).toBe(await banners.count());
      const boxes = () =>
        banners.evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().toJSON()));
      // Measured while every banner picture is still held, so these are the boxes the layout
      // reserved without knowing any picture's size.
      const before = await boxes();
      for (const route of held) {
        const address = route.request().url();
        if (address !== firstUrl) {
          await route.continue();
          continue;
        }
        // Swaps the file name, so `tall-7.png` becomes `advert-11.png`, and answers the first
        // banner's own address with that picture. This fetch runs in the test process and is
        // therefore not held itself.
        const short = await fetch(address.replace(/tall-\d+/, 'advert-11'));
        await route.fulfill({
          contentType: 'image/png',
          body: Buffer.from(await short.arrayBuffer()),
        });
      }
      await expect
        .poll(() =>
          banners.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true);
      // Position and size of each banner must be exactly as before, both for the shorter picture
      // and for the others.
      expect(await boxes()).toEqual(before);
    });
  }
});

test.describe('archive search', () => {
  test('a first visit has an empty field; searching at once sends null, 0 and null', async ({
    page,
    watch,
  }) => {
    await page.goto('/archive');
    await expect(page).toHaveTitle('Archive - Dravo Nieuws');
    await expect(page.getByPlaceholder('Zoek Op Naam')).toHaveValue('');
    await expect(page.locator('select#prenom option').first()).toHaveText('Alle rubrieken');
    await settle(page);
    await page.getByRole('button', { name: 'Zoeken' }).click();
    await expect(page.locator('app-search .news-card').first()).toBeVisible();
    const searches = watch.contentRequests.filter((u) => u.startsWith('ZVK/GetNewsbyDate'));
    // With nothing filled in, the empty text and date travel as the word `null` and the category
    // as 0. A list of exactly one also shows that opening the page did not search by itself.
    expect(searches).toEqual(['ZVK/GetNewsbyDate?newSummary=null&strMenuId=0&date=null']);
  });

  test('fetches no forms code; a picked category is searched', async ({ page, watch }) => {
    const formsCode: string[] = [];
    // Listening starts before the page is opened, so the scripts of the first load are examined
    // too.
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      // `ngModelChange` is a name from Angular's forms code. The content is searched because the
      // name of a built script does not tell what is in it. A body that can no longer be read
      // counts as not containing it.
      if ((await response.text().catch(() => '')).includes('ngModelChange')) {
        formsCode.push(response.url());
      }
    });
    await page.goto('/archive');
    await settle(page);
    const select = page.locator('select#prenom');
    const second = select.locator('option').nth(1);
    // Picks the second option, since the first stands for all categories. It is chosen by its
    // visible label, as a reader would, and its `value` is then expected as `strMenuId`.
    await select.selectOption({ label: (await second.textContent())!.trim() });
    const picked = await second.getAttribute('value');
    await page.getByPlaceholder('Zoek Op Naam').fill('start');
    await page.getByRole('button', { name: 'Zoeken' }).click();
    await expect(
      page.locator('app-search .news-card, app-search .no-results').first(),
    ).toBeVisible();
    const searches = watch.contentRequests.filter((u) => u.startsWith('ZVK/GetNewsbyDate'));
    expect(searches).toEqual([`ZVK/GetNewsbyDate?newSummary=start&strMenuId=${picked}&date=null`]);
    expect(formsCode).toEqual([]);

    // The date field brings no forms code either: it opens the browser's own picker.
    await page.getByPlaceholder('Select Date').click();
    await expect(page.locator('app-search-date input[type="date"]')).toBeAttached();
    expect(formsCode).toEqual([]);
    expect(watch.pageErrors).toEqual([]);
  });

  test('a text with symbols and accents reaches the service as typed and moves nothing', async ({
    page,
    watch,
  }) => {
    // Unencoded, `#` would cut the text off, `&x=1` would become a parameter of its own and `+`
    // would be read back as a space. The worker number and the time make the text unique, so the
    // service's log can be searched for this one request.
    const typed = `zk&x=1#frag+plus ë€ ${test.info().workerIndex}-${Date.now()}`;
    await page.goto('/archive');
    await settle(page);
    await page.getByPlaceholder('Zoek Op Naam').fill(typed);
    await page.getByPlaceholder('Zoek Op Naam').press('Enter');
    await expect(page.getByText('No news details found')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/archive');
    // Enter in a form can make the browser submit it and load the page again with the fields in
    // the query. An empty query shows that this did not happen.
    expect(new URL(page.url()).search).toBe('');
    const received = (await receivedQueries('ZVK/GetNewsbyDate')).filter(
      (q) => q.get('newSummary') === typed,
    );
    expect(received).toHaveLength(1);
    // The names must be these three in this order. An `x` among them would mean that part of the
    // typed text had turned into a parameter.
    expect([...received[0].keys()]).toEqual(['newSummary', 'strMenuId', 'date']);
    for (const url of watch.contentRequests) expect(operationOf(url), url).toBeDefined();

    // The next visit starts with the text but shows no results until the reader searches.
    await page.goto('/archive');
    await expect(page.getByPlaceholder('Zoek Op Naam')).toHaveValue(typed);
    await expect(page.getByText('No news details found')).toBeHidden();
  });

  test('a result opens its article with its title and readable address', async ({ page }) => {
    await page.goto('/archive');
    await settle(page);
    const field = page.getByPlaceholder('Zoek Op Naam');
    // A search without results comes first, so that the message is on screen and its disappearance
    // later is really tested. The cards counted after that cannot be left over from this search.
    await field.fill('zzzz-nothing-has-this');
    await field.press('Enter');
    await expect(page.getByText('No news details found')).toBeVisible();

    const found = await serviceAnswer<{ ID: number; newsTitle: string; ImageName: string }[]>(
      'ZVK/GetNewsbyDate?newSummary=start&strMenuId=0&date=null',
    );
    // Stops here if the service finds nothing, because `found[0]` is needed below for the expected
    // address and title.
    expect(found.length).toBeGreaterThan(0);
    await field.fill('start');
    await field.press('Enter');
    const cards = page.locator('app-search .news-card');
    // Fifty a page at most.
    await expect(cards).toHaveCount(Math.min(found.length, 50));
    await expect(page.getByText('No news details found')).toBeHidden();

    const first = found[0];
    // The callback runs in the browser, where `history` is the window's own object; the constant
    // of the same name exists only in the test.
    const history = await page.evaluate(() => history.length);
    await cards.first().click();
    // For ID 12, title `Brand in stad` and image `a.jpg` the path is
    // `/Details_Meta/12_-Brand-in-stad_a.jpg`. It is decoded before comparing, so accents and
    // symbols in a title match whichever way the browser writes them.
    await expect(page).toHaveURL(
      (url) =>
        decodeURIComponent(url.pathname) ===
        `/Details_Meta/${first.ID}_-${first.newsTitle.replaceAll(' ', '-')}_${first.ImageName}`,
    );
    await expect(page).toHaveTitle(`${first.newsTitle} - Dravo Nieuws`);
    await expect(page.locator('app-sports-detail')).toBeAttached();
    // Opening the article adds one entry to the history, no more.
    expect(await page.evaluate(() => history.length)).toBe(history + 1);
    await page.goBack();
    await expect(page).toHaveURL(/\/archive$/);
  });

  test('the date field opens the browser’s date picker; a day picked is shown and sent as year-month-day', async ({
    page,
    watch,
  }) => {
    // The browser's own picker is drawn outside the page: the test notes that it was asked for.
    await page.addInitScript(() => {
      // Runs in each new document before the page's own scripts, so the replacement is in place
      // when the application first uses the field. The list starts empty with every load.
      const opened: string[] = [];
      Object.defineProperty(window, 'pickersOpened', { value: opened });
      // A plain function is needed, because an arrow function would not receive the input as
      // `this`, and the input's type is what gets recorded.
      HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
        opened.push(this.type);
      };
    });
    const opened = () =>
      page.evaluate(() => (window as unknown as { pickersOpened: string[] }).pickersOpened);
    await page.goto('/archive');
    await settle(page);
    const dateField = page.getByPlaceholder('Select Date');
    await expect(dateField).toHaveAttribute('readonly', '');
    // The first touch wakes the field up and is replayed: it opens the picker.
    await dateField.click();
    await expect.poll(opened).toEqual(['date']);
    // From the keyboard as well.
    await dateField.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    // One entry from the click, one from Enter and one from the space bar. A key that opened the
    // picker twice, or not at all, would change the length.
    await expect.poll(opened).toEqual(['date', 'date', 'date']);

    const picker = page.locator('app-search-date input[type="date"]');
    // The real date input stays out of the Tab order, so the keyboard stops only at the visible
    // read-only field that opens it.
    await expect(picker).toHaveAttribute('tabindex', '-1');
    const picked = '2019-05-02';
    await picker.fill(picked);
    await expect(dateField).toHaveValue(picked);

    await page.getByPlaceholder('Zoek Op Naam').fill('de');
    await page.getByRole('button', { name: 'Zoeken' }).click();
    // Polls because no result is awaited here: the request may leave a moment after the click.
    await expect
      .poll(() => watch.contentRequests.filter((u) => u.startsWith('ZVK/GetNewsbyDate')))
      .toEqual([`ZVK/GetNewsbyDate?newSummary=de&strMenuId=0&date=${picked}`]);
    expect(watch.pageErrors).toEqual([]);
  });
});

/**
 * The service's own spelling is kept. `vkey` ends up in the player's embed address, and
 * `VideoUrl`, encoded, in the share link.
 */
interface LiveTvVideo {
  vkey: string;
  Titel: string;
  VideoUrl: string;
}

test.describe('live TV', () => {
  test('plays the first live video, switches from either list, shares an encoded address', async ({
    page,
    watch,
  }) => {
    await fakeYouTube(page);
    // The first video of `m_Item3` plays when the page opens, `m_Item1` fills the grid and
    // `m_Item2` the popular list.
    const bundle = await serviceAnswer<Record<'m_Item1' | 'm_Item2' | 'm_Item3', LiveTvVideo[]>>(
      'ZVK/GetAllVideosForLiveTv',
    );
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/livetv');
    const player = page.locator('app-livetv iframe.player');
    await expect(player).toHaveAttribute(
      'src',
      `https://www.youtube.com/embed/${bundle.m_Item3[0].vkey}?autoplay=1`,
    );
    // The `src` alone does not show that the frame loaded; text found inside it does.
    await expect(
      page.frameLocator('app-livetv iframe.player').getByText('fake player'),
    ).toBeVisible();
    await settle(page);

    const grid = page.locator('app-livetv .video-card');
    await expect(grid).toHaveCount(bundle.m_Item1.length);
    await expect(page.locator('app-livetv .popular__entry')).toHaveCount(bundle.m_Item2.length);
    await expect(grid.first().locator('.video-card__date')).toHaveText(/\d{2}-[A-Z][a-z]{2}-\d{4}/);

    // Scrolls down first, so that the return to 0 after the click shows that picking a video
    // brings the reader back up to the player.
    await page.mouse.wheel(0, 1200);
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
    await grid.nth(2).locator('button.thumb').click();
    await expect(player).toHaveAttribute(
      'src',
      `https://www.youtube.com/embed/${bundle.m_Item1[2].vkey}?autoplay=1`,
    );
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);

    await page.locator('app-livetv .popular__entry').nth(1).locator('button.thumb').click();
    await expect(player).toHaveAttribute(
      'src',
      `https://www.youtube.com/embed/${bundle.m_Item2[1].vkey}?autoplay=1`,
    );

    const card = grid.nth(1);
    const toggle = card.getByRole('button', { name: 'Delen' });
    const menu = card.locator('.share__menu');
    await expect(menu).toBeHidden();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(menu).toBeVisible();
    // Below its button, its right end under the button's.
    const [button, opened] = [(await toggle.boundingBox())!, (await menu.boundingBox())!];
    expect(opened.y).toBeGreaterThanOrEqual(button.y + button.height);
    // Compares right edges: a button at x 300, 80 wide, and a menu at x 180, 200 wide, both end at
    // 380. One pixel is left for rounding.
    expect(Math.abs(opened.x + opened.width - (button.x + button.width))).toBeLessThanOrEqual(1);
    const share = card.getByRole('link', { name: 'SHARE' });
    // The video's address is encoded because its own `?` and `&` would otherwise be read as part
    // of the share page's query.
    await expect(share).toHaveAttribute(
      'href',
      'https://www.facebook.com/sharer/sharer.php?u=' +
        encodeURIComponent(bundle.m_Item1[1].VideoUrl),
    );
    await expect(share).toHaveAttribute('target', '_blank');
    await page.locator('app-livetv h1').click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(menu).toBeHidden();
    // A second click closes it as well, and so does Escape.
    await toggle.click();
    await expect(menu).toBeVisible();
    await toggle.click();
    await expect(menu).toBeHidden();
    await toggle.click();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(page.locator('app-livetv .popular__entry .share')).toHaveCount(0);
    expect(watch.pageErrors).toEqual([]);
  });

  test('a live video whose key is not a video id shows no player', async ({ page }) => {
    await fakeYouTube(page);
    // The real answer is fetched and only one key is changed, so the lists stay full and the
    // missing player can be put down to that key.
    await page.route(/GetAllVideosForLiveTv$/, async (route) => {
      const answer = await route.fetch();
      const bundle = (await answer.json()) as Record<string, LiveTvVideo[]>;
      // Placed in the embed address, the dots and slashes would climb out of `/embed/` and the
      // question mark would start a query.
      bundle['m_Item3'][0].vkey = '../../attacker?x=';
      await route.fulfill({ response: answer, json: bundle });
    });
    // The browser must ask for the list itself, so the page is reached from another page.
    await page.goto('/about');
    await settle(page);
    await clientNavigate(page, '/livetv');
    // The cards show that the list has arrived. Without this wait, finding no frame could simply
    // mean that the page was still empty.
    await expect(page.locator('app-livetv .video-card').first()).toBeVisible();
    await expect(page.locator('app-livetv iframe')).toHaveCount(0);
  });
});

test('the video page shows one player per video, only for web addresses', async ({ page }) => {
  await fakeYouTube(page);
  const videos =
    await serviceAnswer<{ VideoUrl: string; Description: string }[]>('ZVK/GetAllVideo?Id=3');
  await page.goto('/videoads');
  const cards = page.locator('app-videoads .video-card');
  await expect(cards).toHaveCount(videos.length);
  await expect(cards.first().locator('.video-card__description')).toHaveText(videos[0].Description);
  const sources = await cards
    .locator('iframe')
    .evaluateAll((frames) => frames.map((f) => f.getAttribute('src')));
  // Comparing whole lists checks number, order and address together, so a missing or swapped
  // player fails.
  expect(sources).toEqual(videos.map((v) => v.VideoUrl));
});

test.describe('about and contact', () => {
  test('the about page shows the outlet texts of id 1', async ({ page }) => {
    await page.goto('/about');
    await expect(page.getByRole('heading', { name: 'Over Dravo Nieuws' })).toBeVisible();
    await expect(page.locator('app-about .about__block')).toHaveCount(2);
    expect(
      (await receivedQueries('ZVK/GetAboutdetails_Web')).some((q) => q.get('Id') === '1'),
    ).toBe(true);
  });

  test('the contact page shows its three boxes two to a row', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/contact');
    const boxes = page.locator('app-contact .contact__box');
    await expect(boxes).toHaveCount(3);
    await expect(boxes.nth(0)).toContainText('Redactie');
    // Boxes in one row share the same top edge, so two equal tops and a lower third mean two in
    // the first row and one below.
    const tops = await boxes.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    expect(tops[0]).toBe(tops[1]);
    expect(tops[2]).toBeGreaterThan(tops[0]);
  });
});

test.describe('magazine pages', () => {
  // Each row gives an address, its main heading and how often each selector must occur on the
  // whole page. Listing `app-related-news` has a second effect: the test then expects entries in
  // that panel, and without it no related-news request at all.
  const pages: [path: string, heading: string, counts: [selector: string, count: number][]][] = [
    [
      '/world',
      'WORLD NEWS (buitenland)',
      [
        ['.top__entry', 3],
        ['.card-item', 8],
        ['app-related-news', 1],
      ],
    ],
    [
      '/fashion',
      'Fashion News (Mode)',
      [
        ['.feature', 3],
        ['.feature--lead', 1],
        ['.more-card', 8],
      ],
    ],
    [
      '/lifestyle',
      'LifeStyle',
      [
        ['.more-card', 4],
        ['.gallery', 2],
        ['.gallery__entry', 10],
        ['app-related-news', 1],
      ],
    ],
    ['/weather', 'Weather', [['.forecast__hour', 6]]],
  ];
  for (const [path, heading, counts] of pages) {
    test(`${path} shows its sample content`, async ({ page, watch }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      for (const [selector, count] of counts) {
        await expect(page.locator(selector), selector).toHaveCount(count);
      }
      // Every sample picture is one of ours and is there (the lower ones load lazily).
      const sources = await page
        .locator('router-outlet ~ * img:not(app-related-news img)')
        .evaluateAll((imgs) => [...new Set((imgs as HTMLImageElement[]).map((img) => img.src))]);
      // With no pictures found, the loop below would check nothing and pass. The `Set` has removed
      // repeats, so each picture is fetched once.
      expect(sources.length).toBeGreaterThan(0);
      for (const src of sources) {
        expect(src).toMatch(/\/assets\/images\/[a-z0-9-]+\.(jpg|png)$/);
        const answer = await page.request.get(src);
        // The type is checked because a server may answer a missing file with an HTML page, which
        // would not be noticed from the answer arriving.
        expect(answer.headers()['content-type'], src).toMatch(/^image\//);
      }
      await settle(page);
      // The related-news panel, placed without an article, asks for the latest news.
      const related = watch.contentRequests.filter((u) => u.includes('RelatedIndividualNews'));
      if (counts.some(([selector]) => selector === 'app-related-news')) {
        await expect(page.locator('app-related-news .related-entry').first()).toBeVisible();
      } else {
        expect(related).toEqual([]);
      }
      expect(watch.pageErrors).toEqual([]);
    });
  }

  test('the lifestyle galleries are the same list twice', async ({ page }) => {
    await page.goto('/lifestyle');
    const galleries = page.locator('.gallery');
    const first = await galleries.nth(0).innerText();
    expect(await galleries.nth(1).innerText()).toBe(first);
  });

  test('the weather search does nothing', async ({ page, watch }) => {
    await page.goto('/weather');
    await settle(page);
    await page.getByPlaceholder('search your city....').fill('Nickerie');
    await page.locator('app-weather').getByRole('button', { name: 'Zoeken' }).click();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Weather / Paramaribo');
    expect(new URL(page.url()).pathname).toBe('/weather');
    await settle(page);
    // Requests under `Menu/` are allowed. Any other content request, whether from opening the page
    // or from the button, would show up here, and the `settle` just before leaves time for a late
    // one.
    expect(watch.contentRequests.filter((u) => !u.startsWith('Menu/'))).toEqual([]);
  });
});

/**
 * How many lines of text in the boxes a locator finds are cut through by the bottom of their box:
 * a line is either wholly inside the box or wholly below it.
 */
async function linesCutThrough(boxes: Locator): Promise<string[]> {
  // The callback runs in the browser and returns plain text, one entry for each line that is cut,
  // so a failing test names the box and the start of the text. An empty list means that no line is
  // cut.
  return boxes.evaluateAll((elements) =>
    elements.flatMap((box, index) => {
      const frame = box.getBoundingClientRect();
      const style = getComputedStyle(box);
      // What the box shows ends at its padding edge, where it clips.
      const bottom = frame.bottom - parseFloat(style.borderBottomWidth);
      const cut: string[] = [];
      // Walks the text nodes at any depth, so text inside nested elements of the box is measured
      // as well.
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A range over a text node gives a rectangle for each line the text wraps to, which the
        // element's own box cannot tell.
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          // With the bottom at 100, a line from 90 to 110 is cut. One from 80 to 100.5 counts as
          // inside and one from 99.5 to 119 as below, since a pixel either way is left for
          // fractions.
          if (line.height > 0 && line.top < bottom - 1 && line.bottom > bottom + 1) {
            cut.push(`box ${index}: "${node.textContent?.slice(0, 30)}"`);
          }
        }
      }
      return cut;
    }),
  );
}

test.describe('text boxes at 768 pixels', () => {
  test.use({ viewport: { width: 768, height: 1000 } });

  test('card summaries and video captions end at a whole line', async ({ page }) => {
    await fakeYouTube(page);
    await page.goto('/details_menu/Voetbal_95_2019-01-01');
    const category = page.locator('app-commonpage .news-card__summary');
    // The measuring does not wait for anything. Without a visible summary first, it could run on
    // no boxes and pass with an empty list.
    await expect(category.first()).toBeVisible();
    expect(await linesCutThrough(category)).toEqual([]);

    await page.goto('/archive');
    await settle(page);
    // The archive shows no cards until a search is made, so one is started with empty fields.
    await page.getByRole('button', { name: 'Zoeken' }).click();
    const archive = page.locator('app-search .news-card__summary');
    await expect(archive.first()).toBeVisible();
    expect(await linesCutThrough(archive)).toEqual([]);

    await page.goto('/videoads');
    const captions = page.locator('app-videoads .video-card__description');
    await expect(captions.first()).toBeVisible();
    expect(await linesCutThrough(captions)).toEqual([]);

    await page.goto('/livetv');
    const live = page.locator('app-livetv :is(.video-card__title, .video-card__description)');
    await expect(live.first()).toBeVisible();
    expect(await linesCutThrough(live)).toEqual([]);
  });
});
