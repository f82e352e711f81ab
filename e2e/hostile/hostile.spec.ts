/*
 * Walks through the site as a reader while the content service sends payloads, and checks that
 * none ran and that nothing executable is left in the DOM. Each journey becomes one test: traps go
 * in before navigation, the journey's steps run, lazy parts are brought in, and only then are the
 * traps, the text, the attributes and the frames inspected. Where service content is expected,
 * payloads must also be visible as text, so an empty page cannot pass.
 */
import { HOSTILE_PAYLOADS } from '../../content-service/src/hostile';
import { Page } from '@playwright/test';
import { expect, picturesInView, settle, test, videoCarousel } from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';
import { lazyRegions, readerPages } from '../support/pages';
import { APP_ORIGIN } from '../support/ports';

/** Addresses the application itself builds frames from. */
const FRAME_PREFIXES = ['https://www.youtube.com/embed/', 'https://dravo-nieuws.firebaseapp.com/'];

/**
 * Built inside the browser and handed back through evaluate, so it holds plain strings only.
 */
interface Finding {
  what: string;
  detail: string;
}

/** A way to a page: an address opened directly, or a reader's steps from one. */
interface Journey {
  name: string;
  address: string;
  /** Steps after the page has loaded, such as following a tile or playing a video. */
  steps?: (page: Page) => Promise<void>;
  /** Whether the page must show service content, so that the payloads reach it. */
  showsContent?: boolean;
}

/** Pages made only of fixed content, where no payload can arrive. */
const FIXED_PAGES = new Set(['/weather', '/fashion', '/lifestyle', '/world', '/no/such/page']);

/**
 * Entries made from readerPages have no steps, and all those written out below have some. The
 * summary line relies on this when it takes the difference in length as the number reached by
 * steps.
 */
const journeys: Journey[] = [
  ...readerPages.map(([name, address]) => ({
    name,
    address,
    showsContent: !FIXED_PAGES.has(address),
  })),
  {
    name: 'an article reached from a front-page tile',
    address: '/',
    showsContent: true,
    steps: async (page) => {
      await page.locator('app-latestnews a.tile').first().click();
      await expect(page.locator('app-sports-detail .article-heading')).toBeVisible();
    },
  },
  {
    name: 'an article reached through related news',
    address: '/Details/16',
    showsContent: true,
    steps: async (page) => {
      // Both ends of this step are articles, so a visible heading alone could still belong to the
      // first one. Only the changed address shows that the navigation took place.
      const before = page.url();
      await page.locator('app-related-news a[href^="/Details/"]').first().click();
      await page.waitForURL((url) => url.toString() !== before);
      await expect(page.locator('app-sports-detail .article-heading')).toBeVisible();
    },
  },
  {
    name: 'an archive search with results',
    address: '/archive',
    showsContent: true,
    steps: async (page) => {
      await page.locator('app-search button[type="submit"]').click();
      await expect(page.locator('app-search .news-card').first()).toBeVisible();
    },
  },
  {
    name: 'an article opened from the archive results',
    address: '/archive',
    showsContent: true,
    steps: async (page) => {
      await page.locator('app-search button[type="submit"]').click();
      await page.locator('app-search .news-card__link').first().click();
      await expect(page.locator('app-sports-detail .article-heading')).toBeVisible();
    },
  },
  {
    name: 'live TV with a played video',
    address: '/livetv',
    showsContent: true,
    steps: async (page) => {
      const thumbs = page.locator('app-livetv button.thumb');
      await expect(thumbs.first()).toBeVisible();
      for (const i of [0, 1, 2]) await thumbs.nth(i).click();
    },
  },
  {
    name: 'the front page with carousel videos played',
    address: '/',
    showsContent: true,
    steps: async (page) => {
      const thumbs = (await videoCarousel(page)).locator('.video-item.in-view .video-thumb');
      await expect(thumbs.first()).toBeVisible();
      // count() does not wait, hence the visibility check before it. With two thumbnails in view
      // this gives 2 clicks, with five it gives 3.
      const count = Math.min(await thumbs.count(), 3);
      // The forced click skips Playwright's checks for an element that is moving or covered by
      // another.
      for (let i = 0; i < count; i++) await thumbs.nth(i).click({ force: true });
    },
  },
  {
    // Its route comes from the hostile menu, so it may well lead to the not-found page.
    name: 'a navigation-bar entry followed',
    address: '/contact',
    // This journey sets no showsContent, since a not-found page would have no payload text to
    // count.
    steps: async (page) => {
      const before = page.url();
      await page.locator('app-nav a[href*="_"]:visible').first().click();
      await page.waitForURL((url) => url.toString() !== before);
    },
  },
];

// Playwright wants the fixtures argument even when none is used.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(({}, info) => {
  // beforeAll runs in each worker process, so without this line parallel workers would repeat the
  // summary.
  if (info.parallelIndex !== 0) return;
  const kinds = new Set(HOSTILE_PAYLOADS.map((p) => p.kind));
  console.log(
    `hostile suite: ${kinds.size} payload kinds (${HOSTILE_PAYLOADS.length} payloads) on ` +
      `${journeys.length} pages: ${readerPages.length} opened directly, ` +
      `${journeys.length - readerPages.length} reached by a reader's steps`,
  );
});

