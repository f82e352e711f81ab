/*
 * Runs the category page behind a router and a fake HTTP backend, and checks what it requests and
 * what it draws. A test builds its own harness, navigates to an address, takes the waiting
 * requests and answers them by hand, then lets the fixture settle before it reads the page. The
 * menu is answered apart from the news and the banners, so a test can look at the page while the
 * menu is still unknown.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { deepFrozen } from '../../testing/frozen';
import { CategoryPage } from './category-page';

async function harness() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'details_menu/:id', component: CategoryPage }]),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  const h = await RouterTestingHarness.create();
  const http = TestBed.inject(HttpTestingController);
  // Matching takes the requests out of the controller's queue, so a later call with the same
  // operation returns only those made since. The query is read from the request's own url, which
  // has to be absolute, as new URL throws on a relative address without a base.
  const pending = (operation: string) =>
    http
      .match((r) => r.url.includes(operation))
      .map((request) => ({ request, query: new URL(request.request.url).searchParams }));
  /** Answers the outlet's menu, which the page (and the shell) asked for once. */
  const answerMenu = async (menu: unknown = MENU) => {
    // expectOne throws on none and on more than one, so this also proves that the page and its
    // menu service share a single request.
    http.expectOne((r) => r.url.includes('Menu/GetAllMenu')).flush(menu as never);
    await h.fixture.whenStable();
  };
  return { h, http, pending, answerMenu };
}

/**
 * Voetbal (95) sits one level down, so a heading for it shows that names are found below the top
 * level too.
 */
const MENU = [
  { ID: 1, Name: 'Sport', SubordinateMenu: [{ ID: 95, Name: 'Voetbal' }] },
  { ID: 12, Name: 'Sport 12' },
  { ID: 13, Name: 'Sport 13' },
  { ID: 14, Name: 'Cultuur' },
];

/**
 * The summary mixes markup that must survive (the bold text) with an event handler that must not
 * reach the page.
 */
const news = (ID: number, newsTitle: string) => ({
  ID,
  newsTitle,
  newSummary: '<b>kort</b><img src=x onerror="alert(1)">',
  newsDate: '9 jan 2019',
  nTimeDifference: '2 uur',
  ImageUrl: 'http://img/n.jpg',
  ImageName: 'n.jpg',
});

