import { resetContentRules, setContentRules } from '../support/content-control';
import { expect, test } from '../support/fixtures';

// The demo service's rules are shared by every test: this suite runs one test at a time.
test.describe('pictures and frames under the policy', () => {
  test.afterEach(resetContentRules);

  test('pictures load from any https host; data: and plain http ones elsewhere stay out', async ({
    page,
  }) => {
    // A CDN of the outlet's, answered here; the plain http host is never asked.
    await page.route('https://cdn.outlet.example/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
    );
    const addresses = [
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
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/.test(m.text())) blocked.push(m.text());
    });
    await page.goto('/details_menu/Voetbal_95_2019-01-01');
    const pictures = page.locator('app-commonpage .news-card__picture');
    await expect(pictures).toHaveCount(addresses.length);
    await pictures.first().scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, false, false]);
    expect(blocked.some((text) => text.includes('data:'))).toBe(true);
    expect(blocked.some((text) => text.includes('pictures.elsewhere.example'))).toBe(true);
  });

  test('a video page frames players on the embed hosts the settings name', async ({ page }) => {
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
