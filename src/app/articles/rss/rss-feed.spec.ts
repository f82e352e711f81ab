/*
 * Drives the feed list and the single-feed view through routed addresses, with the content
 * service's answers given by hand. A page test opens an address, flushes the pending requests,
 * waits for settle and only then reads the view or the document head; read earlier, the page would
 * still be in its state before the answer. The address and CDATA rules are tested from tables by
 * calling feedMenuId and feedMarkup directly, without a page.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuItem } from '../../frame/content/menu-service';
import { defaultSettings } from '../../frame/settings';
import { openRoutedPage, TEST_CONTENT_BASE as BASE } from '../../testing/routed-page';
import { feedMarkup, feedMenuId } from './rss-feed-view';

const open = (address: string) => openRoutedPage(address);

const menu = (ID: number, Name: string, SubordinateMenu: MenuItem[] | null = null): MenuItem => ({
  ID,
  Name,
  SubordinateMenu,
});

/** The feeds the document head offers to feed readers, as title and address. */
function offeredFeeds(): string[] {
  return [
    ...TestBed.inject(DOCUMENT).head.querySelectorAll(
      'link[rel="alternate"][type="application/rss+xml"]',
    ),
  ].map((link) => `${link.getAttribute('title')} -> ${link.getAttribute('href')}`);
}

/** What each visible card shows: its heading and its entries, links marked with their address. */
function cards(view: HTMLElement): string[][] {
  // Feedless entries leave cards without children; they are skipped here so that the expected
  // lists hold only what a reader sees.
  return [...view.querySelectorAll<HTMLElement>('.feed-card')]
    .filter((card) => card.children.length > 0)
    .map((card) =>
      [...card.querySelectorAll<HTMLElement>('h2 > a, h2 > span, .feed-entry')].map((e) => {
        const text = e.textContent!.trim();
        // A heading or entry that links nowhere yields its bare text, so 'Nieuws' and 'Voetbal ->
        // /rss/95' tell a plain heading from a linked one.
        return e.tagName === 'A' ? `${text} -> ${e.getAttribute('href')}` : text;
      }),
    );
}

