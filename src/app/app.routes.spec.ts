/*
 * Runs the real route table in a testing router and checks which page each address opens, where
 * menu entries lead, which clicks stay with the application and when a page is built anew. A
 * routing test begins with `harness()`, which sets up the providers, then navigates and reads the
 * outlet through `page()` or the element itself. Requests end in `HttpTestingController`, so a
 * response arrives only when a test flushes one. That lets the tests hold a request open, fail it,
 * or list what a navigation asked for.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouteReuseStrategy } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from './app.routes';
import { leftToBrowser, MenuNavigation, NewPagePerAddress } from './frame/navigation/navigation';

/**
 * Call this before any `TestBed.inject`: the testing module can no longer be configured once its
 * injector exists. The routes, the reuse strategy and the HTTP client are provided here separately
 * from the application's own config, so a provider the routes come to need must be added here too.
 */
async function harness() {
  // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the backend
  // the latter registers.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: RouteReuseStrategy, useClass: NewPagePerAddress },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  return RouterTestingHarness.create();
}

/** The selector of the page the outlet shows. */
function page(h: RouterTestingHarness): string | undefined {
  // The element is null until a route has been activated, which gives undefined here. `tagName` is
  // upper case for HTML elements, so it is lowered to compare with selectors.
  return h.routeNativeElement?.tagName.toLowerCase();
}

describe('route table', () => {
  // The cases pin the edges of the table: case ("/Details/5_x_y" against "/details/5"), surplus
  // segments, and page numbers, which run from 2 to 99999 without a leading zero. The entry built
  // with `repeat(400)` is a segment of 1600 characters that decodes to 800, and it must still open
  // the article page.
  const cases: [address: string, selector: string][] = [
    ['/', 'app-home'],
    ['/world', 'app-worldnews'],
    ['/archive', 'app-search'],
    ['/archive/anything', 'app-search'],
    ['/weather', 'app-weather'],
    ['/fashion', 'app-fashion'],
    ['/lifestyle', 'app-lifestyle'],
    ['/livetv', 'app-livetv'],
    ['/about', 'app-about'],
    ['/about/Sport_12_2019-01-01', 'app-commonpage'],
    ['/contact', 'app-contact'],
    ['/menutree', 'app-menutree'],
    ['/videoads', 'app-videoads'],
    ['/rss', 'app-rssfeed'],
    ['/rss/7', 'app-rssfeedview'],
    ['/rss/7/x', 'app-page-not-found'],
    ['/Details', 'app-sports-detail'],
    ['/Details/5_x_y', 'app-sports-detail'],
    ['/Details_Meta/5_x_y', 'app-sports-detail'],
    ['/details/5', 'app-page-not-found'],
    ['/details_menu/Voetbal_95_2019-01-01', 'app-commonpage'],
    ['/Details_menu/Voetbal_95_2019-01-01', 'app-page-not-found'],
    ['/lastweeknews', 'app-last-week-news'],
    ['/lastweeknews/x', 'app-page-not-found'],
    // Further pages of a list have the page number in the path; the first has none.
    ['/lastweeknews/2', 'app-last-week-news'],
    ['/lastweeknews/99999', 'app-last-week-news'],
    ['/lastweeknews/1', 'app-page-not-found'],
    ['/lastweeknews/02', 'app-page-not-found'],
    ['/lastweeknews/100000', 'app-page-not-found'],
    ['/lastweeknews/2/3', 'app-page-not-found'],
    ['/details_menu/Voetbal_95_2019-01-01/3', 'app-commonpage'],
    ['/details_menu/Voetbal_95_2019-01-01/0', 'app-page-not-found'],
    ['/details_menu/Voetbal_95_2019-01-01/3/4', 'app-page-not-found'],
    ['/about/Sport_12_2019-01-01/2', 'app-commonpage'],
    ['/LiveTV', 'app-page-not-found'],
    ['/Details/' + '%25_'.repeat(400), 'app-sports-detail'],
    ['/no/such/page', 'app-page-not-found'],
    ['/reload-detour', 'app-page-not-found'],
  ];
  for (const [address, selector] of cases) {
    // The address is cut to 40 characters for the test's name only; the longest one has 1609. The
    // navigation below uses it whole.
    it(`${address.slice(0, 40)} opens ${selector}`, async () => {
      const h = await harness();
      await h.navigateByUrl(address);
      expect(page(h)).toBe(selector);
    });
  }

  it('keeps the unmatched address in the location bar', async () => {
    const h = await harness();
    await h.navigateByUrl('/no/such/page');
    // The wildcard route shows its page in place. A redirect to some error address would open the
    // same page but fail here.
    expect(TestBed.inject(Location).path()).toBe('/no/such/page');
    expect(h.routeNativeElement?.textContent).toContain('Deze pagina bestaat niet.');
  });

  // No response is flushed before the page is checked, so `navigateByUrl` would never resolve if
  // the route's resolver waited for the list.
  it('opens /home while the video list is still on its way, and its own bundle with it', async () => {
    const h = await harness();
    const http = TestBed.inject(HttpTestingController);
    await h.navigateByUrl('/home');
    expect(page(h)).toBe('app-home');
    // Both go out at once: a slow list no longer holds the front page's own request back.
    http.expectOne((r) => r.url.endsWith('/ZVK/GetAllVideo?Id=3'));
    // `expectOne` throws on no match as well as on several, so this also proves that the page's
    // own request (Id=2) was sent once while the list (Id=3) was still unanswered.
    http.expectOne((r) => r.url.endsWith('/ZVK/GetAllVideo?Id=2'));
  });

  it('opens /home even when the video list fails', async () => {
    const h = await harness();
    const http = TestBed.inject(HttpTestingController);
    // The navigation is not awaited yet, because the list has to fail while it may still be under
    // way. The zero timeout gives the router a turn to send the request, and awaiting `done` after
    // the 503 lets a rejected navigation fail the test.
    const done = h.navigateByUrl('/home');
    await new Promise((r) => setTimeout(r));
    http
      .expectOne((r) => r.url.endsWith('/ZVK/GetAllVideo?Id=3'))
      .flush('down', {
        status: 503,
        statusText: 'Unavailable',
      });
    await done;
    expect(page(h)).toBe('app-home');
  });
});

