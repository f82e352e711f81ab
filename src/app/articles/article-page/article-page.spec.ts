/*
 * Opens the article page by its address, answers its requests by hand and checks the title, the
 * body, the links and the requests that follow. The steps have an order: the address gives the
 * number and perhaps a title, the article request goes out, and only its answer brings the
 * heading, the share link and the side panels with their own requests. The tests therefore open an
 * address, answer the article, and then look at the view or at what is pending.
 */
import { TestBed } from '@angular/core/testing';
import { ArticleDetail } from '../../frame/content/individual-news-service';
import { Router } from '@angular/router';
import { NewsListItem } from '../../frame/content/records';
import { defaultSettings } from '../../frame/settings';
import { openRoutedPage, TEST_CONTENT_BASE as BASE } from '../../testing/routed-page';
import { encryptUsingAES256, readTitlePiece } from '../title-cipher';
import { articleCanonical } from '../article-canonical';

/**
 * The share base ends in "u=", so the encoded canonical address can be appended to it as it is.
 */
const settings = {
  ...defaultSettings,
  ContentServiceBase: BASE,
  ArticlePageBase: 'https://www.example/',
  FacebookShareBase: 'https://www.facebook.com/sharer/sharer.php?u=',
  AdNetworkClientId: 'ca-pub-1234',
  AdNetworkSlotId: '5678',
};
/**
 * Addresses are enciphered and title pieces read back with the key of the same settings the page
 * is opened with; with another key the page could not read the titles.
 */
const KEY = settings.tokenFromUI;

/**
 * It has no ID, so the canonical address takes its number from the address that was opened. Fields
 * in `over` win because they are spread last.
 */
const article = (over: Partial<ArticleDetail> = {}): ArticleDetail => ({
  newsTitle: 'Nieuwe brug over de Suriname-rivier geopend',
  newsmenu: 'Lokaal',
  newsDate: '12-03-2024',
  ImageUrl: 'https://img.example/brug.jpg',
  ImageCaption: 'De brug bij avond',
  newSummary: '<p>De <b>brug</b> is open.</p>',
  DocumentName: '',
  DocumentUrl: '',
  ...over,
});

/**
 * The session storage, the head and the title outlive a test. A reader name left in storage would
 * change the article request, and old share tags or an old title could make a check pass or fail
 * wrongly, so all three are reset before the page opens.
 */
async function open(address: string) {
  sessionStorage.clear();
  document.head.querySelectorAll('meta[property]').forEach((m) => m.remove());
  document.title = 'Dravo Nieuws';
  const page = await openRoutedPage(address, settings);
  const { harness, http, view } = page;
  /** Answers the one pending request to a path (below the base) and redraws. */
  const answer = async (path: string, body: unknown) => {
    // The path is matched as a prefix, and expectOne fails unless exactly one open request fits.
    // Give the path with its NewsId where requests for two articles may be open at once.
    http.expectOne((r) => r.url.startsWith(BASE + path)).flush(body as never);
    await page.settle();
  };
  const pending = () => page.pending().map((r) => r.request.url.slice(BASE.length));
  return { harness, http, view, answer, pending };
}

/**
 * The address has three pieces joined by underscores: the number, the enciphered title and the
 * picture name, as in 7, the cipher text of "Brug geopend" and pic.jpg.
 */
const cipherId = (id: number, title: string, image = 'pic.jpg') =>
  `${id}_${encryptUsingAES256(title, KEY)}_${image}`;

