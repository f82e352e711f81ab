/*
 * Opens the front page, and in the last test the video page, while the content service's answers
 * are delayed, failed or altered, or the carousel's script is held back, and checks what the
 * reader still gets. Most tests take a fresh copy of the real bundle, change some positions, hand
 * it back through a rule matched on the request address, and then navigate. Rules, routes and init
 * scripts have to be in place before the navigation, because the server asks for content as soon
 * as it draws the page. The rules sit in the content service and outlive a page, so they are reset
 * after each test.
 */
import { Page } from '@playwright/test';
import { resetContentRules, setContentRules } from '../support/content-control';
import { expect, openSettled, settle, test, videoCarousel } from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';
import { CONTENT_BASE } from '../support/ports';

/**
 * Positions are spread over two levels: some directly on the bundle, the others under m_Rest. The
 * values are unknown because tests put null, strings and numbers where lists belong, so a test
 * casts a position before it reads into it.
 */
type Bundle = Record<string, unknown> & { m_Rest: Record<string, unknown> };

/** The demo service's own bundle, to bend one position at a time. */
async function realBundle(): Promise<Bundle> {
  // A rule still in force would answer the fetch below with a bent bundle. As this also clears
  // rules the caller has set, a test calls realBundle first and sets its own rules afterwards.
  await resetContentRules();
  // Fetched by the test process, so page routes do not touch it. Each call parses a new object,
  // which the tests are therefore free to change in place. The cast checks nothing about the
  // shape.
  return (await (await fetch(`${CONTENT_BASE}ZVK/GetAllVideo?Id=2`)).json()) as Bundle;
}

/**
 * Compared as an array, which fixes the number and the order of the h2 elements as well as their
 * text: one heading more, or two swapped, fails the tests that use it.
 */
const HEADINGS = ['Headlines', 'Rovivud', 'Nieuws', 'Sport', 'Videos'];

// Runs after a failed test too, so a delay or a 503 does not leak into the next one.
test.afterEach(resetContentRules);

test.describe('front page with a bundle slower than the server waits', () => {
  for (const width of [375, 1280]) {
    test(`shows the lists the browser received, untouched, at ${width} px`, async ({
      page,
      watch,
    }) => {
      // The delay can be met twice, once by the server's request and once by the browser's, and
      // the first visibility check alone may take 15 s.
      test.setTimeout(40_000);
      // Past the server's own limit: it renders the page without the bundle, the browser asks.
      await setContentRules([{ pattern: 'GetAllVideo?Id=2', delayMs: 4000 }]);
      await page.setViewportSize({ width, height: 900 });
      await fakeOutsideServices(page);
      const served = await page.goto('/');
      // Looks at the HTML as it was sent, not at the live page. Without this the test would also
      // pass if the server had waited and drawn the lists itself. The tag is left unclosed so that
      // it matches with attributes too.
      expect(await served!.text()).not.toContain('<app-news-headline');
      const home = page.locator('app-home');
      // No pointer, key or focus reaches the page: only the answer can fill the regions.
      await expect(home.locator('app-news-headline').first()).toBeVisible({ timeout: 15_000 });
      // The same answer fills these lists, so once the headlines show, the ordinary waiting time
      // is enough.
      await expect(home.locator('app-latestnews').first()).toBeVisible();
      await expect(home.locator('app-sport').first()).toBeVisible();
      expect(watch.pageErrors).toEqual([]);
    });
  }
});

/** The front page's regions that the bundle fills, and the two around them, in page order. */
const REGIONS = [
  '.home-banner',
  '.home-headlines',
  '.home-rovivud',
  '.home-news',
  '.home-adverts',
  '.home-videos',
];

/**
 * Written inside the page and read back by the test, so it holds only numbers and strings: DOM
 * nodes would not survive the trip out of page.evaluate.
 */
interface Shift {
  value: number;
  /** What moved, and from where to where in the view. */
  moved: string[];
}