describe('MenuNavigation', () => {
  // Without an id the name alone becomes the path, in lower case: "LiveTV" gives "/livetv". With
  // an id the two are joined and the id is encoded as a path segment, so a space turns into "%20"
  // while "&" stays.
  const cases: { name: string; id: string | number | null; path: string }[] = [
    { name: 'World', id: null, path: '/world' },
    { name: 'LiveTV', id: null, path: '/livetv' },
    { name: '/details_menu', id: 'Sport_12_2019-01-01', path: '/details_menu/Sport_12_2019-01-01' },
    {
      name: '/details_menu',
      id: 'Voetbal_95_2019-01-01',
      path: '/details_menu/Voetbal_95_2019-01-01',
    },
    { name: '/details_menu', id: 'A b&c_1_2019-01-01', path: '/details_menu/A%20b&c_1_2019-01-01' },
  ];
  for (const c of cases) {
    it(`menuHideFun(${c.name}, ${c.id}) opens ${c.path}`, async () => {
      const h = await harness();
      // Starting from a page that is none of the targets means the final address can only come
      // from the menu call.
      await h.navigateByUrl('/contact');
      TestBed.inject(MenuNavigation).menuHideFun(c.name, c.id);
      // `menuHideFun` is not awaited, so the test waits for the application to settle and then one
      // more task before it reads the address.
      await h.fixture.whenStable();
      await new Promise((r) => setTimeout(r));
      expect(TestBed.inject(Router).url).toBe(c.path);
    });
  }
});

