/*
 * Checks which pictures and frames the pages load, and how the server's picture service behaves
 * under load. Two tests feed a page addresses through content rules and read the resulting
 * elements, with routes answering for outside hosts so that nothing leaves the machine for them.
 * The other needs no browser page: it sends many resize requests straight to the server and
 * compares the answers with the server's own metrics.
 */
import { resetContentRules, setContentRules } from '../support/content-control';
import { expect, test } from '../support/fixtures';
import { APP_ORIGIN, CONTENT_PORT, IMAGE_BASE } from '../support/ports';
import { PICTURE_FORMATS, PICTURE_WIDTHS } from '../../src/app/frame/pictures/served-picture';

// The demo service's rules are shared by every test: this suite runs one test at a time.
test.describe('pictures and frames under the policy', () => {
  test.afterEach(resetContentRules);

  test('pictures come from the image host and the picture hosts through the picture service, and from nowhere else', async ({
    page,
  }) => {
    // Collects requests that reach the two outside hosts. The route answers them with a picture,
    // so a leak would show up both here and as a loaded image, and the list has to stay empty to
    // the end.
    const elsewhere: string[] = [];
    await page.route(/^https?:\/\/(cdn\.outlet|pictures\.elsewhere)\.example\//, (route) => {
      elsewhere.push(route.request().url());
      return route.fulfill({ contentType: 'image/svg+xml', body: PICTURE });
    });
    // The order matters, as the expectations below go by position: two on the content port under
    // different host names, one on an outside host, one data address and one more outside host.
    const addresses = [
      `${IMAGE_BASE}ZVK/Images/nieuws-2.png`,
      `http://127.0.0.1:${CONTENT_PORT}/img/ZVK/Images/nieuws-3.png`,
      'https://cdn.outlet.example/news/one.svg',
      `data:image/png;base64,${PNG}`,
      'http://pictures.elsewhere.example/two.svg',
    ];
    await setContentRules([
      {
        pattern: 'zvk/GetNewsDetails',
        body: addresses.map((ImageUrl, i) => ({
          ID: 900 + i,
          newsTitle: `Nieuws ${i}`,
          newSummary: '',
          newsDate: '23-12-2026',
          nTimeDifference: '',
          ImageUrl,
          ImageName: 'x.svg',
        })),
      },
    ]);
    // Listening starts before the navigation, since a refusal is reported to the console while the
    // page loads.
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/.test(m.text())) blocked.push(m.text());
    });
    await page.goto('/details_menu/Voetbal_95_2019-01-01');
    const pictures = page.locator('app-commonpage .news-card__picture');
    await expect(pictures).toHaveCount(addresses.length);
    await pictures.first().scrollIntoViewIfNeeded();
    expect(await pictures.evaluateAll((all) => all.map((img) => img.getAttribute('src')))).toEqual([
      `/picture/800/localhost:${CONTENT_PORT}/img/ZVK/Images/nieuws-2.png`,
      `/picture/800/127.0.0.1:${CONTENT_PORT}/img/ZVK/Images/nieuws-3.png`,
      null,
      addresses[3],
      null,
    ]);
    // naturalWidth is 0 until a picture has loaded, so the poll waits for the first two. The
    // fourth keeps its src and still stays at 0.
    await expect
      .poll(() =>
        pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, false, false, false]);
    // A data picture the address rules allow is still no picture of the policy's.
    expect(blocked.some((text) => text.includes('data:'))).toBe(true);
    expect(elsewhere).toEqual([]);
  });

  test('a flood of first resizes waits its turn or is turned away, and pages go on', async () => {
    // Reads the counter from the metrics text and takes a missing line as 0.
    const busyCount = async () =>
      Number(
        (await (await fetch(`${APP_ORIGIN}/metrics`)).text()).match(
          /^dravo_picture_answers_total{outcome="busy"} (\d+)$/m,
        )?.[1] ?? 0,
      );
    const before = await busyCount();
    // 160 distinct first resizes of five pictures, fetched once each: they reach the gate at once.
    // The pictures are new to this server, so no resize of them is remembered.
    const first = 1 + (Math.floor(Date.now() / 1000) % 60) * 5;
    // The requests start as the list is built and are not awaited here. Five pictures in 32
    // combinations of width and format make the 160.
    const floods = [0, 1, 2, 3, 4]
      .map((i) => first + i)
      .flatMap((n) =>
        PICTURE_WIDTHS.flatMap((width) =>
          PICTURE_FORMATS.map((format) =>
            fetch(
              `${APP_ORIGIN}/picture/${width}.${format}/localhost:${CONTENT_PORT}/img/ZVK/Images/nieuws-${n}.png`,
            ),
          ),
        ),
      );
    // Asked for while the flood is still under way; waiting for the flood first would show nothing
    // about pages under load.
    const page = await fetch(`${APP_ORIGIN}/contact`);
    const answers = await Promise.all(floods);
    expect(page.status).toBe(200);
    const statuses = answers.map((answer) => answer.status);
    const busy = answers.filter((answer) => answer.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(statuses.filter((status) => status !== 503 && status !== 200)).toEqual([]);
    for (const answer of busy) {
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(answer.headers.get('retry-after')).toBe('1');
    }
    // Reads the bodies to the end so that their connections are released.
    await Promise.all(answers.map((answer) => answer.arrayBuffer()));
    // An exact match, which holds only while nothing else is turned away between the two readings.
    expect((await busyCount()) - before).toBe(busy.length);
  });

  test('a video page frames players on the embed hosts the settings name', async ({ page }) => {
    // Answers in place of the real players. The text "player" appears only if the browser was
    // allowed to load the frame, so finding it below proves that the policy admits both hosts.
    await page.route(/^https:\/\/(www\.youtube-nocookie\.com|youtube\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>player</p>' }),
    );
    await setContentRules([
      {
        pattern: 'GetAllVideo?Id=3',
        body: [
          { VideoUrl: 'https://www.youtube-nocookie.com/embed/abc', Description: 'nocookie' },
          { VideoUrl: 'https://youtube.com/embed/def', Description: 'bare host' },
        ],
      },
    ]);
    await page.goto('/videoads');
    for (const name of ['nocookie', 'bare host']) {
      const card = page.locator('app-videoads .video-card', { hasText: name });
      await expect(card.frameLocator('iframe').getByText('player')).toBeVisible();
    }
  });
});

/** A one-pixel picture, for a data: address the framework's sanitising lets through. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A small picture for the CDN to answer with. */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#c4161c"/></svg>';