/** Notes, from the first byte on, every layout shift of the page and what it moved. */
async function watchShifts(page: Page): Promise<void> {
  // An init script runs in documents opened after this call, before their own scripts, so
  // watchShifts has to come before page.goto.
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    // A property defined this way cannot be reassigned by the page's scripts, while the array in
    // it can still grow. layoutShift reads it under the same name.
    Object.defineProperty(window, '__shifts', { value: shifts });
    interface Source {
      node?: Node;
      previousRect: DOMRectReadOnly;
      currentRect: DOMRectReadOnly;
    }
    // The buffered option also delivers shifts recorded before the observer was registered. The
    // cast adds the fields of a layout-shift entry that the general PerformanceEntry type lacks.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources: Source[];
      })[]) {
        shifts.push({
          value: entry.value,
          moved: entry.sources.map(({ node, previousRect, currentRect }) => {
            // The node can be missing, for instance when the element has since left the document.
            // The optional chaining then gives the name "undefined.undefined" instead of an error
            // that would lose the entry.
            const element = node as Element | undefined;
            const name = `${element?.nodeName.toLowerCase()}.${element?.className}`;
            // Positions are rounded for reading: a div of class home-news that goes from 120.4 to
            // 180.6 is noted as "div.home-news 120→181".
            return `${name} ${Math.round(previousRect.y)}→${Math.round(currentRect.y)}`;
          }),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The sum of the page's layout shifts so far; each is printed with what it moved. */
async function layoutShift(page: Page, what: string): Promise<number> {
  // Needs watchShifts to have run before the navigation; otherwise there is no array and the sum
  // below throws.
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
  // A plain total over the life of the page, not the worst burst of shifts that the usual CLS
  // figure takes, so several small shifts far apart add up here.
  const sum = shifts.reduce((total, shift) => total + shift.value, 0);
  console.log(`${what}: layout shift ${sum.toFixed(3)}`);
  // Shifts under 0.001 are left out of the printed list but are still in the sum.
  for (const shift of shifts.filter((each) => each.value >= 0.001)) {
    console.log(`  ${shift.value.toFixed(3)}: ${shift.moved.join(', ')}`);
  }
  return sum;
}

/** The boxes of what a selector finds in the front page, relative to the view. */
const boxes = (page: Page, selectors: string[]) =>
  page.evaluate(
    (all) =>
      all.map((selector) => {
        // Takes the first match and throws when there is none, so a region that vanished fails the
        // test instead of dropping out of the comparison. An element of no height still counts as
        // found. Rounding to whole pixels keeps fractions from failing an exact comparison, and
        // tops compare only while the page is not scrolled in between.
        const box = document.querySelector(`app-home ${selector}`)!.getBoundingClientRect();
        return { selector, top: Math.round(box.top), height: Math.round(box.height) };
      }),
    selectors,
  );

/** A page whose bundle the server does not wait for: the browser's own request is 4 s away. */
async function openWithLateBundle(page: Page, width: number, body?: unknown): Promise<void> {
  await setContentRules([{ pattern: 'GetAllVideo?Id=2', delayMs: 4000, body }]);
  await page.setViewportSize({ width, height: 900 });
  await fakeOutsideServices(page);
  await watchShifts(page);
  // The navigation ends at the load event, which a request made by script does not hold up. The
  // caller so has the rest of the 4 s to measure the page in its waiting state.
  const served = await page.goto('/');
  const html = await served!.text();
  // These two checks secure the premise: the server sent rooms and no headlines. If the server had
  // waited for the bundle, the comparisons that follow would prove nothing.
  expect(html).not.toContain('<app-news-headline');
  expect(html).toContain('<app-tile-room');
}

test.describe('front page whose bundle comes after the server drew the page', () => {
  for (const width of [375, 768, 1280]) {
    test(`holds each region's room, so nothing moves when the lists come, at ${width} px`, async ({
      page,
      watch,
    }) => {
      test.setTimeout(40_000);
      await openWithLateBundle(page, width);
      // Has to be read before the wait for the headlines, as it is the layout that the filled page
      // is compared with.
      const waiting = await boxes(page, REGIONS);
      // The room fits the page: nothing reaches past its side.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      await expect(page.locator('app-home app-news-headline').first()).toBeVisible({
        timeout: 15_000,
      });
      await settle(page);
      // A shift scores the share of the view it affects times the distance moved over the view's
      // longer side. At 375 by 900, nearly the whole view moving 9 px gives about 1 × 9/900 =
      // 0.01, which already fails.
      expect(await layoutShift(page, `late bundle at ${width} px`)).toBeLessThan(0.01);
      // The second selector looks at the end of the whole class attribute: class="banner-room"
      // matches, but "banner-room wide" would not.
      await expect(page.locator('app-home app-tile-room, app-home [class$="-room"]')).toHaveCount(
        0,
      );
      // What the reader sees stands where it stood; below the view a tile's date line may wrap
      // where the room's did not.
      const filled = await boxes(page, REGIONS);
      // 900 is the view's height, so a top of 899 counts as in view and 900 does not. A region
      // that starts in view is compared with its full height, and one that crosses the line makes
      // the two lists differ in length, which fails too.
      const inView = (box: { top: number }) => box.top < 900;
      expect(filled.filter(inView)).toEqual(waiting.filter(inView));
      expect(watch.pageErrors).toEqual([]);
    });
  }

  test('keeps the room of an empty region where the reader sees it, and gives back what lies below', async ({
    page,
    watch,
  }) => {
    test.setTimeout(40_000);
    const bundle = await realBundle();
    // Both kinds of emptiness are tried. The banner (m_Item6) and the adverts (m_Item2 under
    // m_Rest) become null; the top video (m_Item1) and the news tiles (m_Item3) become empty
    // lists.
    bundle['m_Item6'] = null;
    bundle['m_Item1'] = [];
    bundle['m_Item3'] = [];
    bundle.m_Rest['m_Item2'] = null;
    await openWithLateBundle(page, 375, bundle);
    const parts = ['.home-banner', '.top-videos', '.home-news .tile-grid', 'app-money-exchange'];
    // The results follow the order of parts. The news grid is skipped here because only its height
    // afterwards is checked.
    const [banner, topVideo, , exchange] = await boxes(page, parts);
    // The sport list was left as it is, so its arrival shows that the bundle has been taken in.
    // The emptied regions give no such sign.
    await expect(page.locator('app-home app-sport').first()).toBeAttached({ timeout: 15_000 });
    await settle(page);
    expect(await layoutShift(page, 'late bundle with empty regions at 375 px')).toBeLessThan(0.01);
    const [bannerAfter, topVideoAfter, newsAfter, exchangeAfter] = await boxes(page, parts);
    // The banner and the top video stood in the view: their room stays, blank, down to the
    // bottom of the view; the rates under the video stood below it, and still do.
    expect(bannerAfter).toEqual(banner);
    expect(topVideoAfter.top).toBe(topVideo.top);
    expect(topVideo.top + topVideo.height).toBeGreaterThan(900);
    // With a top of 500 and a height of 600, the room would end at 1100, past the view. Afterwards
    // the height has to be 900 - 500 = 400: cut at the bottom edge, where the reader sees no
    // change.
    expect(topVideoAfter.height).toBe(900 - topVideo.top);
    expect(exchange.top).toBeGreaterThan(900);
    expect(exchangeAfter.top).toBeGreaterThanOrEqual(900);
    // The local news began below the view: none of its twelve tiles' room is left.
    expect(newsAfter.height).toBe(0);
    // With the rooms themselves gone, the height measured above is held by the regions, not by
    // placeholders left behind.
    await expect(page.locator('app-home .banner-room, app-home .top-video-room')).toHaveCount(0);
    expect(watch.pageErrors).toEqual([]);
  });

  test('takes the rooms away when the browser’s request fails too', async ({ page, watch }) => {
    test.setTimeout(40_000);
    // One rule meets both requests, the server's and the browser's. The delay before the 503
    // leaves time to see the rooms before the failure takes them away.
    await setContentRules([{ pattern: 'GetAllVideo?Id=2', delayMs: 3500, status: 503 }]);
    await page.setViewportSize({ width: 375, height: 900 });
    await fakeOutsideServices(page);
    await page.goto('/');
    // Without this the count of zero below would also pass on a page that never had any rooms.
    await expect(page.locator('app-home app-tile-room').first()).toBeAttached();
    await settle(page);
    await expect(
      page.locator('app-home app-tile-room, app-home .banner-room, app-home .advert-room'),
    ).toHaveCount(0);
    await expect(page.locator('app-home h2')).toHaveText(HEADINGS);
    expect(watch.pageErrors).toEqual([]);
  });
});

test.describe('front page with a bent bundle', () => {
  test('leaves a region empty whose position is null, missing or no list, and fills the rest', async ({
    page,
    watch,
  }) => {
    const bundle = await realBundle();
    bundle['m_Item1'] = null;
    delete bundle['m_Item4'];
    // The wrong shapes include near misses: an object with a key 0 but no length, and below it a
    // string, which has a length of 6 and can be looped over.
    bundle['m_Item5'] = { 0: 'not a list' };
    bundle['m_Item6'] = 'banner';
    bundle.m_Rest['m_Item2'] = null;
    bundle.m_Rest['m_Item7'] = 42;
    await setContentRules([{ pattern: 'GetAllVideo?Id=2', body: bundle }]);
    await openSettled(page, '/');
    const home = page.locator('app-home');
    await expect(home.locator('h2')).toHaveText(HEADINGS);
    // m_Item3 was left alone, so its twelve tiles show that the bundle was drawn. That gives
    // meaning to the zero counts below, which would pass at once on a page still waiting.
    await expect(home.locator('app-latestnews')).toHaveCount(12);
    await expect(
      home.locator('app-topfirst-video, app-sport, app-news-headline, app-slider .vosk-banner'),
    ).toHaveCount(0);
    await expect(home.locator('app-slider-add .vosk-banner')).toHaveCount(0);
    // These four stay although m_Item2 under m_Rest is null: the two advert blocks do not hang on
    // the same position.
    await expect(home.locator('app-slider-nextadd .vosk-banner')).toHaveCount(4);
    await expect((await videoCarousel(page)).locator('.video-item')).toHaveCount(0);
    // The rates come from a request of their own, CurrencyConverter/GetjsonAll, so a bent bundle
    // must not cost any of them.
    await expect(home.locator('app-money-exchange p')).toHaveCount(8);
    expect(watch.pageErrors).toEqual([]);
  });

  test('keeps headings, the sport link and rates when the bundle fails', async ({
    page,
    watch,
  }) => {
    await setContentRules([{ pattern: 'GetAllVideo?Id=2', status: 503 }]);
    await openSettled(page, '/');
    const home = page.locator('app-home');
    await expect(home.locator('h2')).toHaveText(HEADINGS);
    await expect(home.getByRole('link', { name: 'Bekijk meer' })).toBeVisible();
    await expect(home.locator('app-money-exchange p')).toHaveCount(8);
    await expect(home.locator('app-latestnews, app-sport, app-news-headline')).toHaveCount(0);
    expect(watch.pageErrors).toEqual([]);
  });

  test('frames no address that is not YouTube’s player and links no advert to a script', async ({
    page,
  }) => {
    const bundle = await realBundle();
    (bundle['m_Item1'] as Record<string, unknown>[])[0]['VideoUrl'] = 'javascript:alert(1)';
    const banners = bundle['m_Item6'] as Record<string, unknown>[];
    banners[0]['Website'] = 'javascript:alert(2)';
    const adverts = bundle.m_Rest['m_Item2'] as Record<string, unknown>[];
    adverts[0]['Website'] = 'data:text/html,<script>alert(3)</script>';
    await setContentRules([{ pattern: 'GetAllVideo?Id=2', body: bundle }]);
    await openSettled(page, '/');
    // The pattern matches any value of at least one character, so the check accepts a missing src
    // as well as an empty one.
    await expect(page.locator('app-topfirst-video iframe')).not.toHaveAttribute('src', /./);
    // Its overlay stays, as no link: the first banner's address was a script, the last has none.
    await expect(page.locator('app-slider ._bannerLink')).toHaveCount(5);
    // Five overlays less the first and the last leave three anchors. The next check makes sure
    // that none of these is an anchor without an address.
    await expect(page.locator('app-slider a._bannerLink')).toHaveCount(3);
    await expect(page.locator('app-slider a._bannerLink:not([href])')).toHaveCount(0);
    await expect(page.locator('app-slider-add ._bannerLink')).toHaveCount(1);
  });

  test('plays YouTube addresses in the forms editors paste', async ({ page, watch }) => {
    const bundle = await realBundle();
    const top = (bundle['m_Item1'] as Record<string, unknown>[])[0];
    top['VideoUrl'] = 'https://www.youtube.com/embed/TopVideo_1?si=Ab12-cd';
    // The number in each id ties a form to its thumbnail below: "youtu.be/Bottom_3?t=12" must give
    // Bottom_3, and "watch?v=Bottom_4&feature=share" must give Bottom_4, without what follows the
    // id.
    const forms = [
      'https://www.youtube.com/embed/Bottom_0?rel=0',
      'https://youtube.com/embed/Bottom_1',
      'https://www.youtube-nocookie.com/embed/Bottom_2?si=x',
      'https://youtu.be/Bottom_3?t=12',
      'https://www.youtube.com/watch?v=Bottom_4&feature=share',
    ];
    const bottom = bundle.m_Rest['m_Item7'] as Record<string, unknown>[];
    // The real entries are reused in turn: with three of them, forms 3 and 4 take entries 0 and 1.
    // VideoUrl comes after the spread, or the copied address would win.
    bundle.m_Rest['m_Item7'] = forms.map((VideoUrl, i) => ({
      ...bottom[i % bottom.length],
      VideoUrl,
    }));
    await setContentRules([{ pattern: 'GetAllVideo?Id=2', body: bundle }]);
    await fakeOutsideServices(page);
    await page.goto('/');
    await expect(page.locator('app-topfirst-video iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/TopVideo_1',
    );
    const carousel = await videoCarousel(page);
    const real = carousel.locator('.video-item');
    await expect(real).toHaveCount(forms.length);
    // evaluateAll reads once and does not retry, so the count above has to be reached first.
    const thumbs = await real
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(thumbs).toEqual(
      forms.map((_, i) => `https://img.youtube.com/vi/Bottom_${i}/mqdefault.jpg`),
    );
    await real.first().locator('.video-thumb').click();
    await expect(carousel.locator('iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/Bottom_0?autoplay=1',
    );
    expect(watch.pageErrors).toEqual([]);
  });

  test('draws a thousand headlines, news tiles and videos', async ({ page, watch }) => {
    test.setTimeout(60_000);
    const bundle = await realBundle();
    // Repeats the list up to 1000 entries, each with its own ID: in a list of 12, index 12 copies
    // entry 0 but gets ID 13. The list must not be empty, or the entries would carry nothing but
    // an ID.
    const many = (list: unknown) =>
      Array.from({ length: 1000 }, (_, i) => ({
        ...(list as Record<string, unknown>[])[i % (list as unknown[]).length],
        ID: i + 1,
      }));
    bundle['m_Item3'] = many(bundle['m_Item3']);
    bundle['m_Item5'] = many(bundle['m_Item5']);
    bundle.m_Rest['m_Item7'] = many(bundle.m_Rest['m_Item7']);
    await setContentRules([{ pattern: 'GetAllVideo?Id=2', body: bundle }]);
    await fakeOutsideServices(page);
    const started = Date.now();
    await page.goto('/');
    const home = page.locator('app-home');
    await expect(home.locator('app-latestnews')).toHaveCount(1000);
    await expect(home.locator('app-news-headline')).toHaveCount(1000);
    // Only printed, not checked. The time for the videos also runs from the navigation, so it
    // includes this one.
    const tiles = Date.now() - started;
    await expect((await videoCarousel(page)).locator('.video-item')).toHaveCount(1000);
    console.log(
      `a thousand tiles drawn ${tiles} ms after navigation, a thousand videos ${Date.now() - started} ms`,
    );
    // The page still answers: the banner moves on a click. Drawing all this can take longer
    // than the banner's own 4 s turn, so the click is checked against where the banner stood.
    const slides = page.locator('app-slider .vosk-slide');
    const count = await slides.count();
    // If the banner turns by itself between the reading and the click, the click lands one slide
    // further and the check gives up after 2 s; the next round reads the position afresh. The
    // remainder wraps round: with five slides, slide 4 is followed by slide 0.
    await expect(async () => {
      const before = await slides.evaluateAll((all) =>
        all.findIndex((slide) => slide.classList.contains('active')),
      );
      await page.locator('app-slider ._next').click();
      await expect(slides.nth((before + 1) % count)).toHaveClass(/active/, { timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    expect(watch.pageErrors).toEqual([]);
  });

  // The service normally sends a JSON string whose text is itself JSON. The two variants are built
  // from the real text, so only the wrapping is wrong and not the rates in it.
  const notAJsonText: [what: string, body: (text: string) => unknown][] = [
    ['the bare list, not a JSON text', (text) => JSON.parse(text)],
    ['a list holding the JSON text', (text) => [text]],
  ];
  for (const [what, body] of notAJsonText) {
    test(`shows no rates for an answer that is ${what}`, async ({ page }) => {
      const text = (await (
        await fetch(`${CONTENT_BASE}CurrencyConverter/GetjsonAll`)
      ).json()) as string;
      await setContentRules([{ pattern: 'CurrencyConverter/GetjsonAll', body: body(text) }]);
      await fakeOutsideServices(page);
      await page.goto('/');
      await expect(page.locator('app-home app-latestnews').first()).toBeVisible();
      // The banner's buttons are made in the browser, after the panel has had its answer.
      await expect(page.locator('app-slider ._next')).toBeAttached();
      await expect(page.locator('app-money-exchange a > *')).toHaveCount(0);
    });
  }
});

/**
 * Holds back or drops the script that carries the video carousel's code; every other script goes
 * through as it is. Gives the addresses of the carousel's script as they are asked for.
 */
async function bendCarouselCode(page: Page, bend: 'fail' | number): Promise<string[]> {
  // Returned while still empty and filled by the route later, so callers watch this same array
  // grow.
  const asked: string[] = [];
  await page.route(/\/chunk-[A-Z0-9]+\.js$/, async (route) => {
    const response = await route.fetch();
    // The script is known by a class name in its text, as its file name is only a hash. Other
    // chunks are answered with the response already fetched. If that class name changed, nothing
    // would be recorded and nearVideos would time out.
    if (!(await response.text()).includes('video-viewport')) return route.fulfill({ response });
    // Noted before the failure or the delay, so a caller can act while the code is still on its
    // way.
    asked.push(route.request().url());
    if (bend === 'fail') return route.abort('failed');
    await new Promise((resolve) => setTimeout(resolve, bend));
    return route.fulfill({ response });
  });
  return asked;
}

/**
 * Opens the front page with the carousel's code bent, notes the video region's height while it
 * waits, and scrolls to it until its code is asked for.
 */
async function nearVideos(page: Page, bend: 'fail' | number) {
  const asked = await bendCarouselCode(page, bend);
  await openSettled(page, '/');
  const region = page.locator('app-home .home-videos');
  const height = () => region.evaluate((e) => e.getBoundingClientRect().height);
  // Measured before the scroll that brings the region near. The height function stays usable, so
  // tests can measure again later and compare.
  const waiting = await height();
  await region.scrollIntoViewIfNeeded();
  await expect.poll(() => asked.length).toBe(1);
  return { asked, region, height, waiting };
}

test.describe('front page whose video carousel code is late or missing', () => {
  test('keeps the region as after a failed bundle when the code does not arrive', async ({
    page,
    watch,
  }) => {
    const { region, height, waiting } = await nearVideos(page, 'fail');
    await settle(page);
    await expect(region.locator('h2')).toHaveText('Videos');
    await expect(region.locator('.video-placeholder')).toBeVisible();
    await expect(region.locator('app-video-carousel')).toHaveCount(0);
    // One decimal of precision means a difference under 0.05 px, so the region may not visibly
    // grow or shrink.
    expect(await height()).toBeCloseTo(waiting, 1);
    // The rest of the page goes on: the banner still moves on a click.
    await page.locator('app-home .home-top').scrollIntoViewIfNeeded();
    const slides = page.locator('app-slider .vosk-slide');
    const before = await slides.evaluateAll((all) =>
      all.findIndex((slide) => slide.classList.contains('active')),
    );
    await page.locator('app-slider ._next').click();
    await expect(slides.nth((before + 1) % (await slides.count()))).toHaveClass(/active/);
    expect(watch.pageErrors).toEqual([]);
    // The browser notes the failed script; the page itself reports nothing.
    expect(
      watch.consoleErrors.filter((text) => !text.startsWith('Failed to load resource')),
    ).toEqual([]);
  });

  test('holds the place while slow code arrives, then plays a video on one click', async ({
    page,
    watch,
  }) => {
    const { asked, region, height, waiting } = await nearVideos(page, 2500);
    // Falls within the 2.5 s for which the script is held, counted from the request that
    // nearVideos waited for.
    await expect(region.locator('.video-placeholder')).toBeVisible();
    const carousel = region.locator('app-video-carousel');
    const thumb = carousel.locator('.video-item.in-view .video-thumb').first();
    await expect(thumb).toBeVisible({ timeout: 10_000 });
    expect(await height()).toBeCloseTo(waiting, 1);
    await thumb.click();
    await expect(carousel.locator('iframe.video-frame')).toHaveCount(1);
    // Still one request after the click: playing a video does not fetch the code again.
    expect(asked).toHaveLength(1);
    expect(watch.pageErrors).toEqual([]);
  });
});

test.describe('video page with bent addresses', () => {
  test('the video page frames only players the settings allow', async ({ page }) => {
    // Pairs an address with the src its frame should get; null means no src attribute at all.
    // Embed addresses on allowed hosts stay as they are, here even with "?rel=0", while the short
    // and watch forms are rewritten to an embed address with just the id.
    const videos: [VideoUrl: string, frame: string | null][] = [
      ['https://www.youtube.com/embed/Page_0?rel=0', 'https://www.youtube.com/embed/Page_0?rel=0'],
      ['https://youtu.be/Page_1?si=x', 'https://www.youtube.com/embed/Page_1'],
      ['https://www.youtube.com/watch?v=Page_2', 'https://www.youtube.com/embed/Page_2'],
      [
        'https://www.youtube-nocookie.com/embed/Page_3',
        'https://www.youtube-nocookie.com/embed/Page_3',
      ],
      ['https://video.example.sr/player/4', null],
      ['javascript:alert(1)', null],
    ];
    await setContentRules([
      {
        pattern: 'GetAllVideo?Id=3',
        body: videos.map(([VideoUrl], i) => ({ VideoUrl, Description: `Video ${i}` })),
      },
    ]);
    await fakeOutsideServices(page);
    await page.goto('/videoads');
    const frames = page.locator('app-videoads .video-card iframe');
    // Refused addresses keep their iframe too, so the count is that of all the videos. It also has
    // to be reached before the single reading below.
    await expect(frames).toHaveCount(videos.length);
    const sources = await frames.evaluateAll((all) => all.map((f) => f.getAttribute('src')));
    expect(sources).toEqual(videos.map(([, frame]) => frame));
  });
});
