/*
 * Checks that crawler files and feeds go through the shared cache as pages do. Each test asks for
 * a path, compares the status, cache headers and body, and counts in the service log how often the
 * feed was really fetched. Content rules make the service fail, and are reset after each test.
 */
import { resetContentRules, setContentRules } from '../support/content-control';
import { expect, serviceLog, test, testTag } from '../support/fixtures';
import { APP_ORIGIN } from '../support/ports';

// Renderers here keep answers for 2 s and serve them stale for 2 s more while revalidating.
const PAST_REVALIDATION_MS = 2000 + 2000 + 500;

/** One request to the cache as this test: the renderer passes the id on to the content service. */
async function ask(path: string) {
  const answer = await fetch(APP_ORIGIN + path, { headers: { 'x-request-id': testTag() } });
  return {
    status: answer.status,
    cache: answer.headers.get('x-cache'),
    cacheControl: answer.headers.get('cache-control'),
    body: await answer.text(),
  };
}

const feedRequests = async (id: number) =>
  (await serviceLog('server')).filter((url) => url.endsWith(`RSSXmldata?MenuId=${id}`)).length;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test.afterEach(resetContentRules);

test('robots.txt, the sitemaps and a feed are kept by the cache like pages', async () => {
  for (const path of ['/robots.txt', '/sitemap.xml', '/sitemap-news.xml', '/feeds/11.xml']) {
    const first = await ask(path);
    expect(first.status, path).toBe(200);
    const second = await ask(path);
    expect(second.cache, path).toBe('HIT');
    expect(second.body, path).toBe(first.body);
  }
  // Two asks for feed 11 but one request at the service: the second was answered from the cache.
  expect(await feedRequests(11)).toBe(1);
});

test('while a feed fails, readers get the last whole one; one never had is asked again', async () => {
  // Asked before the failure is switched on, so that the cache holds a whole copy to fall back on.
  const kept = await ask('/feeds/13.xml');
  expect(kept.status).toBe(200);
  await setContentRules([{ pattern: 'RssFeed', status: 503 }]);
  await pause(PAST_REVALIDATION_MS);
  const during = await ask('/feeds/13.xml');
  expect(during.status).toBe(200);
  expect(during.body).toBe(kept.body);

  const never = await ask('/feeds/14.xml');
  expect(never.status).toBe(503);
  expect(never.cacheControl).toBe('no-store');
  await pause(1100);
  expect((await ask('/feeds/14.xml')).status).toBe(503);
  // Both asks reached the service, so the first 503 was not kept for the second.
  expect(await feedRequests(14)).toBe(2);
});
