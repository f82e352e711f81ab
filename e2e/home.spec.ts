/*
 * Drives the front page in a real browser and checks both what the server's HTML already holds and
 * what the page does once its scripts run. Most tests enter through openFrontPage, which waits
 * until the slider is running, and then read their results back from the DOM. Tests that depend on
 * time install the page's clock before loading and pause it afterwards, so only the test moves
 * time on, and drawFrame lets a change show. The watch fixture collects content requests and
 * errors while a test runs, so its lists are read at the end or counted at chosen moments.
 */
import { Locator, Page } from '@playwright/test';
import {
  expect,
  openSettled,
  picturesInView,
  settle,
  test,
  videoCarousel,
} from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';
import { CONTENT_BASE } from './support/ports';

/**
 * Compared by strict equality with the entries of watch.contentRequests, so it must keep their
 * form: no base address, query included.
 */
const BUNDLE = 'ZVK/GetAllVideo?Id=2';

/**
 * When this returns the slider is running, so a caller may drag it or move the clock at once. A
 * banner list of any other length than five makes the caller fail here.
 */
async function openFrontPage(page: Page, address = '/'): Promise<void> {
  await openSettled(page, address);
  // The slider starts once the page has hydrated; its dots are its own.
  await expect(page.locator('app-slider ._thumb > *')).toHaveCount(5);
}

/** With the clock paused, the page draws what an input changed only once the test lets time run. */
async function drawFrame(page: Page): Promise<void> {
  // A little more than one frame at 60 per second (about 17 ms), yet small beside the 4 seconds
  // between two banner advances.
  await page.clock.runFor(20);
}

/** Index of the banner slide marked "active". */
async function activeBanner(page: Page): Promise<number> {
  // Reads the slides once, without waiting, so the page must have drawn its last change before the
  // call. With no active slide the result is -1.
  return page
    .locator('app-slider .vosk-slide')
    .evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('active')));
}

