/*
 * Checks a service that resizes pictures on request, first by calling it directly and then through
 * the pages that use it. The direct tests ask for a width, a format and a source picture, and read
 * the real size and format from the returned bytes with sharp. The page tests record the image
 * requests of a phone or desktop browser, and judge their total weight, their order and the moment
 * they are sent. Outside services are faked before a page is opened, so that its traffic can be
 * repeated.
 */
import { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, settle, test } from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';
import { APP_ORIGIN, CONTENT_ORIGIN, CONTENT_PORT } from './support/ports';
import { ask } from './support/raw-http';

// The suite's content service sends 1920×1080 photos of about 450 KB, as editors upload them;
// the server here takes pictures of at most 2 MB and waits 1.5 s for the image host.

const HOST = `localhost:${CONTENT_PORT}`;
const IMAGES = `${HOST}/img/ZVK/Images`;
const AVIF_FIRST = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

/** One picture from the service, its bytes and what sharp reads of them. */
async function picture(path: string, accept = AVIF_FIRST) {
  const answer = await fetch(APP_ORIGIN + path, { headers: { Accept: accept } });
  const body = Buffer.from(await answer.arrayBuffer());
  const type = answer.headers.get('content-type') ?? '';
  // A refusal is plain text, which sharp would reject with an error. Such an answer gets null
  // metadata, so the caller can still check its status and headers.
  const metadata = type.startsWith('image/') ? await sharp(body).metadata() : null;
  return { status: answer.status, headers: answer.headers, body, type, metadata };
}