describe('article page', () => {
  it("shows the address's title in the title bar while the article request is open, and shares none of it", async () => {
    const { pending, view } = await open(`/Details/${cipherId(7, 'Brug geopend')}`);
    expect(document.title).toBe('Brug geopend - Dravo Nieuws');
    // The kind and the site name hold for the page whatever the article turns out to be, so they
    // are left out of the count. Any other share tag would be built on a title that only the
    // address claims.
    expect(
      document.head.querySelectorAll(
        'meta[property^="og:"]:not([property="og:type"], [property="og:site_name"])',
      ),
    ).toHaveLength(0);
    // With no reader name stored, the service is sent the literal word "null".
    expect(pending()).toEqual(['zvk/GetIndividualNewsDetails?NewsId=7&username=null']);
    expect(view().textContent?.trim()).toBe('');
  });

  it('asks with the stored reader name', async () => {
    // This test opens the page without the local open helper, which clears the session storage and
    // would wipe the name set here. The "&" in the name must arrive as %26, or it would start a
    // new query parameter.
    sessionStorage.setItem('Google', 'Anna & Co');
    const [request] = (await openRoutedPage('/Details/9', settings)).pending();
    expect(request.request.url).toBe(
      `${BASE}zvk/GetIndividualNewsDetails?NewsId=9&username=Anna%20%26%20Co`,
    );
    sessionStorage.clear();
  });

  it('shows the article and then asks for sub-news, adverts and related news, in that order', async () => {
    // The title is 100 characters long, and its ten different letters stand at places 61 to 70, so
    // a heading cut one character too early or too late shows at once.
    const title100 = 'A'.repeat(60) + 'BCDEFGHIJK' + 'L'.repeat(30);
    const { view, answer, pending } = await open('/Details_Meta/7_-Brug_pic.jpg');
    await answer('zvk/GetIndividualNewsDetails', [article({ newsTitle: title100 }), article()]);

    // The comparison is of whole lists, so it fixes the order of the three requests as well as
    // their number.
    expect(pending()).toEqual([
      'zvk/GetSubNewdetails?NewsId=7',
      'ImageDetails/GetallImages?imageTypeid=18',
      'zvk/GetRelatedIndividualNewsDetails?NewsId=7',
    ]);
    const v = view();
    expect(v.querySelector('a.archive-button')?.getAttribute('href')).toBe('/archive');
    expect(v.querySelector('a.archive-button')?.textContent).toBe(' Ga naar archief ');
    expect(v.querySelector('h1')?.textContent).toBe(` ${title100.slice(0, 70)} `);
    expect(v.querySelector('.byline')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'By Lokaal / Trending Posts / 12-03-2024 SHARE',
    );
    const share = v.querySelector<HTMLAnchorElement>('a.share-button')!;
    // The heading is cut to 70 characters but the shared address is made from the full title. The
    // answer held two articles, and the first is the one used.
    expect(share.getAttribute('href')).toBe(
      settings.FacebookShareBase +
        encodeURIComponent(articleCanonical(settings, article({ newsTitle: title100 }), '7')),
    );
    expect(share.target).toBe('_blank');
    expect(v.querySelector('figcaption')?.textContent).toBe('De brug bij avond');
    expect(v.querySelector('.article-body')?.innerHTML).toBe('<p>De <b>brug</b> is open.</p>');
    expect(v.querySelector('.document-box')).toBeNull();
    const ad = v.querySelector('ins.adsbygoogle')!;
    expect([ad.getAttribute('data-ad-client'), ad.getAttribute('data-ad-slot')]).toEqual([
      'ca-pub-1234',
      '5678',
    ]);
    expect(ad.getAttribute('data-ad-format')).toBe('autorelaxed');
  });

  // Every address of one article shares the article under its one address, never the one typed.
  const forms: [name: string, address: string][] = [
    ['a cipher address', `/Details/${cipherId(5, 'Nieuwe brug')}`],
    ['a slug address', '/Details_Meta/5_-Minister-treedt-af_x.png'],
    ['a bare address', '/Details/5'],
    ['an address holding "&" and "#"', '/Details/' + encodeURIComponent('5_a&u=x#y_p.jpg')],
  ];
  // Each form carries the number 5 and a different title piece or none. The expected address takes
  // only the number from it and the rest from the article, so a title typed into the address must
  // not come through.
  for (const [name, address] of forms) {
    it(`shares the article's canonical address from ${name}`, async () => {
      const { view, answer } = await open(address);
      await answer('zvk/GetIndividualNewsDetails', [article()]);
      const href = view().querySelector('a.share-button')!.getAttribute('href')!;
      const canonical = articleCanonical(settings, article(), '5');
      // Reading the parameter back through URL undoes the encoding. Had the canonical address been
      // appended unencoded, an "&" or "#" in it would cut the value short.
      expect(new URL(href).searchParams.get('u')).toBe(canonical);
      expect(document.head.querySelector('meta[property="og:url"]')?.getAttribute('content')).toBe(
        canonical,
      );
      expect(document.title).toBe(article().newsTitle + ' - Dravo Nieuws');
    });
  }

  it('shows the body without scripts, handlers or script addresses', async () => {
    const { view, answer } = await open('/Details/3');
    await answer('zvk/GetIndividualNewsDetails', [
      article({
        newSummary:
          '<p onclick="alert(1)">Tekst<script>alert(2)</script></p>' +
          '<a href="javascript:alert(3)">x</a><img src="x" onerror="alert(4)">',
      }),
    ]);
    const body = view().querySelector('.article-body')!;
    expect(body.querySelector('script, [onclick], [onerror]')).toBeNull();
    // Only the start of the address is checked: the link may stay, and a prefix put before the
    // scheme is enough to keep the browser from running it.
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(body.textContent).toContain('Tekst');
  });

  // Both answers mean that there is no such article. The address used below has a readable title,
  // so the test also shows that this title leaves the page and the title bar again.
  const absent: [name: string, body: unknown][] = [
    ['an empty list', []],
    ['no answer at all', null],
  ];
  for (const [name, body] of absent) {
    it(`is the not-found page, asking nothing more, after ${name}`, async () => {
      const p = await open('/Details/4_-Minister-treedt-af_x.png');
      await p.answer('zvk/GetIndividualNewsDetails', body);
      expect(p.view().querySelector('app-page-not-found')).not.toBeNull();
      expect(p.view().textContent).not.toContain('Minister');
      expect(document.title).toBe('Dravo Nieuws');
      expect(p.pending()).toEqual([]);
    });
  }

  // These answers do not settle whether the article exists, so the page stays blank and does not
  // claim that nothing was found. In the second case a proper article stands in second place, but
  // only the first entry counts.
  const empty: [name: string, act: (a: Awaited<ReturnType<typeof open>>) => Promise<void>][] = [
    ['a list of nothing useful', (p) => p.answer('zvk/GetIndividualNewsDetails', [null])],
    [
      'a list whose first entry is no article',
      (p) => p.answer('zvk/GetIndividualNewsDetails', [[article()], article()]),
    ],
    ['not a list', (p) => p.answer('zvk/GetIndividualNewsDetails', { newsTitle: 'x' })],
    [
      'a failed answer',
      async (p) => {
        // The answer helper can only send a success, so the failure is flushed directly. Matching
        // any request also proves that the article request is the only one open.
        p.http.expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
        await p.harness.fixture.whenStable();
      },
    ],
  ];
  for (const [name, act] of empty) {
    it(`stays empty, asking nothing more, after ${name}`, async () => {
      const p = await open('/Details/4');
      await act(p);
      expect(p.view().textContent?.trim()).toBe('');
      expect(p.pending()).toEqual([]);
    });
  }

  it('asks nothing on the route without an id, and is the not-found page', async () => {
    const { view, pending } = await open('/Details');
    expect(pending()).toEqual([]);
    expect(view().querySelector('app-page-not-found')).not.toBeNull();
    expect(document.title).toBe('Dravo Nieuws');
  });

  // The title piece only feeds the title bar while waiting; the number alone decides which article
  // is asked for, so an unreadable piece costs no more than the early title.
  it('loads the article by its number when the title piece is unreadable', async () => {
    const { pending } = await open('/Details/8_bm90IGEgdGl0bGU_pic.jpg');
    expect(document.title).toBe('Dravo Nieuws');
    expect(pending()).toEqual(['zvk/GetIndividualNewsDetails?NewsId=8&username=null']);
  });

  describe('document download', () => {
    const clicks: HTMLAnchorElement[] = [];
    beforeEach(() => {
      clicks.length = 0;
      // The page starts a download by clicking an anchor it makes itself. The replacement records
      // that anchor and keeps the test from navigating; it is a plain function because an arrow
      // function would not receive the anchor as `this`.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        clicks.push(this);
      });
    });
    // The spy sits on the prototype that all anchors share, so leaving it in place would disable
    // click in the tests of the side panels.
    afterEach(() => vi.restoreAllMocks());

    it('downloads a web document under its name, from the box and from its icon', async () => {
      const { view, answer } = await open('/Details/5');
      await answer('zvk/GetIndividualNewsDetails', [
        article({ DocumentName: 'Begroting 2024.pdf', DocumentUrl: 'https://docs.example/b.pdf' }),
      ]);
      const box = view().querySelector<HTMLAnchorElement>('a.document-box')!;
      expect(box.textContent?.trim()).toBe('Begroting 2024.pdf');
      // Both targets lie inside the box, so their events bubble up to its handler. They are
      // dispatched and not sent through click(), which is replaced here. The default must be
      // prevented, or the browser would follow the box's own link besides the download.
      for (const target of [box.querySelector('.document-name')!, box.querySelector('svg')!]) {
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        expect(event.defaultPrevented).toBe(true);
      }
      expect(clicks.map((a) => [a.href, a.download, a.target])).toEqual([
        ['https://docs.example/b.pdf', 'Begroting 2024.pdf', '_blank'],
        ['https://docs.example/b.pdf', 'Begroting 2024.pdf', '_blank'],
      ]);
      // The helper anchors may not stay behind in the document once they have been clicked.
      expect(clicks.every((a) => !a.isConnected)).toBe(true);
    });

    // None of these is an absolute http or https address. The box is still drawn for them, and its
    // click must still be prevented, or the browser would follow the link by itself.
    for (const url of [
      'javascript:alert(1)',
      'data:text/html,x',
      'ftp://x/y',
      '/relative.pdf',
      '',
    ]) {
      it(`starts nothing for the document address ${JSON.stringify(url)}`, async () => {
        const { view, answer } = await open('/Details/5');
        await answer('zvk/GetIndividualNewsDetails', [
          article({ DocumentName: 'x.pdf', DocumentUrl: url }),
        ]);
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        view().querySelector('a.document-box')!.dispatchEvent(event);
        expect(event.defaultPrevented).toBe(true);
        expect(clicks).toEqual([]);
      });
    }
  });
});