for (const journey of journeys) {
  test(`${journey.name}: no payload runs, none stays executable`, async ({ page, watch }) => {
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and one left
    // open would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await fakeOutsideServices(page);
    // Runs in every new document ahead of its scripts. Properties defined with only a value cannot
    // be reassigned, so page code cannot replace the traps, while the array itself still takes new
    // entries.
    await page.addInitScript(() => {
      const hits: unknown[] = [];
      Object.defineProperty(window, '__xssHits', { value: hits });
      Object.defineProperty(window, '__xss', { value: (id: unknown) => hits.push(id) });
    });

    await page.goto(journey.address);
    await settle(page);
    if (journey.steps) {
      await journey.steps(page);
      await settle(page);
    }
    // Give lazy pictures, sliders and hover targets their chance.
    await page.mouse.move(200, 300);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    const regions = lazyRegions(page);
    await settle(page, { regions });
    // A region that was not rendered would leave its markup out of the scan below, so each one has
    // to be in the DOM first.
    for (const region of regions) await expect(region).toBeAttached();
    await picturesInView(page);

    // An unset __pwned becomes null, so a page where nothing ran gives exactly the object expected
    // below.
    const ran = await page.evaluate(() => ({
      hits: (window as unknown as { __xssHits: unknown[] }).__xssHits,
      pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
    }));
    expect(ran, 'payloads that ran').toEqual({ hits: [], pwned: null });
    expect(dialogs, 'dialogs that opened').toEqual([]);

    // Payloads in text fields are shown as text: proof that hostile answers reached the page.
    const shownAsText = await page.evaluate(
      () => (document.querySelector('main')?.textContent ?? '').split('__xss(').length - 1,
    );
    console.log(
      `${journey.name} (${page.url().slice(APP_ORIGIN.length)}): ${shownAsText} payloads shown as text`,
    );
    // Splitting gives one piece more than there are matches: two calls in the text make three
    // pieces and a count of 2. Without a main element the text is empty, the count is 0 and this
    // check fails.
    if (journey.showsContent) expect(shownAsText, 'payloads shown as text').toBeGreaterThan(0);
    // This function runs in the browser and cannot see the module's constants, so the prefixes are
    // passed in as an argument.
    const findings = await page.evaluate((framePrefixes) => {
      const out: Finding[] = [];
      // Matches script schemes and any data: address outside the listed picture types.
      // data:text/html matches, data:image/png;base64 does not, and data:image/svg+xml does,
      // because SVG is not on the list.
      const executable = /^\s*(javascript|vbscript|data:(?!image\/(png|gif|jpe?g|webp);))/i;
      for (const el of Array.from(document.querySelectorAll('*'))) {
        for (const attr of Array.from(el.attributes)) {
          const name = attr.name.toLowerCase();
          if (name.startsWith('on')) out.push({ what: 'handler', detail: `${el.tagName} ${name}` });
          // srcdoc counts whatever it holds, being a whole document of its own. The other values
          // are tested without whitespace because browsers drop tabs and line breaks inside an
          // address, so 'java\nscript:' still works as a script address.
          if (
            [
              'href',
              'src',
              'action',
              'formaction',
              'xlink:href',
              'srcdoc',
              'data',
              'poster',
            ].includes(name) &&
            (name === 'srcdoc' || executable.test(attr.value.replace(/\s/g, '')))
          ) {
            out.push({
              what: 'address',
              detail: `${el.tagName} ${name}=${attr.value.slice(0, 80)}`,
            });
          }
        }
      }
      for (const frame of Array.from(document.querySelectorAll('iframe'))) {
        const src = frame.getAttribute('src') ?? '';
        // A frame without a src, or with an empty one, loads nothing from elsewhere and is passed
        // over.
        if (src && !framePrefixes.some((p: string) => src.startsWith(p))) {
          out.push({ what: 'frame', detail: src.slice(0, 120) });
        }
      }
      // A base element may only point at '/', since any other value would move every relative
      // address on the page. The other three may not appear at all.
      for (const selector of ['object', 'embed', 'base:not([href="/"])', 'meta[http-equiv]']) {
        for (const el of Array.from(document.querySelectorAll(selector))) {
          out.push({ what: 'element', detail: el.outerHTML.slice(0, 120) });
        }
      }
      return out;
    }, FRAME_PREFIXES);
    expect(findings).toEqual([]);

    // The main frame comes first in the list, so slice(1) leaves the child frames. This looks at
    // where they actually went, while the scan above reads only their src attribute.
    for (const frame of page.frames().slice(1)) {
      const url = frame.url();
      expect(
        url === 'about:blank' || FRAME_PREFIXES.some((p) => url.startsWith(p)),
        `frame ${url}`,
      ).toBe(true);
    }
    expect(watch.pageErrors.map(String)).toEqual([]);
  });
}