test.describe('the picture service', () => {
  test('makes a photo at the width asked for, in the best format the browser takes', async () => {
    // Each row is a browser's Accept header, the content type expected for it and sharp's name for
    // that format; sharp reports AVIF as heif. The last header names neither AVIF nor WebP, so
    // JPEG is expected.
    const cases: [accept: string, type: string, format: string][] = [
      [AVIF_FIRST, 'image/avif', 'heif'],
      ['image/webp,*/*', 'image/webp', 'webp'],
      ['image/png,*/*;q=0.8', 'image/jpeg', 'jpeg'],
    ];
    for (const [accept, type, format] of cases) {
      const made = await picture(`/picture/640/${IMAGES}/nieuws-3.png`, accept);
      expect(made.status, accept).toBe(200);
      expect(made.type, accept).toBe(type);
      expect(made.metadata?.format, accept).toBe(format);
      // The height follows from the source's proportions: 1080 × 640 / 1920 = 360.
      expect([made.metadata?.width, made.metadata?.height], accept).toEqual([640, 360]);
      // Kept a day by every cache, one copy per format.
      expect(made.headers.get('cache-control'), accept).toBe('public, max-age=86400');
      expect(made.headers.get('vary'), accept).toBe('Accept');
      // Nothing of the camera's is passed on.
      expect(made.metadata?.exif, accept).toBeUndefined();
    }
    // The original comes straight from the image host for comparison. With a source of about 450
    // KB, the 1080-wide copy has to stay below roughly 112 KB.
    const original = await (await fetch(`http://${IMAGES}/nieuws-3.png`)).arrayBuffer();
    const phone = await picture(`/picture/1080/${IMAGES}/nieuws-3.png`);
    expect(phone.body.length).toBeLessThan(original.byteLength / 4);
  });

  test('names the format in the address for a cache, and then does not vary', async () => {
    // The .webp in the address wins over an Accept header that prefers AVIF. As the address alone
    // settles the format, caches need no Vary header.
    const made = await picture(`/picture/480.webp/${IMAGES}/nieuws-3.png`, AVIF_FIRST);
    expect([made.status, made.type, made.metadata?.width]).toEqual([200, 'image/webp', 480]);
    expect(made.headers.get('vary')).toBeNull();
  });

  test('never enlarges, keeps transparency and lets an animated picture pass unchanged', async () => {
    // The source is 400×200, so asking for 1920 gives back 400×200.
    const small = await picture(`/picture/1920.webp/${IMAGES}/probe/transparent.png`);
    expect([small.metadata?.width, small.metadata?.height]).toEqual([400, 200]);
    expect(small.metadata?.hasAlpha).toBe(true);
    // JPEG cannot hold transparency, so a request for it is answered with PNG here.
    const noAlpha = await picture(`/picture/320.jpeg/${IMAGES}/probe/transparent.png`);
    expect([noAlpha.type, noAlpha.metadata?.hasAlpha]).toEqual(['image/png', true]);

    const spinner = await picture(`/picture/160/${IMAGES}/loadingImgNew.gif`);
    const source = Buffer.from(
      await (await fetch(`http://${IMAGES}/loadingImgNew.gif`)).arrayBuffer(),
    );
    expect(spinner.type).toBe('image/gif');
    // Comparing whole buffers proves that no frame was dropped and nothing was encoded again.
    expect(spinner.body.equals(source)).toBe(true);
  });

  test('refuses fast what it must not fetch or decode, and lets a cache keep that a minute', async () => {
    // The statuses separate the reasons: 400 for an address or redirect target that is not
    // allowed, 422 for content that is too large or is no usable picture, and 404 for a picture
    // the host lacks.
    const cases: [path: string, status: number, why: string][] = [
      [`/picture/641/${IMAGES}/nieuws-3.png`, 400, 'a width off the list'],
      [`/picture/640.gif/${IMAGES}/nieuws-3.png`, 400, 'a format it does not make'],
      [`/picture/640/127.0.0.1:${CONTENT_PORT}/img/ZVK/Images/nieuws-3.png`, 400, 'another host'],
      [
        `/picture/640/localhost:${CONTENT_PORT + 1}/img/ZVK/Images/nieuws-3.png`,
        400,
        'another port',
      ],
      [`/picture/640/${HOST}/api/Menu/GetAllMenu`, 400, 'a path outside the image host'],
      [`/picture/640/${IMAGES}/../../../api/Menu/GetAllMenu`, 400, 'dot segments'],
      [`/picture/640/${IMAGES}/%2e%2e/%2e%2e/%2e%2e/api/Menu/GetAllMenu`, 400, 'encoded dots'],
      [`/picture/640/${IMAGES}/..%2f..%2f..%2fapi/Menu/GetAllMenu`, 400, 'encoded slashes'],
      [`/picture/640/${IMAGES}/..%5c..%5capi`, 400, 'encoded backslashes'],
      [`/picture/640/${IMAGES}/a\\..\\b.png`, 400, 'backslashes'],
      [`/picture/640/evil@${IMAGES}/nieuws-3.png`, 400, 'credentials'],
      [`/picture/640/${IMAGES}/probe/redirect-away.png`, 400, 'a redirect to another host'],
      [`/picture/640/${IMAGES}/probe/bomb.png`, 422, 'a 20000×20000 picture'],
      [`/picture/640/${IMAGES}/probe/oversized.jpg`, 422, 'a picture over the byte limit'],
      [`/picture/640/${IMAGES}/probe/not-a-picture.png`, 422, 'a page under a picture’s name'],
      [`/picture/640/${IMAGES}/probe/corrupt.jpg`, 422, 'a picture that does not decode'],
      [`/picture/640/${IMAGES}/no-such-picture.png`, 404, 'a picture the host does not have'],
    ];
    for (const [path, status, why] of cases) {
      // These paths cannot go through picture(): fetch resolves dot segments, encoded ones too,
      // and turns backslashes into slashes before sending, so the service would never see them as
      // written here.
      const answer = await ask(path, { headers: { accept: AVIF_FIRST } });
      expect(answer.status, why).toBe(status);
      expect(answer.headers['content-type'], why).toMatch(/^text\/plain/);
      expect(answer.headers['cache-control'], why).toBe('public, max-age=60');
      // A short text, never an error page.
      expect(answer.body.length, why).toBeLessThan(40);
    }
    // A redirect that stays on the image host is followed.
    const within = await picture(`/picture/320/${IMAGES}/probe/redirect-within.png`);
    expect([within.status, within.metadata?.width]).toEqual([200, 320]);
  });

  test('gives up on a slow image host with 504, which no cache keeps', async () => {
    const answer = await ask(`/picture/320/${IMAGES}/probe/slow.png`);
    expect(answer.status).toBe(504);
    // A slow host may answer the next time, so this failure must not be stored, unlike the
    // refusals above that are kept for a minute.
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  test('counts what it made, what it kept and what it refused', async () => {
    // The metrics are totals of the running server, to which other tests add as well, so the
    // checks below are lower bounds and not exact counts.
    await ask(`/picture/640/${IMAGES}/probe/bomb.png`);
    await ask(`/picture/640/${IMAGES}/probe/bomb.png`);
    await picture(`/picture/160/${IMAGES}/nieuws-5.png`);
    await picture(`/picture/160/${IMAGES}/nieuws-5.png`);
    const metrics = await (await fetch(`${APP_ORIGIN}/metrics`)).text();
    // Reads one outcome's counter from the metrics text. The m flag lets ^ match at the start of a
    // line, and an outcome that is not listed counts as 0.
    const count = (outcome: string) =>
      Number(
        metrics.match(
          new RegExp(`^dravo_picture_answers_total{outcome="${outcome}"} (\\d+)`, 'm'),
        )?.[1] ?? 0,
      );
    expect(count('refused-size')).toBeGreaterThanOrEqual(2);
    // The first request for nieuws-5 may be made afresh or already be remembered from earlier use,
    // so only the sum of both outcomes is sure to reach 2. The repeat accounts for at least one
    // remembered answer.
    expect(count('resized') + count('remembered')).toBeGreaterThanOrEqual(2);
    expect(count('remembered')).toBeGreaterThanOrEqual(1);
    expect(metrics).toMatch(/^dravo_picture_resize_duration_seconds_count{format="avif"} [1-9]/m);
  });
});

/** A phone of the most common kind: 412 px wide at a device pixel ratio of 2.6. */
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
};

interface Fetched {
  url: string;
  /**
   * Size of the response body as transferred, without headers.
   */
  bytes: number;
  type: string;
}

/** Opens a page and gives the pictures it fetched by the time it settled, in request order. */
async function firstView(page: Page, address: string): Promise<Fetched[]> {
  await fakeOutsideServices(page);
  const order: string[] = [];
  const finished: Promise<Fetched>[] = [];
  // The listeners are attached before the page is opened; otherwise its earliest pictures would be
  // missed.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') order.push(request.url());
  });
  let failed = 0;
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed++;
  });
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'image') return;
    // The promise is stored at once and awaited later, so finished.length counts completed
    // requests even while their sizes are still being read.
    finished.push(
      Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => ({
        url: request.url(),
        bytes: sizes.responseBodySize,
        type: response?.headers()['content-type'] ?? '',
      })),
    );
  });
  await page.goto(address);
  await settle(page);
  // Every picture the settled page asked for has come (or failed): the first view's bytes.
  await expect.poll(() => finished.length + failed).toBe(order.length);
  const fetched = await Promise.all(finished);
  // Requests finish in another order than they start, so the results are put back into request
  // order by address. Failed requests have no entry and are filtered out.
  return order.map((url) => fetched.find((f) => f.url === url)!).filter(Boolean);
}

