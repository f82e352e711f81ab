/*
 * Pins down the exact addresses the content clients request and what they do with the answers. The
 * first group calls `contentAddress` directly, for slash joining and value encoding; the second
 * goes through the real services, with `HttpTestingController` in place of the network. Each of
 * those tests calls `setUp` first, triggers a client, then matches the outgoing request by its
 * full address and usually flushes a body. Session storage is shared state between the tests,
 * since the stored reader name ends up in an article's address, so it is cleared after each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { AboutService } from './about-service';
import { BannerMenuService } from './banner-menu-service';
import { CategoryNewsService } from './category-news-service';
import { ExchangeRateService } from './exchange-rate-service';
import { ExchangeService } from './exchange-service';
import { HeadLinesService } from './head-lines-service';
import { HomeEntertainmentService } from './home-entertainment-service';
import { ImageService } from './image-service';
import { IndividualNewsService } from './individual-news-service';
import { MenuService } from './menu-service';
import { OldNewsService } from './old-news-service';
import { RssService } from './rss-service';
import { SearchService } from './search-service';
import { SportsService } from './sports-service';
import { SubNewsService } from './sub-news-service';
import { VideoDetailsService } from './video-details-service';
import { contentAddress } from './content-api';
import { APP_SETTINGS, defaultSettings } from '../settings';

const BASE = 'https://content.example/api';

/**
 * Must run before anything is injected: the first `TestBed.inject` creates the testing module, and
 * providers can no longer be configured after that.
 */
function setUp(base = BASE) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...defaultSettings, ContentServiceBase: base } },
    ],
  });
  return TestBed.inject(HttpTestingController);
}

describe('contentAddress', () => {
  const cases: { base: string; path: string; expected: string }[] = [
    { base: 'https://h/', path: 'Menu/GetAllMenu', expected: 'https://h/Menu/GetAllMenu' },
    { base: 'https://h', path: 'Menu/GetAllMenu', expected: 'https://h/Menu/GetAllMenu' },
    {
      base: 'https://h/',
      path: '/ImageDetails/GetActiveImages',
      expected: 'https://h/ImageDetails/GetActiveImages',
    },
    { base: 'https://h/api//', path: '//zvk/x', expected: 'https://h/api/zvk/x' },
  ];
  for (const c of cases) {
    it(`joins ${c.base} and ${c.path} with one slash`, () => {
      expect(contentAddress(c.base, c.path)).toBe(c.expected);
    });
  }

  // Null and undefined both become the text null through `value ?? null`, while an empty string is
  // not nullish and stays empty, giving `k=&z=1`.
  const values: { value: string | number | null | undefined; sent: string }[] = [
    { value: 'a&b=c', sent: 'a%26b%3Dc' },
    { value: 'x#y', sent: 'x%23y' },
    { value: '1+1 is 2', sent: '1%2B1%20is%202' },
    { value: 'Ünïcödé €', sent: '%C3%9Cn%C3%AFc%C3%B6d%C3%A9%20%E2%82%AC' },
    { value: '100%_%%', sent: '100%25_%25%25' },
    { value: '../../x?y', sent: '..%2F..%2Fx%3Fy' },
    { value: null, sent: 'null' },
    { value: undefined, sent: 'null' },
    { value: '', sent: '' },
    { value: 7, sent: '7' },
  ];
  for (const v of values) {
    it(`sends ${JSON.stringify(v.value)} as ${JSON.stringify(v.sent)}`, () => {
      // The second pair shows that a value cannot disturb its neighbour: left unencoded, the `#`
      // of `x#y` would push `z=1` into the fragment, and the `&` of `a&b=c` would start a key of
      // its own.
      expect(
        contentAddress('https://h/', 'p', [
          ['k', v.value],
          ['z', 1],
        ]),
      ).toBe(`https://h/p?k=${v.sent}&z=1`);
    });
  }
});

