/*
 * Checks the sitemap builders by handing them small menus and article lists, then comparing the
 * addresses or reading the finished XML back through a DOM parser. The news cases follow the
 * builders' own order: `recentArticles` picks, dates and sorts the records, and `newsSitemap`
 * writes its result. They share the fixed `NOW`, so the two-day window opens at 19:35 on 23
 * November whatever day the tests run.
 */
import { MenuItem } from '../app/frame/content/menu-service';
import { defaultSettings } from '../app/frame/settings';
import { newsSitemap, recentArticles, sectionAddresses, sitemapIndex } from './sitemaps';

const BASE = 'https://www.example/';
const settings = { ...defaultSettings, ArticlePageBase: BASE };
/** 25 November 2019, 19:35 on the outlet's clock. */
const NOW = new Date('2019-11-25T22:35:00Z');

/**
 * DOMParser reports malformed XML inside the document it returns instead of throwing, so without
 * the `parsererror` check a broken sitemap could pass for one with few elements.
 */
function parsed(xml: string): Document {
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  expect(document.querySelector('parsererror')).toBeNull();
  return document;
}

const texts = (document: Document, tag: string) =>
  [...document.getElementsByTagName(tag)].map((e) => e.textContent);

describe('sitemap index', () => {
  it('names the news and the sections sitemap on the base address', async () => {
    expect(texts(parsed(await sitemapIndex(BASE)), 'loc')).toEqual([
      `${BASE}sitemap-news.xml`,
      `${BASE}sitemap-sections.xml`,
    ]);
  });
});

describe('sections', () => {
  const menu = (ID: number, Name: string, SubordinateMenu: MenuItem[] | null = null): MenuItem => ({
    ID,
    Name,
    SubordinateMenu,
  });

  // Home has no submenu, and Nieuws, Districten and Sport hold others, so none of them gets an
  // address. Binnenland hangs under both Nieuws and Sport with the same id and is listed once.
  it('lists the fixed sections and every category page the navigation bar opens', () => {
    const tree = [
      menu(1, 'Home'),
      menu(10, 'Nieuws', [menu(11, 'Binnenland'), menu(12, 'Districten', [menu(41, 'Wanica')])]),
      menu(50, 'Sport', [menu(51, 'Eerste Divisie'), menu(11, 'Binnenland')]),
    ];
    expect(sectionAddresses(BASE, tree)).toEqual([
      BASE,
      `${BASE}archive`,
      `${BASE}livetv`,
      `${BASE}videoads`,
      `${BASE}about`,
      `${BASE}contact`,
      `${BASE}details_menu/Binnenland_11_2019-01-01`,
      `${BASE}details_menu/Wanica_41_2019-01-01`,
      `${BASE}details_menu/Eerste%20Divisie_51_2019-01-01`,
    ]);
  });

  it('adds the category "Bekijk meer" opens while the menu names it at any level', () => {
    // Voetbal has a submenu, so it is not listed as a category page itself; its address comes from
    // the separate lookup of id 95.
    const football = menu(50, 'Sport', [menu(95, 'Voetbal', [menu(51, 'Eerste Divisie')])]);
    const more = `${BASE}details_menu/Voetbal_95_2019-01-01`;
    expect(sectionAddresses(BASE, [football])).toContain(more);
    expect(sectionAddresses(BASE, [menu(50, 'Sport', [menu(51, 'Eerste Divisie')])])).not.toContain(
      more,
    );
    expect(sectionAddresses(BASE, [])).not.toContain(more);
  });

  it('leaves out names too long for an address and keeps odd ones in one segment', () => {
    // The 3,000-letter name makes an address above the length limit. In the other name `/`, `?`
    // and `#` must be escaped or they would end the path segment, and the lone surrogate becomes
    // U+FFFD.
    const addresses = sectionAddresses(BASE, [
      menu(10, 'Nieuws', [menu(11, 'x'.repeat(3000)), menu(12, 'a/b?c#d\ud800')]),
    ]);
    expect(addresses.slice(6)).toEqual([
      `${BASE}details_menu/a%2Fb%3Fc%23d%EF%BF%BD_12_2019-01-01`,
    ]);
  });
});