test.describe('pictures on a phone, with photos of real size', () => {
  // A picture across the full width covers 412 × 2.6, or about 1071, device pixels, so the browser
  // picks far larger files than the 412 px viewport suggests.
  test.use(PHONE);

  // Each row has its own weight limit, in units of 1024 bytes, and a pattern for the photo that
  // must be requested first.
  const pages: [name: string, address: string, maxKb: number, largest: RegExp][] = [
    ['front page', '/', 300, /\/banner-\d+\.png$/],
    ['article', '/Details/16', 150, /\/nieuws-16\.png$/],
    ['category page', '/details_menu/Binnenland_11_2019-01-01', 200, /\/nieuws-\d+\.png$/],
  ];
  for (const [name, address, maxKb, largest] of pages) {
    test(`the ${name} fetches at most ${maxKb} KB of pictures, the largest first, every photo as AVIF or WebP`, async ({
      page,
    }) => {
      const fetched = await firstView(page, address);
      const total = fetched.reduce((sum, f) => sum + f.bytes, 0);
      expect(total / 1024).toBeLessThanOrEqual(maxKb);
      const photos = fetched.filter((f) => /\/(nieuws|sub|banner|video)-[\d-]+\.png$/.test(f.url));
      expect(photos.length).toBeGreaterThan(0);
      for (const photo of photos) expect(photo.type, photo.url).toMatch(/^image\/(avif|webp)$/);
      // Every picture but YouTube's stills comes through the picture service.
      const own = fetched.filter((f) => !/^https:\/\/(i\.ytimg|img\.youtube)\.com\//.test(f.url));
      expect(own.every((f) => f.url.startsWith(`${APP_ORIGIN}/picture/`))).toBe(true);
      // The page's largest picture is the first photo asked for.
      expect(photos[0].url).toMatch(largest);
    });
  }

  test('the front page leaves pictures far below the first screen until the reader comes near', async ({
    page,
  }) => {
    const fetched = await firstView(page, '/');
    const tiles = page.locator('app-home app-sport img');
    const last = tiles.last();
    // The picture's own name: the width the browser picks from its srcset is its business.
    const name = (await last.getAttribute('src'))!.replace(/^\/picture\/\d+\//, '/');
    expect(fetched.some((f) => f.url.endsWith(name))).toBe(false);
    // The wait is set up before scrolling, because a request sent before anyone listens would be
    // missed.
    const arrives = page.waitForRequest((request) => request.url().endsWith(name));
    await last.scrollIntoViewIfNeeded();
    await arrives;
  });

  test('hidden banner slides are fetched only shortly before the slider brings them in', async ({
    page,
  }) => {
    const fetched = await firstView(page, '/');
    const slides = page.locator('app-slider .vosk-picture');
    expect(await slides.count()).toBe(5);
    // There are five slides, but the first view may have fetched the banner picture of only one.
    expect(fetched.filter((f) => /\/banner-\d+\.png$/.test(f.url))).toHaveLength(1);
    // When the second slide's picture is asked for, the slide is not in view yet.
    const second = await page.waitForRequest(
      (request) =>
        /\/picture\/\d+\/[^/]+\/img\/ZVK\/Images\/banner-\d+\.png$/.test(request.url()) &&
        !fetched.some((f) => f.url === request.url()),
    );
    expect(second.url()).toContain('/picture/');
    const box = await slides.nth(1).boundingBox();
    const frame = await page.locator('app-slider').boundingBox();
    // The slide's left edge must still be at or beyond the slider's right edge, with 1 px allowed
    // for rounding. A slider at x 0 and 412 wide needs the slide at 411 or more.
    expect(box!.x).toBeGreaterThanOrEqual(frame!.x + frame!.width - 1);
  });
});

test.describe('pictures on a desktop screen', () => {
  // At a scale factor of 1, a CSS pixel equals a device pixel, so box and picture widths can be
  // compared directly.
  test.use({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 1 });

  test('the article’s picture is at least as wide as its box and at most twice as wide', async ({
    page,
  }) => {
    await fakeOutsideServices(page);
    await page.goto('/Details/16');
    await settle(page);
    const img = page.locator('app-sports-detail .article-picture img');
    // Waits until the picture has loaded, so that currentSrc names the candidate the browser
    // really chose.
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete)).toBe(true);
    const { box, source } = await img.evaluate((i) => ({
      box: (i as HTMLImageElement).getBoundingClientRect().width,
      source: (i as HTMLImageElement).currentSrc,
    }));
    // Fetches the chosen address again to measure its real width. Only the path is passed, because
    // picture() puts the origin in front.
    const made = await picture(new URL(source).pathname);
    expect(made.metadata!.width!).toBeGreaterThanOrEqual(box);
    expect(made.metadata!.width!).toBeLessThanOrEqual(2 * box);
  });

  test('share previews and structured data name the original picture', async ({ page }) => {
    await fakeOutsideServices(page);
    await page.goto('/Details/16');
    await settle(page);
    const shared = await page.locator('meta[property="og:image"]').getAttribute('content');
    // The pattern is anchored at both ends, so an address that leads through the picture service
    // would not match.
    expect(shared).toMatch(new RegExp(`^${CONTENT_ORIGIN}/img/ZVK/Images/nieuws-16\\.png$`));
    const data = await page.locator('script[type="application/ld+json"]').allTextContents();
    expect(data.join('\n')).toContain(`${CONTENT_ORIGIN}/img/ZVK/Images/nieuws-16.png`);
  });
});