describe('article page following its address', () => {
  const first = cipherId(7, 'Brug geopend');
  const second = cipherId(9, 'Markt verhuist', 'markt.jpg');

  // The router keeps the same page instance when only the address piece changes, so nothing is set
  // up anew by itself: the page has to notice the new address, clear the old article and ask
  // again. The panels, in contrast, must be new elements, since they belong to one article.
  it('shows the article a new address names, with its head, request and side panels', async () => {
    const { harness, view, answer, pending } = await open(`/Details/${first}`);
    await answer('zvk/GetIndividualNewsDetails?NewsId=7', [article({ newsTitle: 'Brug' })]);
    const page = harness.routeNativeElement;
    pending();
    const firstPanels = view().querySelector('app-subnews');

    await harness.navigateByUrl(`/Details/${second}`);
    expect(harness.routeNativeElement).toBe(page);
    expect(document.title).toBe('Markt verhuist - Dravo Nieuws');
    expect(view().querySelector('h1')).toBeNull();
    await answer('zvk/GetIndividualNewsDetails?NewsId=9', [article({ newsTitle: 'Markt' })]);
    expect(view().querySelector('h1')?.textContent?.trim()).toBe('Markt');
    expect(view().querySelector('app-subnews')).not.toBe(firstPanels);
    expect(pending()).toEqual(
      expect.arrayContaining([
        'zvk/GetSubNewdetails?NewsId=9',
        'ImageDetails/GetallImages?imageTypeid=18',
        'zvk/GetRelatedIndividualNewsDetails?NewsId=9',
      ]),
    );
  });

  it('drops the answer for an address the reader has left', async () => {
    const { harness, http, view, answer } = await open(`/Details/${first}`);
    // Taking the request out now keeps it for a late answer and leaves only the one for 9 open to
    // the answer helper.
    const stale = http.expectOne((r) => r.url.includes('NewsId=7'));
    await harness.navigateByUrl(`/Details/${second}`);
    // The request left behind runs to its end; its answer shows nowhere.
    expect(stale.cancelled).toBe(false);
    stale.flush([article({ newsTitle: 'Brug' })]);
    await harness.fixture.whenStable();
    expect(view().querySelector('h1')).toBeNull();
    // The title still comes from the address of 9, neither from the late answer nor from the
    // article to come; the last check shows it change once the real answer is in.
    expect(document.title).toBe('Markt verhuist - Dravo Nieuws');
    await answer('zvk/GetIndividualNewsDetails?NewsId=9', [article({ newsTitle: 'Markt' })]);
    expect(view().querySelector('h1')?.textContent?.trim()).toBe('Markt');
    expect(document.title).toBe('Markt - Dravo Nieuws');
  });
});

