import { resetContentRules, setContentRules } from '../support/content-control';
import { crawlerFetch } from '../support/crawler-view';
import { expect, openSettled, test } from '../support/fixtures';
import { APP_ORIGIN } from '../support/ports';

test.afterEach(resetContentRules);

/** The server's count of refused answers of an operation, from its own figures. */
async function refused(operation: string): Promise<number> {
  const figures = await (await fetch(`${APP_ORIGIN}/metrics`)).text();
  const line = figures
    .split('\n')
    .find((l) => l.startsWith(`dravo_content_refused_total{operation="${operation}"}`));
  return Number(line?.split(' ').at(-1) ?? 0);
}

test('an answer past the server’s limit is refused unread and counted; the page renders without it', async ({
  page,
}) => {
  // Some 330 kB: past the 256 kB this suite's server takes.
  const week = Array.from({ length: 600 }, (_, i) => ({
    ID: i + 1,
    newsTitle: `Bericht ${i + 1} `.padEnd(120, 'x'),
    newSummary: '<p>' + 'tekst '.repeat(70) + '</p>',
    newsDate: '24-11-2019 12:00',
    ImageUrl: '',
  }));
  await setContentRules([{ pattern: 'GetOldNewsDetails', body: week }]);
  const before = await refused('zvk/GetOldNewsDetails');

  const served = await crawlerFetch('/lastweeknews');
  expect(served.body).toContain('Previous News');
  expect(served.body).not.toContain('class="news-card');
  // Without its own list the page is not one to keep.
  expect(served.cache).toBe('no-store');
  expect(await refused('zvk/GetOldNewsDetails')).toBe(before + 1);

  // The browser asks for the list itself, and shows its first page.
  await openSettled(page, '/lastweeknews');
  await expect(page.locator('app-last-week-news .news-card')).toHaveCount(50);
  await expect(page.getByText('Pagina 1 van 12')).toBeVisible();
});
