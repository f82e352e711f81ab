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