describe('article side panels', () => {
  // The panels ask for their content only after the article has arrived, so each of these tests
  // has to answer the article first.
  async function withArticle(address = '/Details/5_x_y') {
    const p = await open(address);
    await p.answer('zvk/GetIndividualNewsDetails', [article()]);
    return p;
  }

  const related = (over: Partial<NewsListItem> = {}): NewsListItem => ({
    ID: 12,
    newsTitle: 'Verkiezingen in mei',
    newSummary: '',
    newsDate: '01-05-2024',
    nTimeDifference: '',
    ImageUrl: 'https://img.example/v.jpg',
    ImageName: 'v.jpg',
    ...over,
  });

  it('takes the sub-news id from piece 1 and shows the blocks sanitised', async () => {
    const { view, answer } = await withArticle();
    await answer('zvk/GetSubNewdetails?NewsId=5', [
      {
        ImageUrl: 'https://img.example/s.jpg',
        ImageCaption: 'Onderschrift',
        newSummary: '<p>Meer<script>x()</script></p>',
      },
    ]);
    const block = view().querySelector('app-subnews .sub-news')!;
    expect(block.querySelector('figcaption')?.textContent).toBe('Onderschrift');
    expect(block.querySelector('.sub-news-text')?.innerHTML).toBe('<p>Meer</p>');
  });

  it('links every advert to its site, the empty one too', async () => {
    const { view, answer } = await withArticle();
    await answer('ImageDetails/GetallImages?imageTypeid=18', [
      { ImageUrl: 'https://img.example/a.gif', Website: 'https://shop.example/' },
      { ImageUrl: 'https://img.example/b.gif', Website: '' },
      { ImageUrl: 'https://img.example/c.gif', Website: 'javascript:alert(1)' },
    ]);
    const links = [...view().querySelectorAll('app-common-ad a')];
    // A script address ends up as an empty href, just like a missing one. The anchor itself stays
    // in all three cases, so the number and order of the adverts do not change.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://shop.example/', '', '']);
    expect(links.every((a) => !a.hasAttribute('target'))).toBe(true);
  });

  it('shows no heading for an empty related list', async () => {
    const { view, answer } = await withArticle();
    await answer('zvk/GetRelatedIndividualNewsDetails', []);
    // The whole panel must be blank, heading included, when there is nothing to list.
    expect(view().querySelector('app-related-news')?.textContent?.trim()).toBe('');
  });

  it('shows the bare address as the link and opens the cipher address on a click', async () => {
    const { view, answer } = await withArticle();
    await answer('zvk/GetRelatedIndividualNewsDetails', [related(), related({ ID: 13 })]);
    const panel = view().querySelector('app-related-news')!;
    expect(panel.querySelector('h2')?.textContent).toBe('Gerelateerd Nieuws');
    const links = [...panel.querySelectorAll<HTMLAnchorElement>('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['/Details/12', '/Details/13']);
    expect(links[0].textContent).toContain('01-05-2024');

    // Navigation is replaced after the page has opened, because opening it needs the real router.
    // From here on a click is recorded and the page under test stays where it is.
    const opened = vi.spyOn(TestBed.inject(Router), 'navigate');
    opened.mockResolvedValue(true);
    // A click with Ctrl held is left to the browser, which opens the plain href in a new tab, so
    // the router must not be called for it.
    links[0].dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }),
    );
    expect(opened).not.toHaveBeenCalled();
    links[0].click();
    expect(opened).toHaveBeenCalledTimes(1);
    const [[target, address]] = opened.mock.calls[0] as [string[]];
    expect(target).toBe('/Details');
    // Splitting at the underscores gives 12, the cipher text and v.jpg. The middle piece is
    // deciphered and compared as a title, which shows that the address carries the title of the
    // item clicked.
    const [id, rurl, image] = address.split('_');
    expect([id, image]).toEqual(['12', 'v.jpg']);
    expect(readTitlePiece(rurl, KEY)).toBe('Verkiezingen in mei');
  });
});
