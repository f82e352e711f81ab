/*
 * Draws the whole front page against a fake HTTP backend and a fake carousel engine. `open` hands
 * over the page while its requests still wait, so a test can look at the waiting state first, then
 * answer or fail the bundle request, wait until the fixture is stable, and look again. The
 * exchange rates are asked for separately, and no test here answers them. `bundle` supplies an
 * answer whose positions a test can override.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CAROUSEL_ENGINE } from '../frame/carousel/carousel-engine';
import { fakeCarousels } from '../testing/fake-carousel';
import { provideRouter, Router } from '@angular/router';
import { defaultSettings } from '../frame/settings';
import { deepFrozen } from '../testing/frozen';
import { Home } from './home';

const base = defaultSettings.ContentServiceBase;
const bundleAddress = `${base}ZVK/GetAllVideo?Id=2`;

/**
 * Ids count from 1 and image names from 0, so a link that mixes up the two, or two tiles, does not
 * match.
 */
function sportItems(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    ID: i + 1,
    sportsTitel: `Sport ${i}`,
    sportssummery: '',
    sportsDate: '',
    nTimeDifference: '',
    ImageUrl: 'https://img.example/s.jpg',
    ImageName: `s${i}.jpg`,
  }));
}

/**
 * Overrides replace whole top-level positions. A test that changes one list inside `m_Rest` must
 * spread the default `m_Rest` itself, or the other lists in it are lost.
 */
function bundle(overrides: Record<string, unknown> = {}) {
  return {
    m_Item1: [],
    m_Item2: [],
    m_Item3: [
      {
        ID: 9,
        newsTitle: 'Lokaal',
        newSummary: '',
        newsDate: '',
        nTimeDifference: '',
        ImageUrl: '',
        ImageName: 'l.jpg',
      },
    ],
    m_Item4: sportItems(8),
    m_Item5: [{ ID: 3, HeadLines: 'Kop', Description: '', ImageName: 'k.jpg' }],
    m_Item6: null,
    m_Item7: [],
    m_Rest: {
      m_Item1: [],
      m_Item2: [],
      m_Item3: null,
      m_Item4: [],
      m_Item5: [],
      m_Item6: [],
      m_Item7: [],
    },
    ...overrides,
  };
}

/**
 * Has to be awaited before a request is looked up: the component sends its requests when it is
 * created, near the end of this function.
 */
async function open() {
  TestBed.configureTestingModule({
    imports: [Home],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CAROUSEL_ENGINE, useValue: fakeCarousels().start },
    ],
  });
  // The carousel's pieces are loaded on demand.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(Home);
  const http = TestBed.inject(HttpTestingController);
  await fixture.whenStable();
  return { fixture, http, page: fixture.nativeElement as HTMLElement };
}

const headings = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('h2'), (h) => h.textContent!.trim());