describe('feed list', () => {
  it('lists each top-level entry down to the third level, leaving out the feedless ones', async () => {
    const { pending, settle, view } = await open('/rss');
    const [request] = pending();
    expect(request.request.url).toBe(BASE + 'Menu/GetAllMenu');
    // Id 94 appears at two levels on purpose: the feedless ids are matched against top-level
    // entries only, so the top-level Video drops out with its children while the Video under
    // Nieuws stays listed. Azië has a child of its own to prove that the list stops at the third
    // level.
    request.flush([
      menu(2, 'Home'),
      menu(95, 'Voetbal'),
      menu(94, 'Video', [menu(1, 'a'), menu(3, 'b'), menu(4, 'c')]),
      menu(10, 'Nieuws', [
        menu(11, 'Lokaal'),
        menu(12, 'Buitenland', [menu(13, 'Azië', [menu(14, 'Japan')]), menu(94, 'Video')]),
      ]),
      menu(97, 'Live'),
      menu(99, 'Contact'),
    ]);
    await settle();

    expect(cards(view())).toEqual([
      ['Voetbal -> /rss/95'],
      ['Nieuws', 'Lokaal -> /rss/11', 'Buitenland', 'Azië -> /rss/13', 'Video -> /rss/94'],
    ]);
    expect(view().textContent).not.toContain('Japan');
    const hidden = [...view().querySelectorAll('.feed-card.empty-div-none')].filter(
      (card) => card.children.length === 0,
    );
    // One empty card remains for each of the top-level ids 2, 94, 97 and 99.
    expect(hidden).toHaveLength(4);
    expect(view().querySelector('h1')?.textContent).toBe('Rss feeds');
  });

  it('offers each feed it links to in the head, and takes them away when the reader leaves', async () => {
    const { pending, settle, go } = await open('/rss');
    pending()[0].flush([
      menu(2, 'Home'),
      menu(95, 'Voetbal'),
      menu(10, 'Nieuws', [menu(11, 'Lokaal'), menu(12, 'Buitenland', [menu(13, 'Azië')])]),
    ]);
    await settle();
    const base = defaultSettings.ArticlePageBase;
    // Only entries that link to a feed are offered: Home is feedless, Nieuws gives way to its
    // children, and Buitenland gives way to Azië, leaving 95, 11 and 13 in menu order.
    expect(offeredFeeds()).toEqual([
      `Dravo Nieuws - Voetbal -> ${base}feeds/95.xml`,
      `Dravo Nieuws - Lokaal -> ${base}feeds/11.xml`,
      `Dravo Nieuws - Azië -> ${base}feeds/13.xml`,
    ]);
    // Leaving for another route must clear the head's links, or the next page would go on offering
    // these feeds.
    await go('/contact');
    expect(offeredFeeds()).toEqual([]);
  });

  it('shows the heading alone after a failed answer', async () => {
    const { pending, settle, view } = await open('/rss');
    pending()[0].flush('x', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(view().textContent?.trim()).toBe('Rss feeds');
  });
});

describe('feed view', () => {
  /** The page with its feed requests apart from the menu's, which it asks for too. */
  async function openFeed(address: string) {
    const page = await open(address);
    const isMenu = (r: { request: { url: string } }) => r.request.url.includes('Menu/GetAllMenu');
    return {
      ...page,
      // Replaces the spread page's own pending; the call inside still reaches the original through
      // page, so it does not call itself.
      pending: () => page.pending().filter((r) => !isMenu(r)),
      answerMenu: async (entries: unknown) => {
        // match takes however many menu requests are open, none included, and each gets the same
        // entries.
        page.http
          .match((r) => r.url.includes('Menu/GetAllMenu'))
          .forEach((r) => r.flush(entries as never));
        await page.settle();
      },
    };
  }

  // '007' passes the digits test and becomes 7, and null falls back to the default 11. '1e3' would
  // be 1000 to Number, so the digits test has to refuse it first; the twenty nines pass that test
  // but exceed the safe integers.
  const ids: [id: string | null, menuId: number | undefined][] = [
    ['7', 7],
    ['007', 7],
    [null, 11],
    ['7a', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    [' 7', undefined],
    ['99999999999999999999', undefined],
  ];
  for (const [id, menuId] of ids) {
    it(`reads the feed address ${JSON.stringify(id)} as ${menuId}`, () => {
      expect(feedMenuId(id)).toBe(menuId);
    });
  }

  it('asks for the named feed and shows it sanitised', async () => {
    const { pending, settle, view } = await openFeed('/rss/7');
    const [request] = pending();
    expect(request.request.url).toBe(BASE + 'RssFeed/RSSXmldata?MenuId=7');
    request.flush('<b>Nieuws</b>\nregel 2<script>alert(1)</script><img src=x onerror="alert(2)">');
    await settle();
    const pre = view().querySelector('pre')!;
    expect(pre.querySelector('script, [onerror]')).toBeNull();
    // The script is dropped together with its text, while the bold text survives without its tag.
    expect(pre.textContent).toBe('Nieuws\nregel 2');
    expect(offeredFeeds()).toEqual([
      `Dravo Nieuws RSS -> ${defaultSettings.ArticlePageBase}feeds/7.xml`,
    ]);
  });

  // Escaping replaces the ampersand first, so '&amp;' inside a section becomes '&amp;amp;' and
  // reads back as written. In the row of sections, the three hold 'a', ']]' and '>', which join to
  // 'a]]&gt;': the usual way to carry an end marker inside CDATA.
  const sections: [what: string, feed: string, markup: string][] = [
    [
      'a description of markup',
      '<description><![CDATA[<p>Een <b>zin</b></p>]]></description>',
      '<description>&lt;p&gt;Een &lt;b&gt;zin&lt;/b&gt;&lt;/p&gt;</description>',
    ],
    [
      'a title with an ampersand and an entity',
      '<title><![CDATA[Dit & dat &amp; zo]]></title>',
      '<title>Dit &amp; dat &amp;amp; zo</title>',
    ],
    ['two sections in a row', '<![CDATA[a]]><![CDATA[]]]]><![CDATA[>]]>', 'a]]&gt;'],
    ['a section cut off by the end of the feed', '<t><![CDATA[<b>half', '<t>&lt;b&gt;half'],
    ['markers outside a section', 'a ]]> b', 'a ]]> b'],
  ];
  for (const [what, feed, markup] of sections) {
    it(`writes out ${what} as the text it holds`, () => {
      expect(feedMarkup(feed)).toBe(markup);
    });
  }

  it('shows the text of CDATA sections and none of their markers', async () => {
    const { pending, settle, view } = await openFeed('/rss/7');
    pending()[0].flush(
      '<rss><channel><item>\n<title><![CDATA[Titel & meer]]></title>\n' +
        '<description><![CDATA[<p>Samenvatting</p><script>alert(1)</script>]]></description>\n' +
        '</item></channel></rss>',
    );
    await settle();
    const pre = view().querySelector('pre')!;
    // The script shows here as plain text because it was escaped before sanitising, unlike a raw
    // script element, which vanishes with its content. The line breaks are those between the
    // feed's elements.
    expect(pre.textContent).toBe('\nTitel & meer\n<p>Samenvatting</p><script>alert(1)</script>\n');
    expect(pre.querySelector('p, script')).toBeNull();
  });

  it('follows its address to another feed, dropping the answer of the one left', async () => {
    const { pending, settle, view } = await openFeed('/rss/7');
    // The first request is kept in hand before navigating, so that it can still be answered after
    // the reader has moved on.
    const [first] = pending();
    await TestBed.inject(Router).navigateByUrl('/rss/8');
    await settle();
    // The request left behind runs to its end; its answer shows nowhere.
    expect(first.cancelled).toBe(false);
    first.flush('Feed 7');
    await settle();
    // Opening feed 8 emptied the slot, and the late answer for feed 7 must not fill it.
    expect(view().querySelector('pre')!.textContent).toBe('');
    const [second] = pending();
    expect(second.request.url).toBe(BASE + 'RssFeed/RSSXmldata?MenuId=8');
    second.flush('Feed 8');
    await settle();
    expect(view().querySelector('pre')!.textContent).toBe('Feed 8');
  });

  it('asks for no feed for an address that is not a number, and is the not-found page', async () => {
    const { pending, view } = await openFeed('/rss/abc');
    // Without a menu id the view stops before it sets the head or loads anything, hence no request
    // and no offered feed.
    expect(pending()).toEqual([]);
    expect(view().querySelector('app-page-not-found')).not.toBeNull();
    expect(view().querySelector('pre')).toBeNull();
    expect(offeredFeeds()).toEqual([]);
  });

  it('is the not-found page once the menu is known to lack the id', async () => {
    const { answerMenu, view } = await openFeed('/rss/99999');
    // While the menu is unknown the id gets the benefit of the doubt: the feed block shows until
    // an answer proves that no entry has it.
    expect(view().querySelector('pre')).not.toBeNull();
    // The menu names only id 7, so looking up 99999 finds nothing and the view switches to the
    // not-found page.
    await answerMenu([menu(7, 'Sport')]);
    expect(view().querySelector('app-page-not-found')).not.toBeNull();
    expect(view().querySelector('pre')).toBeNull();
  });
});