describe('content service clients', () => {
  // Storage is cleared before `verify`, because `verify` throws when a request was left unanswered
  // and would otherwise let a stored reader leak into the next test.
  afterEach(() => {
    sessionStorage.clear();
    TestBed.inject(HttpTestingController).verify();
  });

  // Each call is wrapped in a function because the services can only be injected once `setUp` has
  // configured the module. The addresses are compared as whole strings, so the order of the keys
  // and the letter case of paths and keys count too.
  const table: { name: string; call: () => Observable<unknown>; url: string }[] = [
    {
      name: 'GetAllMenus',
      call: () => TestBed.inject(MenuService).GetAllMenus(),
      url: '/Menu/GetAllMenu',
    },
    {
      name: 'GetAllImages',
      call: () => TestBed.inject(ImageService).GetAllImages(18),
      url: '/ImageDetails/GetallImages?imageTypeid=18',
    },
    {
      name: 'GetActiveImages',
      call: () => TestBed.inject(ImageService).GetActiveImages(),
      url: '/ImageDetails/GetActiveImages',
    },
    {
      name: 'GetIndividualNews',
      // Nothing is stored under the `Google` key here, so the username goes out as the text null.
      call: () => TestBed.inject(IndividualNewsService).GetIndividualNews(7),
      url: '/zvk/GetIndividualNewsDetails?NewsId=7&username=null',
    },
    {
      name: 'GetRelatedIndividualNews',
      call: () => TestBed.inject(IndividualNewsService).GetRelatedIndividualNews('12'),
      url: '/zvk/GetRelatedIndividualNewsDetails?NewsId=12',
    },
    {
      name: 'GetSearchDetails',
      call: () => TestBed.inject(SearchService).GetSearchDetails(),
      url: '/ZVK/GetSearchDropdown',
    },
    {
      name: 'GetNewsbyDate',
      // The 0 must survive as `strMenuId=0`: only null and undefined turn into null, not other
      // falsy values.
      call: () => TestBed.inject(SearchService).GetNewsbyDate('rock & roll #1', 0, null),
      url: '/ZVK/GetNewsbyDate?newSummary=rock%20%26%20roll%20%231&strMenuId=0&date=null',
    },
    {
      name: 'GetAllDetails',
      call: () => TestBed.inject(AboutService).GetAllDetails(1),
      url: '/ZVK/GetAboutdetails_Web?Id=1',
    },
    {
      name: 'category getCommonService',
      // The caller gives the menu id first and the date last, but the address carries `Date`
      // before `MenuId`, and the slashes of the date are encoded as `%2F`.
      call: () => TestBed.inject(CategoryNewsService).getCommonService(95, 'Sport', '2019/5/2'),
      url: '/zvk/GetNewsDetails?Date=2019%2F5%2F2&MenuId=95',
    },
    {
      name: 'GetBannerMenu',
      call: () => TestBed.inject(BannerMenuService).GetBannerMenu(95),
      url: '/zvk/GetBannermenu?MenuId=95',
    },
    {
      name: 'old news getCommonService',
      call: () => TestBed.inject(OldNewsService).getCommonService('2026/12/2'),
      url: '/zvk/GetOldNewsDetails?Date=2026%2F12%2F2',
    },
    {
      name: 'GetAllRssDetails',
      call: () => TestBed.inject(RssService).GetAllRssDetails(11),
      url: '/RssFeed/RSSXmldata?MenuId=11',
    },
    {
      name: 'GetAllSubNews',
      call: () => TestBed.inject(SubNewsService).GetAllSubNews(3),
      url: '/zvk/GetSubNewdetails?NewsId=3',
    },
    {
      name: 'GetAllExchange',
      call: () => TestBed.inject(ExchangeService).GetAllExchange(),
      url: '/CurrencyConverter/GetAllDetails',
    },
    {
      name: 'GetAllSportsDetails',
      call: () => TestBed.inject(SportsService).GetAllSportsDetails('2026/1/5'),
      url: '/Sports/AllSportsDetails?date=2026%2F1%2F5',
    },
    {
      name: 'GetAllMiddleNewsdetails',
      call: () => TestBed.inject(SportsService).GetAllMiddleNewsdetails(4),
      url: '/ImageDetails/GetAllMiddleNews?NewsID=4',
    },
    {
      name: 'GetAllIndivStaticDetails',
      // The caller passes only the 9, which fills `NewsId`, `RNewsid` and `SNewsid`; the client
      // supplies the remaining values itself.
      call: () => TestBed.inject(SportsService).GetAllIndivStaticDetails(9),
      url: '/ZVK/GetAllIndividualStaticDetails?NewsId=9&username=null&MNewsId=1&RNewsid=9&SNewsid=9&imageid=18',
    },
    {
      name: 'GetAllHomeEntertainment',
      call: () => TestBed.inject(HomeEntertainmentService).GetAllHomeEntertainment('2026/1/5'),
      url: '/HomeEntertainment/GetAllHomeEnterTainment?date=2026%2F1%2F5',
    },
    {
      name: 'GetHeadLines',
      call: () => TestBed.inject(HeadLinesService).GetHeadLines('2026/1/5'),
      url: '/zvk/GetHeadLines?NewsDate=2026%2F1%2F5',
    },
    {
      name: 'GetAllVideo',
      call: () => TestBed.inject(VideoDetailsService).GetAllVideo(2),
      url: '/ZVK/GetAllVideo?Id=2',
    },
    {
      name: 'GetAllVideosForLiveTv',
      call: () => TestBed.inject(VideoDetailsService).GetAllVideosForLiveTv(),
      url: '/ZVK/GetAllVideosForLiveTv',
    },
  ];
  for (const row of table) {
    it(`${row.name} requests ${row.url}`, async () => {
      const http = setUp();
      // `firstValueFrom` subscribes at once, and that subscription is what sends the GET, so it
      // has to come before `expectOne`. The promise is awaited only after the flush, as it could
      // not settle earlier.
      const answer = firstValueFrom(row.call());
      const req = http.expectOne(BASE + row.url);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      expect(req.request.withCredentials).toBe(false);
      // The body must come out as it went in. `GetExchangeRate` decodes its answer, so it has a
      // test of its own instead of a row here.
      req.flush(['x']);
      await expect(answer).resolves.toEqual(['x']);
    });
  }

  it('sends nothing until someone listens, and one request per listener', () => {
    const http = setUp();
    const pending = TestBed.inject(MenuService).GetAllMenus();
    // The predicate matches any request, so this proves that calling the client alone sends
    // nothing at all.
    http.expectNone(() => true);
    pending.subscribe();
    http.expectOne(BASE + '/Menu/GetAllMenu').flush([]);
  });

  it('GetAllIndivStaticDetails requests nothing without an id', () => {
    const http = setUp();
    // Subscribing matters: an unheard cold observable sends nothing anyway, and the check below
    // would then prove nothing about the missing id.
    TestBed.inject(SportsService).GetAllIndivStaticDetails(null).subscribe();
    http.expectNone(() => true);
  });

  it('never sends the category name', () => {
    const http = setUp();
    TestBed.inject(CategoryNewsService).getCommonService(12, 'Sport', '2019/1/1').subscribe();
    // Accepts whatever address goes out, leaving the judgement to the case-insensitive check of
    // the address with its query.
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).not.toMatch(/sport/i);
    req.flush([]);
  });

  const readers: { stored: string | null; sent: string }[] = [
    { stored: null, sent: 'null' },
    { stored: '', sent: '' },
    { stored: 'Anna & Co', sent: 'Anna%20%26%20Co' },
  ];
  for (const r of readers) {
    it(`GetIndividualNews sends the stored reader ${JSON.stringify(r.stored)} as username=${r.sent}`, () => {
      const http = setUp();
      // `setItem` would turn null into the text null, so the case of no stored reader is made by
      // not storing anything.
      if (r.stored !== null) sessionStorage.setItem('Google', r.stored);
      TestBed.inject(IndividualNewsService).GetIndividualNews(7).subscribe();
      http.expectOne(`${BASE}/zvk/GetIndividualNewsDetails?NewsId=7&username=${r.sent}`).flush([]);
    });
  }

  it('reads the reader name when the article is asked for, not when the answer is awaited', () => {
    const http = setUp();
    sessionStorage.setItem('Google', 'Before');
    // The address, with the reader name in it, is built during this call; only the sending waits
    // for a subscriber. Changing the stored name to `After` therefore has no effect on this
    // request.
    const pending = TestBed.inject(IndividualNewsService).GetIndividualNews(7);
    sessionStorage.setItem('Google', 'After');
    pending.subscribe();
    http.expectOne(`${BASE}/zvk/GetIndividualNewsDetails?NewsId=7&username=Before`).flush([]);
  });

  it('GetExchangeRate decodes the JSON text inside the answer', async () => {
    const http = setUp();
    const answer = firstValueFrom(TestBed.inject(ExchangeRateService).GetExchangeRate());
    // The flushed body is a string that itself holds JSON, so a second decoding is needed to reach
    // the list of currencies.
    http
      .expectOne(BASE + '/CurrencyConverter/GetjsonAll')
      .flush(JSON.stringify([{ Currency: 'USD' }]));
    await expect(answer).resolves.toEqual([{ Currency: 'USD' }]);
  });

  it('delivers an error, not a value, for a body that is not JSON', async () => {
    const http = setUp();
    const answer = firstValueFrom(TestBed.inject(MenuService).GetAllMenus());
    // `HttpClient` reports the 502 as an error notification, which `firstValueFrom` turns into a
    // rejection.
    http
      .expectOne(BASE + '/Menu/GetAllMenu')
      .flush('<html>', { status: 502, statusText: 'Bad Gateway' });
    await expect(answer).rejects.toBeTruthy();
  });
});