describe('Home', () => {
  it('asks for the bundle once and the rates once, and shows its headings before they arrive', async () => {
    const { http, page } = await open();
    // `expectOne` fails when the address was asked for twice, and takes the request it finds off
    // the list; `verify` then fails if any other request is left.
    http.expectOne(bundleAddress);
    http.expectOne(`${base}CurrencyConverter/GetjsonAll`);
    http.verify();
    expect(headings(page)).toEqual(['Headlines', 'Rovivud', 'Nieuws', 'Sport', 'Videos']);
    expect(page.querySelector('.more-button')!.textContent!.trim()).toBe('Bekijk meer');
    expect(page.querySelector('app-slider .vosk-banner')).toBeNull();
  });

  it('draws each region from its list, six sport tiles at most, each linked through the cipher', async () => {
    const { fixture, http, page } = await open();
    http.expectOne(bundleAddress).flush(bundle());
    await fixture.whenStable();
    const sportLinks = Array.from(page.querySelectorAll('app-sport a'), (a) =>
      a.getAttribute('href'),
    );
    // The bundle holds eight sport items, so this shows the limit of six at work.
    expect(sportLinks.length).toBe(6);
    // For the first tile, i = 0, the link must start with `/Details/1_` and end with `_s0.jpg`;
    // the part between them is the enciphered title.
    sportLinks.forEach((href, i) =>
      expect(href).toMatch(new RegExp(`^/Details/${i + 1}_[A-Za-z0-9]+_s${i}\\.jpg$`)),
    );
    expect(page.querySelectorAll('app-latestnews').length).toBe(1);
    expect(page.querySelectorAll('app-news-headline').length).toBe(1);
    expect(page.querySelector('app-topfirst-video')).toBeNull();
    // Null lists leave their slots without a slider; empty lists build an empty one.
    expect(page.querySelector('app-slider .vosk-banner')).toBeNull();
    // One boolean per advert slot in page order: whether a slider was built in it.
    const slots = Array.from(
      page.querySelectorAll('app-slider-add, app-slider-nextadd'),
      (slot) => slot.querySelector('.vosk-banner') !== null,
    );
    // The slots read `m_Rest.m_Item2` to `m_Rest.m_Item6`. Only `m_Item3` is null in the test
    // bundle, hence the single false in second place.
    expect(slots).toEqual([true, false, true, true, true]);
  });

  it('draws its tiles and videos from a bundle it leaves as it came', async () => {
    const { fixture, http, page } = await open();
    const rest = {
      ...bundle().m_Rest,
      m_Item7: [{ VideoUrl: 'https://www.youtube.com/embed/abc' }],
    };
    const answer = deepFrozen(bundle({ m_Rest: rest }));
    // The copy is taken before the page sees the answer, so the comparison at the end shows any
    // change made while drawing. The records must stay as they came because renders on the server
    // share them; the page writes to copies of the bottom videos instead.
    const asSent = structuredClone(answer);
    http.expectOne(bundleAddress).flush(answer);
    await fixture.whenStable();
    // Six sport tiles, one local news item and one headline make eight links.
    expect(page.querySelectorAll('app-sport a, app-latestnews a, app-news-headline a').length).toBe(
      8,
    );
    expect(answer).toEqual(asSent);
  });

  // After a failure the regions stay undefined for good, so what is still drawn here cannot depend
  // on the bundle.
  it('keeps headings, button and rates panel when the bundle fails', async () => {
    const { fixture, http, page } = await open();
    http.expectOne(bundleAddress).flush('down', { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(headings(page)).toEqual(['Headlines', 'Rovivud', 'Nieuws', 'Sport', 'Videos']);
    expect(page.querySelector('app-money-exchange a')).not.toBeNull();
    expect(page.querySelectorAll('app-sport, app-latestnews, app-news-headline').length).toBe(0);
  });

  const rooms = (page: HTMLElement) => ({
    tiles: page.querySelectorAll('app-tile-room').length,
    others: page.querySelectorAll('.banner-room, .top-video-room, .advert-room').length,
  });
  // The bundle that comes has empty news and sport lists. The held room must therefore go because
  // the request ended, not because tiles took its place.
  const endings: [how: string, end: (request: TestRequest) => void][] = [
    ['the bundle comes', (request) => request.flush(bundle({ m_Item3: [], m_Item4: [] }))],
    ['the bundle fails', (request) => request.flush('down', { status: 503, statusText: 'Down' })],
  ];
  for (const [how, end] of endings) {
    it(`holds the room of twelve news and six sport tiles, the banner, top video and five adverts until ${how}`, async () => {
      const { fixture, http, page } = await open();
      const request = http.expectOne(bundleAddress);
      // 12 news and 6 sport tiles make 18; one banner, one top video and five adverts make 7.
      expect(rooms(page)).toEqual({ tiles: 18, others: 7 });
      end(request);
      await fixture.whenStable();
      expect(rooms(page)).toEqual({ tiles: 0, others: 0 });
    });
  }

  it('opens the football category from "Bekijk meer", whatever the bundle holds', async () => {
    const { fixture, http, page } = await open();
    // A text in the sport position leaves that region empty, yet the button below it has to keep
    // working.
    http.expectOne(bundleAddress).flush(bundle({ m_Item4: 'nonsense' }));
    await fixture.whenStable();
    const more = page.querySelector<HTMLAnchorElement>('a.more-button')!;
    // A link crawlers follow too, which the router opens on a click.
    expect(more.getAttribute('href')).toBe('/details_menu/Voetbal_95_2019-01-01');
    // The test router has no routes, so the navigation is replaced by a stub that reports success
    // and records its arguments.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    more.click();
    // The router link passes a parsed URL tree, not a text; `String` writes it out as a path that
    // can be compared.
    expect(String(navigate.mock.calls[0]?.[0])).toBe('/details_menu/Voetbal_95_2019-01-01');
  });
});