test.describe('front page', () => {
  test('is built from one bundle per creation, on the server and again after navigating back', async ({
    page,
    watch,
  }) => {
    // Comes before the first navigation, so that what it sets up on the page is in place for the
    // first request.
    await fakeOutsideServices(page);
    // Straight from the server: the tiles are in the HTML, and the browser reuses the answer.
    const html = await (await page.request.get('/')).text();
    // page.request runs no script, so a tile found in this text was written by the server and not
    // by the browser.
    expect(html).toContain('app-latestnews');
    await page.goto('/');
    await settle(page);
    // A function and not a number, because the list keeps growing: each call counts it afresh.
    const bundles = () => watch.contentRequests.filter((url) => url === BUNDLE).length;
    // Zero when the browser reuses the server's answer, one when it asks again itself. Both pass,
    // so the check after going back counts from onLoad: 0 must become 1, or 1 become 2.
    expect(bundles()).toBeLessThanOrEqual(1);
    const onLoad = bundles();

    await page.getByRole('link', { name: 'Bekijk meer' }).click();
    await expect(page).toHaveURL(/\/details_menu\/Voetbal_95_2019-01-01$/);
    await page.goBack();
    await expect(page.locator('app-home app-latestnews').first()).toBeVisible();
    // The count below is only final once the rebuilt page has stopped asking; read earlier, it
    // could miss a second request.
    await settle(page);
    expect(bundles()).toBe(onLoad + 1);
    expect(watch.pageErrors).toEqual([]);
  });

  test('shows its regions with the service’s lists', async ({ page, watch }) => {
    await openFrontPage(page);
    const home = page.locator('app-home');
    // Given an array, toHaveText checks the number and order of the headings as well as their
    // words.
    await expect(home.locator('h2')).toHaveText([
      'Headlines',
      'Rovivud',
      'Nieuws',
      'Sport',
      'Videos',
    ]);
    await expect(home.locator('app-news-headline')).toHaveCount(15);
    await expect(home.locator('app-latestnews')).toHaveCount(12);
    // The bundle holds eight sport items; six are shown.
    await expect(home.locator('app-sport')).toHaveCount(6);
    // The pattern is anchored at its end, so a player address with something added, such as
    // "?autoplay=1", fails.
    await expect(home.locator('app-topfirst-video iframe')).toHaveAttribute(
      'src',
      /^https:\/\/www\.youtube\.com\/embed\/[A-Za-z0-9_-]{11}$/,
    );
    await expect(home.locator('app-slider .vosk-slide')).toHaveCount(5);
    await expect(home.locator('app-slider .vosk-caption h5').first()).not.toBeEmpty();
    // The last banner has no site: its overlay is there, but it is no link.
    const overlays = home.locator('app-slider ._bannerLink');
    await expect(overlays).toHaveCount(5);
    // tagName is in capitals for HTML elements, and the order of the list pins the unlinked banner
    // to the last place.
    expect(await overlays.evaluateAll((all) => all.map((o) => o.tagName))).toEqual([
      'A',
      'A',
      'A',
      'A',
      'SPAN',
    ]);
    // An anchor without an href would pass the tag check above and still lead nowhere.
    await expect(home.locator('app-slider a._bannerLink:not([href])')).toHaveCount(0);
    await expect(home.locator('app-slider-add, app-slider-nextadd')).toHaveCount(5);
    // all() takes the elements present at that moment and does not wait; the count of five just
    // before makes sure none is left out of the loop.
    for (const slot of await home.locator('app-slider-add, app-slider-nextadd').all()) {
      await expect(slot.locator('.vosk-slide')).toHaveCount(3);
      // The last advert of each type has no site: its picture carries no link.
      await expect(slot.locator('._bannerLink')).toHaveCount(2);
      // With three slides an advert slot still shows no button for the next one, while the main
      // slider does, as checked after the loop.
      await expect(slot.locator('._next')).toBeHidden();
    }
    await expect(home.locator('app-slider ._next')).toBeVisible();
    expect(watch.pageErrors).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('asks for the top video’s player once, after the server’s page has been taken over', async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    const served = html.match(/<iframe[^>]*class="top-video"[^>]*>/)?.[0];
    expect(served).toBeDefined();
    // The space before "src" keeps an attribute such as data-src from matching.
    expect(served).not.toContain(' src=');
    const players: string[] = [];
    // Listens before the page is opened; added later, it would miss a player asked for during the
    // load.
    page.on('request', (request) => {
      if (request.url().startsWith('https://www.youtube.com/embed/')) players.push(request.url());
    });
    await openFrontPage(page);
    const frame = page.locator('app-topfirst-video iframe');
    await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\//);
    // Comparing the whole list checks two things at once: a second request makes it too long, and
    // a request for another address than the frame's makes it differ.
    expect(players).toEqual([await frame.getAttribute('src')]);
  });

  test('fetches the banner’s first picture first, and the others shortly before the first advance', async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    // The character after "app-slider" must be a space or ">", so app-slider-add does not match,
    // and the lazy middle part stops at the first closing tag. The adverts' pictures thus stay out
    // of the count of five.
    const banner = html.match(/<app-slider[\s>][\s\S]*?<\/app-slider>/)![0];
    const served = [...banner.matchAll(/<img[^>]*class="vosk-picture"[^>]*>/g)].map((m) => m[0]);
    expect(served).toHaveLength(5);
    // The first through the picture service, early; the hidden ones have no source yet.
    expect(served[0]).toMatch(/ srcset="\/picture\/160\//);
    expect(served[0]).toContain('fetchpriority="high"');
    expect(served.slice(1).some((tag) => / src(set)?=/.test(tag))).toBe(false);
    // The server names it in the head too, before any script or style sheet is read.
    const preload = html.match(/<link rel="preload" as="image"[^>]*>/)?.[0] ?? '';
    // The preload has to name the address the picture itself uses; otherwise the browser would
    // fetch early what the banner does not show.
    expect(preload).toContain(served[0].match(/ src="([^"]+)"/)![1]);
    expect(html.indexOf(preload)).toBeLessThan(html.indexOf('<body'));

    // Installed before the page loads, so that the timers the slider starts belong to this clock
    // and can be held.
    await page.clock.install();
    await openFrontPage(page);
    // The clock can only be paused at a moment it has not yet passed, hence the half second ahead
    // of now.
    await page.clock.pauseAt(Date.now() + 500);
    const pictures = page.locator('app-slider .vosk-picture');
    const sources = () => pictures.evaluateAll((all) => all.map((img) => img.hasAttribute('src')));
    expect(await sources()).toEqual([true, false, false, false, false]);
    // Together with the half second above this makes about 3,000 ms, which leaves roughly one
    // second for the time the slider ran before the pause.
    await page.clock.runFor(2500);
    // All five have arrived while the first still shows: the clock has not reached 4 s.
    await expect
      .poll(() =>
        pictures.evaluateAll((all) =>
          all.every(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    expect(await activeBanner(page)).toBe(0);
  });

  test('links its tiles to real article addresses', async ({ page }) => {
    await openFrontPage(page);
    for (const tile of ['app-news-headline', 'app-latestnews', 'app-sport']) {
      const hrefs = await page
        .locator(`app-home ${tile} a`)
        .evaluateAll((links) => links.map((a) => a.getAttribute('href')));
      // With no links at all the loop below would check nothing and pass.
      expect(hrefs.length).toBeGreaterThan(0);
      // The form is a number, a part of letters and digits, and a last part without a slash:
      // "/Details/16_abc_pic.jpg" passes, "/Details/16" alone does not.
      for (const href of hrefs) expect(href).toMatch(/^\/Details\/\d+_[A-Za-z0-9]+_[^/]+$/);
    }
    const first = page.locator('app-home app-latestnews a').first();
    const href = await first.getAttribute('href');
    await first.click();
    // The address is used as a pattern, in which a bare dot would match any character; anchoring
    // only the end leaves the host out of the comparison.
    await expect(page).toHaveURL(new RegExp(`${href!.replace(/[.]/g, '\\.')}$`));
    await expect(page.locator('app-sports-detail')).toBeAttached();
  });

  test('advances the banner every 4 seconds and follows a mouse drag', async ({ page }) => {
    await page.clock.install();
    await openFrontPage(page);
    await page.clock.pauseAt(Date.now() + 1000);
    const start = await activeBanner(page);
    // One whole interval holds exactly one advance, wherever in it the clock was paused. Paused
    // 1,200 ms after the last advance, the next comes at 2,800 ms and the one after at 6,800 ms,
    // beyond the 4,000 ms run here.
    await page.clock.runFor(4000);
    // The timed advance goes round: from slide 4 it returns to slide 0.
    const next = (start + 1) % 5;
    expect(await activeBanner(page)).toBe(next);

    // Drag to the left by 250 pixels: the next slide comes in, and no advert opens.
    const banner = page.locator('app-slider .vosk-banner');
    const box = (await banner.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starting 125 pixels right of the middle, a drag of 250 pixels ends 125 pixels left of it,
    // the same distance from both edges.
    const x = box.x + box.width / 2 + 125;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of 25 pixels give the slider a series of moves to follow, as a hand would, and not
    // a single jump.
    await page.mouse.move(x - 250, y, { steps: 10 });
    await page.mouse.up();
    await drawFrame(page);
    // Unlike the timed advance, a drag does not go round: on the last slide, index 4, it leaves
    // the banner where it is.
    expect(await activeBanner(page)).toBe(next === 4 ? 4 : next + 1);
    expect(new URL(page.url()).pathname).toBe('/');

    // A short drag snaps back.
    const before = await activeBanner(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 120 pixels must not turn the slide and 250 must, so the slider's limit has to lie between
    // the two at this width.
    await page.mouse.move(x - 120, y, { steps: 5 });
    await page.mouse.up();
    await drawFrame(page);
    expect(await activeBanner(page)).toBe(before);
  });

  test.describe('on a touch screen', () => {
    // Touch is fixed when the browser context is created, so it is set for the whole group and
    // cannot be switched on inside the test.
    test.use({ hasTouch: true, viewport: { width: 375, height: 800 } });

    test('turns the banner with a sideways swipe and leaves an upward swipe to the page', async ({
      page,
    }) => {
      await page.clock.install();
      await openFrontPage(page);
      await page.clock.pauseAt(Date.now() + 1000);
      const start = await activeBanner(page);
      // Playwright's own touchscreen can only tap, so the swipe is sent as raw touch events over
      // the DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      const swipe = async (from: { x: number; y: number }, by: { x: number; y: number }) => {
        const steps = 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
        for (let i = 1; i <= steps; i++) {
          // Each point is worked out from the start and not from the previous point: for a swipe
          // of -250 the first lies at -25 and the tenth at exactly -250.
          const point = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps };
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await drawFrame(page);
      };
      const box = (await page.locator('app-slider .vosk-banner').boundingBox())!;
      const y = box.y + box.height / 2;

      // Starts 30 pixels inside the right edge to leave room for the way left: on a banner 375
      // pixels wide the finger goes from 345 to 95.
      await swipe({ x: box.x + box.width - 30, y }, { x: -250, y: 0 });
      const turned = start === 4 ? 4 : start + 1;
      expect(await activeBanner(page)).toBe(turned);
      expect(new URL(page.url()).pathname).toBe('/');

      await swipe({ x: box.x + box.width / 2, y: y + 20 }, { x: 0, y: -200 });
      // Polled, because the browser may still be scrolling when the last touch event has been
      // answered.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      expect(await activeBanner(page)).toBe(turned);
    });
  });

  test('keeps the slides the server drew when its sliders wake up', async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer is already there when
    // hydration starts and sees each removal from the first one on.
    await page.addInitScript(() => {
      const dropped: string[] = [];
      Object.defineProperty(window, 'droppedSlides', { value: dropped });
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.removedNodes)) {
            // A removal is reported for the topmost node only, so slides inside it have to be
            // searched for. querySelector does not look at the node itself, which is why the other
            // branch tests that.
            if (node instanceof Element && node.querySelector('.vosk-slide, .vosk-banner')) {
              dropped.push(node.tagName);
            } else if (node instanceof Element && node.matches('.vosk-slide, .vosk-banner')) {
              dropped.push(node.className);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openFrontPage(page);
    // The main banner and the five advert slots make six. Waiting for all of them keeps the list
    // from being read while a slider has yet to wake.
    await expect(page.locator('app-home .vosk-banner ._thumb')).toHaveCount(6);
    const dropped = await page.evaluate(
      () => (window as unknown as { droppedSlides: string[] }).droppedSlides,
    );
    expect(dropped).toEqual([]);
  });

  for (const width of [375, 768, 1280]) {
    test(`keeps long Dutch words inside their tiles at ${width} pixels`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openFrontPage(page);
      const titles = page.locator('app-home :is(app-latestnews, app-sport) .tile-title');
      await expect(titles.first()).toBeVisible();
      // Broken as Dutch: hyphenated by the page's language where the browser can.
      await expect(titles.first()).toHaveCSS('hyphens', 'auto');
      expect(await page.locator('html').getAttribute('lang')).toBe('nl');
      const spilled = await titles.evaluateAll((all) =>
        all.flatMap((title) => {
          // The title's box is compared with the boxes of its text lines, taken from a range,
          // since text may stick out of an element without changing the element's own size. Half a
          // pixel is allowed for rounding: with the edge at 180, a line ending at 180.4 passes and
          // one at 180.6 is reported by its words.
          const box = title.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(title);
          const out = [...range.getClientRects()].some(
            (line) => line.right > box.right + 0.5 || line.left < box.left - 0.5,
          );
          return out ? [title.textContent?.trim()] : [];
        }),
      );
      expect(spilled).toEqual([]);
    });
  }

  test('at 1280 pixels stands in the header’s container, the banner filling its band', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openFrontPage(page);
    await expect(page.locator('app-slider .vosk-picture').first()).toBeVisible();
    // Measures the first match and hands back plain numbers relative to the viewport; they can be
    // compared with one another as long as the page is not scrolled between the calls.
    const box = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        });
    const header = await box('.header-sticky .header-bar');
    for (const region of ['.home-top', '.home-main', '.home-videos']) {
      const inner = await box(region);
      expect(inner.left, region).toBeGreaterThanOrEqual(header.left);
      expect(inner.right, region).toBeLessThanOrEqual(header.right);
    }
    const band = await box('.home-top');
    const banner = await box('app-slider .vosk-slide');
    expect(Math.abs(banner.bottom - band.bottom)).toBeLessThanOrEqual(1);
    // The exchange lines stay inside their panel in the band's narrow column.
    const panel = await box('app-money-exchange .exchange-band');
    // The difference is above zero when a line is wider than its paragraph: 210 pixels of text in
    // 200 gives 10, and the check fails.
    const lines = await page
      .locator('app-money-exchange p')
      .evaluateAll((all) => all.map((p) => p.scrollWidth - p.clientWidth));
    expect(lines.every((extra) => extra <= 0)).toBe(true);
    expect(panel.right).toBeLessThanOrEqual(header.right);
  });

  for (const width of [375, 768, 1280]) {
    test(`fetches the video carousel only as the reader nears it, in a box of its height, at ${width} px`, async ({
      page,
      watch,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      const carouselCode: string[] = [];
      // Recognises the carousel's script by a class name in its text, so the test does not depend
      // on the name of the built file. A body that can no longer be read counts as empty and does
      // not break the test.
      page.on('response', async (response) => {
        if (response.request().resourceType() !== 'script') return;
        const body = await response.text().catch(() => '');
        if (body.includes('video-viewport')) carouselCode.push(response.url());
      });
      await openFrontPage(page);
      const region = page.locator('app-home .home-videos');
      await expect(region.locator('.video-placeholder')).toBeAttached();
      const height = () => region.evaluate((e) => e.getBoundingClientRect().height);
      const waiting = await height();
      // Must be checked before videoCarousel is called, as that brings the carousel in and its
      // script with it.
      expect(carouselCode).toEqual([]);

      const carousel = await videoCarousel(page);
      await expect(carousel.locator('.video-item.in-view img').first()).toBeVisible();
      expect(carouselCode).toHaveLength(1);
      // One decimal of precision means a difference below 0.05 pixel: the carousel takes the
      // placeholder's place without pushing the page.
      expect(await height()).toBeCloseTo(waiting, 1);
      expect(watch.pageErrors).toEqual([]);
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  test('plays one carousel video at a time', async ({ page }) => {
    await openFrontPage(page);
    const carousel = await videoCarousel(page);
    const real = carousel.locator('.video-item.in-view');
    await expect(real.first()).toBeVisible();
    await expect(carousel.locator('iframe')).toHaveCount(0);

    // Takes the video's key out of its thumbnail address: "/vi/abc/0.jpg" gives "abc".
    const keyOf = async (n: number) =>
      (await real.nth(n).locator('img').getAttribute('src'))!.match(/\/vi\/([^/]+)\//)![1];
    // Both keys are read before the first click, while both items still show their pictures.
    const firstKey = await keyOf(0);
    const secondKey = await keyOf(1);
    await real.nth(0).locator('.video-thumb').click();
    const frames = carousel.locator('iframe');
    await expect(frames).toHaveCount(1);
    await expect(frames).toHaveAttribute(
      'src',
      `https://www.youtube.com/embed/${firstKey}?autoplay=1`,
    );

    await real.nth(1).locator('.video-thumb').click();
    // The count stays at one because starting the second video removes the first one's frame; the
    // first item then shows its thumbnail again.
    await expect(frames).toHaveCount(1);
    await expect(frames).toHaveAttribute(
      'src',
      `https://www.youtube.com/embed/${secondKey}?autoplay=1`,
    );
    await expect(real.nth(0).locator('.video-thumb')).toBeVisible();

    // Moving the carousel leaves the playing video as it is.
    await expect(carousel.getByRole('button', { name: 'Vorige' })).toBeVisible();
    await carousel.getByRole('button', { name: 'Volgende' }).click();
    await expect(frames).toHaveCount(1);
  });

  test('a drag of the carousel plays nothing; a 4 px click plays where the row stands', async ({
    page,
  }) => {
    await openFrontPage(page);
    const carousel = await videoCarousel(page);
    const frames = carousel.locator('iframe');
    // A locator is looked up anew at each use, so after a drag this is whichever item is then
    // first in view.
    const thumb = carousel.locator('.video-item.in-view .video-thumb').first();
    await expect(thumb).toBeVisible();
    // Where an item stands in the view once the row has stopped: the same over ten frames. The
    // row's own box is no guide: looping, the engine moves it by a whole lap and the items back.
    const standsAt = (item: Locator) =>
      item.evaluate(
        (element) =>
          new Promise<number>((done) => {
            // NaN equals nothing, so the first look never counts as a repeat. Any movement sets
            // the counter back to 0, and a row that never rests leaves the promise open until the
            // test times out.
            let last = NaN;
            let same = 0;
            const look = () => {
              const left = Math.round(element.getBoundingClientRect().left);
              same = left === last ? same + 1 : 0;
              last = left;
              if (same >= 10) done(left);
              else requestAnimationFrame(look);
            };
            look();
          }),
      );
    const press = async (target: Locator, distance: number) => {
      const box = (await target.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + distance, y, { steps: 4 });
      await page.mouse.up();
    };

    // Drags of several lengths, each starting and ending on a thumbnail.
    for (const distance of [-40, -160, 60]) {
      await press(thumb, distance);
      await expect(frames).toHaveCount(0);
    }

    // Back where it stood, a press that moves 4 px is a click: it plays that video, which stays
    // where the reader saw it.
    await carousel.locator('.carousel-prev').click();
    const items = carousel.locator('.video-item');
    await standsAt(items.first());
    const shown = await items.evaluateAll((all) =>
      all.findIndex((item) => item.classList.contains('in-view')),
    );
    // Held by its index and not by the in-view class, so it stays the same item even if the row
    // moves after the press.
    const played = items.nth(shown);
    const before = await standsAt(played);
    await expect(played).toBeInViewport({ ratio: 0.9 });
    // 4 pixels must count as a click and 40, the shortest drag above, must not.
    await press(played.locator('.video-thumb'), 4);
    await expect(frames).toHaveCount(1);
    // With one frame in the whole carousel and one in this item, the playing video is the one that
    // was pressed.
    await expect(played.locator('iframe')).toHaveCount(1);
    // To the pixel's rounding.
    expect(Math.abs((await standsAt(played)) - before)).toBeLessThanOrEqual(1);
    await expect(frames).toBeInViewport();
  });

  test('loops: one step back from the first video shows the last, which plays there', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await openFrontPage(page);
    const carousel = await videoCarousel(page);
    const items = carousel.locator('.video-item');
    await expect(items.first()).toHaveClass(/in-view/);
    // The number of videos is the service's affair, so the last one is found by counting: of 12
    // items it has index 11.
    const count = await items.count();
    await carousel.locator('.carousel-prev').click();
    const last = items.nth(count - 1);
    await expect(last).toHaveClass(/in-view/);
    // The class only says what the carousel believes; this checks that the item has really been
    // moved into view.
    await expect(last).toBeInViewport({ ratio: 0.9 });
    await last.locator('.video-thumb').click();
    await expect(last.locator('iframe')).toBeInViewport();
    await expect(carousel.locator('iframe')).toHaveCount(1);
  });

  test('shows the exchange office’s eight lines from the service’s rates', async ({ page }) => {
    const answer = await fetch(`${CONTENT_BASE}CurrencyConverter/GetjsonAll`);
    // The service answers with a JSON string that itself holds JSON, so it is parsed twice; the
    // rates are the first entry of the resulting array.
    const [rates] = JSON.parse((await answer.json()) as string) as Record<string, number>[];
    const four = (n: number) => n.toFixed(4);
    await openFrontPage(page);
    const panel = page.locator('app-money-exchange a');
    await expect(panel).toHaveAttribute('target', '_blank');
    await expect(panel.locator('h4')).toHaveText(['We Buy:', 'We Sell:']);
    // Between dollar and euro each rate serves twice, inverted in one half and as it is in the
    // other. With an ExchangeUsdRate of 1.25 the third line reads 1 / 1.25 = 0.8000 EURO and the
    // last one 1.2500 USD.
    await expect(panel.locator('p')).toHaveText([
      `1 USD = ${rates['BuyUsdExchangeRate']} SRD`,
      `1 EURO = ${rates['BuyEuroExchangeRate']} SRD`,
      `1 USD = ${four(1 / rates['ExchangeUsdRate'])} EURO`,
      `1 EURO = ${four(rates['ExchangeEuroRate'])} USD`,
      `1 USD = ${rates['SaleUsdExchangeRate']} SRD`,
      `1 EURO = ${rates['SaleEuroExchangeRate']} SRD`,
      `1 USD = ${four(1 / rates['ExchangeEuroRate'])} EURO`,
      `1 EURO = ${four(rates['ExchangeUsdRate'])} USD`,
    ]);
  });

  for (const width of [375, 768, 1280]) {
    test(`fits a ${width}-pixel screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openFrontPage(page);
      // Above zero when the document is wider than the window, that is, when the reader could
      // scroll sideways.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      // Pictures for a person to look at: the top, the sport region and the carousel.
      await page.screenshot({ path: `test-results/home-${width}-top.png` });
      for (const [name, selector] of [
        ['sport', 'app-home .home-heading-row'],
        ['videos', 'app-home .home-videos'],
      ]) {
        await page.locator(selector).evaluate((e) => e.scrollIntoView());
        // The carousel is fetched only when it is near, so it has to be brought in before its
        // picture is taken; the two waits that follow let it come to rest and its images arrive.
        if (name === 'videos') await videoCarousel(page);
        await settle(page);
        await picturesInView(page);
        await page.screenshot({ path: `test-results/home-${width}-${name}.png` });
      }
    });
  }
});