describe('news sitemap', () => {
  const record = (ID: unknown, newsDate: unknown, extra: Record<string, unknown> = {}) => ({
    ID,
    newsTitle: `Bericht ${String(ID)}`,
    newsDate,
    ImageName: `nieuws-${String(ID)}.png`,
    ...extra,
  });

  it('takes the articles of the last two days, once each, newest first', () => {
    // Record 3, at 20:00 on the 23rd, falls inside the window and record 4, an hour earlier,
    // outside it. Record 5 has no readable date, the one after it no id, and record 7 a title of
    // spaces and a control character. Record 6 falls back to `HeadLines` because its `newsTitle`
    // is empty.
    const lists = [
      [record(1, '25-11-2019 08:00'), record(2, '25-11-2019 19:00')],
      [record(2, '25-11-2019 19:00'), record(3, '23-11-2019 20:00')],
      [record(4, '23-11-2019 19:00'), record(5, 'gisteren'), record(null, '25-11-2019 10:00')],
      'not a list',
      [null, 7, record(6, '25-11-2019 09:00', { newsTitle: '', HeadLines: 'Kop 6' })],
      [record(7, '25-11-2019 09:30', { newsTitle: ' \u0001 ' })],
    ];
    const articles = recentArticles(settings, lists, NOW);
    expect(articles.map((a) => [a.title, a.published.iso])).toEqual([
      ['Bericht 2', '2019-11-25T19:00:00-03:00'],
      ['Kop 6', '2019-11-25T09:00:00-03:00'],
      ['Bericht 1', '2019-11-25T08:00:00-03:00'],
      ['Bericht 3', '2019-11-23T20:00:00-03:00'],
    ]);
    expect(articles[0].address.startsWith(`${BASE}Details/2_`)).toBe(true);
    expect(articles[0].address.endsWith('_nieuws-2.png')).toBe(true);
  });

  it('keeps the thousand newest of a busy two days', () => {
    // 1,500 articles a minute apart, back from 19:00 today: the newest 1,000 reach 02:21.
    const start = new Date('2019-11-25T22:00:00Z').getTime();
    const busy = Array.from({ length: 1500 }, (_, i) => {
      // Shifting by three hours lets the UTC getters read the outlet's clock, whatever time zone
      // the tests run in.
      const at = new Date(start - i * 60_000 - 3 * 60 * 60 * 1000);
      const two = (n: number) => String(n).padStart(2, '0');
      const text = `${two(at.getUTCDate())}-${two(at.getUTCMonth() + 1)}-${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
      return record(i + 1, text);
    });
    // The older 800 come first, so the result is right only if sorting precedes the cut. The
    // oldest, at 18:01 on the 24th, is still inside the window, so the cap alone drops articles.
    const articles = recentArticles(settings, [busy.slice(700), busy.slice(0, 700)], NOW);
    expect(articles).toHaveLength(1000);
    expect(articles[0].published.iso).toBe('2019-11-25T19:00:00-03:00');
    expect(articles[999].published.iso).toBe('2019-11-25T02:21:00-03:00');
  });

  it('stays well-formed XML with the titles read back as text, whatever the titles hold', async () => {
    const titles = [
      'Kop</news:title><script>alert(1)</script>',
      'Tom & Jerry\'s "grote" <dag>',
      'Stuur\u0001tekens\u0008 en \ud800 een halve',
      ']]> einde',
      'lang '.repeat(400),
    ];
    const lists = [titles.map((newsTitle, i) => record(i + 1, '25-11-2019 12:00', { newsTitle }))];
    const document = parsed(await newsSitemap(BASE, recentArticles(settings, lists, NOW)));
    expect(document.getElementsByTagName('script')).toHaveLength(0);
    // Control characters are dropped, while the 2,000-character title comes back whole, trailing
    // space included.
    expect(texts(document, 'news:title')).toEqual([
      titles[0],
      titles[1],
      'Stuurtekens en \ufffd een halve',
      titles[3],
      titles[4],
    ]);
    expect(texts(document, 'news:name')).toEqual(titles.map(() => 'Dravo Nieuws'));
    expect(texts(document, 'news:language')).toEqual(titles.map(() => 'nl'));
  });

  it('names the front page alone when there is no news', async () => {
    const document = parsed(await newsSitemap(BASE, []));
    expect(texts(document, 'loc')).toEqual([BASE]);
    expect(document.getElementsByTagName('news:news')).toHaveLength(0);
  });
});