describe('leftToBrowser', () => {
  // `MouseEvent` defaults to button 0 with no modifier held, so the empty init is a plain left
  // click.
  const cases: [what: string, click: MouseEventInit, browsers: boolean][] = [
    ['a plain click', {}, false],
    ['Ctrl', { ctrlKey: true }, true],
    ['Meta', { metaKey: true }, true],
    ['Shift', { shiftKey: true }, true],
    ['Alt', { altKey: true }, true],
    ['the middle button', { button: 1 }, true],
    ['the right button', { button: 2 }, true],
  ];
  for (const [what, click, browsers] of cases) {
    it(`leaves ${what} to ${browsers ? 'the browser' : 'the application'}`, () => {
      expect(leftToBrowser(new MouseEvent('click', click))).toBe(browsers);
    });
  }
});

describe('a new page for each article address', () => {
  it('builds a new article page and never shows the empty address', async () => {
    const h = await harness();
    await h.navigateByUrl('/Details/1_a_b');
    const first = h.routeNativeElement;
    const location = TestBed.inject(Location);
    const seen: string[] = [];
    // Listening starts after the first navigation, so `seen` holds only the addresses of the move
    // from article 1 to article 2. A detour through the empty address would show up in it.
    location.onUrlChange((url) => seen.push(url));

    await TestBed.inject(Router).navigate(['/Details', '2_c_d']);
    await h.fixture.whenStable();

    expect(location.path()).toBe('/Details/2_c_d');
    expect(seen.some((url) => url === '' || url === '/')).toBe(false);
    expect(page(h)).toBe('app-sports-detail');
    // Both articles have the same selector, so only the element's identity tells a new page from a
    // reused one.
    expect(h.routeNativeElement).not.toBe(first);
  });

  // The whole segment decides, not the number in front: "1_a_b" to "1" builds a new page although
  // both start with 1. A changed query alone keeps the page.
  const moves: [from: string, to: string, anew: boolean][] = [
    ['/Details/1_a_b', '/Details/2_c_d', true],
    ['/Details/1_a_b', '/Details/1', true],
    ['/Details_Meta/1_-a_b', '/Details_Meta/2_-c_d', true],
    ['/Details/1_a_b', '/Details/1_a_b?x=1', false],
    // Pages that follow their address keep their instance, as the router does by itself.
    ['/details_menu/A_1_2019-01-01', '/details_menu/B_2_2019-01-01', false],
    ['/about/A_1_2019-01-01', '/about/B_2_2019-01-01', false],
    ['/rss/7', '/rss/8', false],
    ['/archive/a', '/archive/b', false],
  ];
  for (const [from, to, anew] of moves) {
    it(`${from} to ${to} ${anew ? 'builds a new page' : 'keeps the page'}`, async () => {
      const h = await harness();
      await h.navigateByUrl(from);
      const first = h.routeNativeElement;
      await h.navigateByUrl(to);
      expect(TestBed.inject(Location).path()).toBe(to);
      expect(h.routeNativeElement === first).toBe(!anew);
    });
  }

  it('builds no front page and asks nothing of its own on the way', async () => {
    const h = await harness();
    await h.navigateByUrl('/Details');
    const http = TestBed.inject(HttpTestingController);
    const shown: string[] = [];
    // The outlet is sampled at each router event, so a page shown only briefly between two events
    // of the navigation is caught as well.
    TestBed.inject(Router).events.subscribe(() => {
      const selector = page(h);
      if (selector) shown.push(selector);
    });

    await TestBed.inject(Router).navigate(['/Details', '2_c_d']);
    await h.fixture.whenStable();

    expect(shown).not.toContain('app-home');
    // `match` with an always-true test returns every recorded request, so the list must hold
    // exactly one, for the 2 in "2_c_d". A front page built on the way would add its own.
    expect(http.match(() => true).map((r) => r.request.url)).toEqual([
      expect.stringContaining('GetIndividualNewsDetails?NewsId=2'),
    ]);
  });

  it('leaves the empty address to the front page on every other navigation', async () => {
    const h = await harness();
    await h.navigateByUrl('/Details/1_a_b');
    // `skipLocationChange` leaves the location bar alone, so the check goes by the page shown and
    // not by the address.
    await TestBed.inject(Router).navigateByUrl('', { skipLocationChange: true });
    await h.fixture.whenStable();
    expect(page(h)).toBe('app-home');
  });
});
