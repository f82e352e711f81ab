import type { Locator, Page } from '@playwright/test';

/**
 * One address of every page a reader can reach, for the suites that walk them all. Articles and
 * categories use ids the demo content service always has.
 */
export const readerPages: [name: string, address: string][] = [
  ['front page', '/'],
  ['front page by /home', '/home'],
  ['article', '/Details/16'],
  ['article from a category', '/Details_Meta/17'],
  ['category', '/details_menu/Binnenland_11_2019-01-01'],
  ['category under about', '/about/Sport_4_2019-01-01'],
  ['archive search', '/archive'],
  ['last week', '/lastweeknews'],
  ['live TV', '/livetv'],
  ['videos', '/videoads'],
  ['about', '/about'],
  ['contact', '/contact'],
  ['menu tree', '/menutree'],
  ['RSS feeds', '/rss'],
  ['RSS feed', '/rss/11'],
  ['world news', '/world'],
  ['weather', '/weather'],
  ['fashion', '/fashion'],
  ['lifestyle', '/lifestyle'],
  ['not found', '/no/such/page'],
];

/**
 * The regions of the page now open whose code arrives only once they come into view: the
 * header's advert band on wide screens, and on the front page its video carousel. A check made
 * after scrolling to a page's foot waits for them and makes sure they are there, so it cannot
 * pass before they have been drawn.
 */
export function lazyRegions(page: Page): Locator[] {
  const regions: Locator[] = [];
  // The band is shown from 992 px on; narrower, it never comes into view.
  if ((page.viewportSize()?.width ?? 0) >= 992) regions.push(page.locator('app-topleft'));
  if (['/', '/home'].includes(new URL(page.url()).pathname)) {
    regions.push(page.locator('app-home app-video-carousel'));
  }
  return regions;
}
