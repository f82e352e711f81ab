/*
 * Opens each address of a table and checks that its component is the one the router placed, that
 * no page error occurred and that the content requests fit the contract. Two further tests cover
 * an unknown address and a parameter full of awkward characters. The request lists are read after
 * `settle`, so late requests are included.
 */
import { operationOf } from './support/contract';
import { expect, settle, test } from './support/fixtures';

/** Every row of the route table, with the page it must open. */
const routes: [address: string, selector: string][] = [
  ['/home', 'app-home'],
  ['/world', 'app-worldnews'],
  ['/archive', 'app-search'],
  ['/archive/5', 'app-search'],
  ['/weather', 'app-weather'],
  ['/fashion', 'app-fashion'],
  ['/lifestyle', 'app-lifestyle'],
  ['/livetv', 'app-livetv'],
  ['/about', 'app-about'],
  ['/about/Nieuws_3_2019-01-01', 'app-commonpage'],
  ['/contact', 'app-contact'],
  ['/menutree', 'app-menutree'],
  ['/videoads', 'app-videoads'],
  ['/rss', 'app-rssfeed'],
  ['/rss/7', 'app-rssfeedview'],
  ['/Details', 'app-sports-detail'],
  ['/Details/5_x_y', 'app-sports-detail'],
  ['/Details_Meta/5_x_y', 'app-sports-detail'],
  ['/details_menu/Voetbal_95_2019-01-01', 'app-commonpage'],
  ['/lastweeknews', 'app-last-week-news'],
  ['/', 'app-home'],
  ['/details/5', 'app-page-not-found'],
];

test.describe('every route opens its page', () => {
  for (const [address, selector] of routes) {
    test(`${address} shows ${selector}`, async ({ page, watch }) => {
      await page.goto(address);
      // The router inserts the routed component directly after its outlet, and `+` accepts only
      // that neighbour, so the same component elsewhere in the shell would not count.
      await expect(page.locator(`router-outlet + ${selector}`)).toBeAttached();
      await settle(page);
      const outOfContract = watch.contentRequests.filter((url) => operationOf(url) === undefined);
      expect(outOfContract, 'content requests outside the contract').toEqual([]);
      expect(watch.pageErrors).toEqual([]);
    });
  }

  test('the not-found page keeps the address and says so inside the shell', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'Deze pagina bestaat niet.' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/no/such/page');
    await settle(page);
    await page.getByRole('link', { name: 'Naar de voorpagina' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-home')).toBeAttached();
  });
});

test('an odd route parameter reaches no request unencoded', async ({ page, watch }) => {
  // Once decoded, the parameter holds `%`, `#` and `&`. Put into a request unencoded, `#` would
  // cut the query short and `&` would start another parameter. The long runs also test its length.
  const odd = '100%25_' + '_'.repeat(50) + 'x'.repeat(600) + '_%23%26';
  await page.goto(`/Details/${odd}`);
  await settle(page);
  for (const url of watch.contentRequests) {
    expect(operationOf(url), url).toBeDefined();
  }
  expect(watch.pageErrors).toEqual([]);
});