describe('category page', () => {
  // Runs after a failed test too, so a faked date cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('asks for the menu id and today as y/m/d, and links cards through the cipher', async () => {
    // Only Date is faked; the real timers keep running, so waiting for the fixture still ends. The
    // date is set before navigating because the page reads the day when it handles the address.
    // Month 0 is January, which gives 2019/1/9 without leading zeros.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2019, 0, 9, 10, 0));
    const { h, pending, answerMenu } = await harness();
    await h.navigateByUrl('/details_menu/Voetbal_95_2019-01-01');
    // Frozen answers: the page reads them and writes nothing into them.
    await answerMenu(deepFrozen(structuredClone(MENU)));
    const root = h.routeNativeElement!;
    expect(root.querySelector('h1')!.textContent).toBe('Voetbal');
    const [list] = pending('GetNewsDetails');
    const [banners] = pending('GetBannermenu');
    // Comparing the whole list of entries pins their order and rules out further parameters.
    expect([...list.query.entries()]).toEqual([
      ['Date', '2019/1/9'],
      ['MenuId', '95'],
    ]);
    expect(banners.query.get('MenuId')).toBe('95');
    list.request.flush(deepFrozen([news(5, 'Eerste'), news(6, 'Tweede')]));
    banners.request.flush(
      deepFrozen([{ ImageUrl: 'http://img/b.jpg', Website: 'https://adv.sr/' }]),
    );
    await h.fixture.whenStable();
    const links = [...root.querySelectorAll<HTMLAnchorElement>('.news-card__link')];
    // The enciphered title in the middle is checked for its alphabet only; the id before it and
    // the picture name after it are fixed.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      expect.stringMatching(/^\/Details_Meta\/5_[A-Za-z0-9]+_n\.jpg$/),
      expect.stringMatching(/^\/Details_Meta\/6_[A-Za-z0-9]+_n\.jpg$/),
    ]);
    const summary = root.querySelector('.news-card__summary')!;
    expect(summary.querySelector('b')?.textContent).toBe('kort');
    expect(summary.innerHTML).not.toContain('onerror');
    const banner = root.querySelector<HTMLAnchorElement>('.banner')!;
    expect(banner.getAttribute('href')).toBe('https://adv.sr/');
    expect(banner.target).toBe('_blank');
  });

  it('loads the first row of pictures at once, the first ahead, and the rest as they near', async () => {
    const { h, pending } = await harness();
    await h.navigateByUrl('/details_menu/Voetbal_95_2019-01-01');
    const [list] = pending('GetNewsDetails');
    // Five cards go past the first row of three: cards 1 to 3 carry no loading attribute, card 1
    // alone gets high priority, and cards 4 and 5 are lazy. The menu stays unanswered, which does
    // not hold back the cards.
    list.request.flush([1, 2, 3, 4, 5].map((id) => news(id, `Nieuws ${id}`)));
    await h.fixture.whenStable();
    const pictures = [...h.routeNativeElement!.querySelectorAll('.news-card__picture')];
    expect(
      pictures.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]),
    ).toEqual([
      [null, 'high'],
      [null, null],
      [null, null],
      ['lazy', null],
      ['lazy', null],
    ]);
  });

  it('switches to the latest category on the same page; late answers of the one left are dropped', async () => {
    const { h, pending, answerMenu } = await harness();
    const first = await h.navigateByUrl('/details_menu/Sport_12_2019-01-01', CategoryPage);
    await answerMenu();
    const [oldList] = pending('GetNewsDetails');
    const [oldBanners] = pending('GetBannermenu');
    const second = await h.navigateByUrl('/details_menu/Cultuur_14_2019-01-01', CategoryPage);
    // The router keeps the same component when only the id changes, so the answers still under way
    // for category 12 arrive at a page that now shows 14.
    expect(second).toBe(first);
    expect(h.routeNativeElement!.querySelector('h1')!.textContent).toBe('Cultuur');
    // Requests are not cancelled; they run to their end.
    expect(oldList.request.cancelled || oldBanners.request.cancelled).toBe(false);
    const [list] = pending('GetNewsDetails');
    expect(list.query.get('MenuId')).toBe('14');
    list.request.flush([news(9, 'Cultuur')]);
    // The old answers come after the new one on purpose: if they were taken, the page would show
    // two cards and a banner. The banners of category 14 are never answered, so a banner could
    // only come from category 12.
    oldList.request.flush([news(1, 'Sport'), news(2, 'Sport')]);
    oldBanners.request.flush([{ ImageUrl: 'http://img/b.jpg', Website: 'https://adv.sr/' }]);
    await h.fixture.whenStable();
    expect(h.routeNativeElement!.querySelectorAll('.news-card')).toHaveLength(1);
    expect(h.routeNativeElement!.querySelector('.banner')).toBeNull();
  });

  it('keeps the lists when a request fails or answers something other than a list', async () => {
    const { h, pending } = await harness();
    // The third piece is not read, so any text will do in place of the date.
    await h.navigateByUrl('/details_menu/Sport_12_x');
    pending('GetNewsDetails')[0].request.flush([news(1, 'Een')]);
    pending('GetBannermenu')[0].request.flush([]);
    await h.navigateByUrl('/details_menu/Sport_13_x');
    // Neither an object in place of a list nor a 500 may replace what is held, so the one card of
    // category 12 is still there under 13.
    pending('GetNewsDetails')[0].request.flush({ not: 'a list' });
    pending('GetBannermenu')[0].request.flush('x', { status: 500, statusText: 'Error' });
    await h.fixture.whenStable();
    expect(h.routeNativeElement!.querySelectorAll('.news-card')).toHaveLength(1);
  });

  it('is the not-found page for an id without a menu id, and asks for no list', async () => {
    const { h, http } = await harness();
    // Without an underscore there is no second piece, so the menu id is null and the page is
    // missing at once, without waiting for the menu.
    await h.navigateByUrl('/details_menu/Overzicht');
    // Only the outlet's menu, which the shell asks for on every page anyway.
    http.expectNone((r) => !r.url.includes('Menu/GetAllMenu'));
    expect(h.routeNativeElement!.querySelector('app-page-not-found')).not.toBeNull();
    expect(h.routeNativeElement!.querySelector('h1.page-heading, .news-card, .banner')).toBeNull();
  });

  // The address's own name is never shown: it can be made to say anything.
  const headings: [name: string, address: string, menu: unknown, heading: string | null][] = [
    [
      "the menu's name for the id, at any level",
      '/details_menu/BREAKING-Minister-gearresteerd_95_2019-01-01',
      MENU,
      'Voetbal',
    ],
    ['no heading when the menu is not a list', '/details_menu/Voetbal_95', { x: 1 }, null],
  ];
  for (const [name, address, menu, heading] of headings) {
    it(`heads the page with ${name}, and with nothing before the menu is known`, async () => {
      const { h, answerMenu } = await harness();
      await h.navigateByUrl(address);
      // A function, so that the heading is looked up afresh before and after the menu arrives;
      // null means there is no h1 at all.
      const shown = () => h.routeNativeElement!.querySelector('h1')?.textContent ?? null;
      expect(shown()).toBeNull();
      await answerMenu(menu);
      expect(shown()).toBe(heading);
      // With { x: 1 } the menu must still count as unknown: no heading, but no not-found page
      // either.
      expect(h.routeNativeElement!.querySelector('app-page-not-found')).toBeNull();
    });
  }

  it('is the not-found page once the menu is known to lack the id', async () => {
    const { h, answerMenu } = await harness();
    await h.navigateByUrl('/details_menu/Minister-treedt-af_96_2019-01-01');
    // While the menu is unknown the id 96 may still turn out to exist, so the page must not give
    // up on it yet.
    expect(h.routeNativeElement!.querySelector('app-page-not-found')).toBeNull();
    await answerMenu([{ ID: 95, Name: 'Voetbal' }]);
    const root = h.routeNativeElement!;
    expect(root.querySelector('app-page-not-found')).not.toBeNull();
    // The text in the address must not show up anywhere, not even on the not-found page.
    expect(root.textContent).not.toContain('Minister');
    expect(root.querySelector('h1.page-heading')).toBeNull();
  });
});
