/*
 * Checks the date line's text and the navigation bar's behaviour against a faked menu answer. The
 * setUp helper creates the bar, answers its request and returns the element, the router, the
 * recorded menu signals and helpers for clicking by text. The tests then follow clicks through to
 * the router's address, the emitted values and the lists drawn. A blank catch-all route lets every
 * menu address resolve.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuItem } from '../../frame/content/menu-service';
import { APP_SETTINGS, defaultSettings } from '../../frame/settings';
import { dateLine } from './date-line';
import { NavBar } from './nav-bar';

@Component({ template: '' })
class Blank {}

/**
 * Positions and spelling matter here. Politiek and Film both stand at position 1 of their lists,
 * Districten and Kunst at position 2, which the shared open position relies on. The first two
 * entries' routes differ only in capitals, and Literatuur has a child one level deeper than the
 * bar draws.
 */
const MENU: MenuItem[] = [
  { ID: 1, Name: 'Live', TemplateURL: 'LiveTV', Class: 'fas fa-tv', SubordinateMenu: [] },
  { ID: 2, Name: 'Tv', TemplateURL: 'livetv', Class: 'fas fa-tv', SubordinateMenu: null },
  {
    ID: 3,
    Name: 'Nieuws',
    TemplateURL: 'never',
    Class: 'fas fa-newspaper',
    SubordinateMenu: [
      { ID: 12, Name: 'Sport' },
      {
        ID: 13,
        Name: 'Politiek',
        SubordinateMenu: [
          { ID: 31, Name: 'Regering' },
          { ID: 72, Name: 'Literatuur', SubordinateMenu: [{ ID: 81, Name: 'Poëzie' }] },
        ],
      },
      { ID: 14, Name: 'Districten', SubordinateMenu: [{ ID: 41, Name: 'Wanica' }] },
    ],
  },
  {
    ID: 4,
    Name: '<b>Cultuur</b>',
    Class: '<img src=x onerror=alert(1)>',
    SubordinateMenu: [
      { ID: 21, Name: 'Muziek' },
      { ID: 22, Name: 'Film', SubordinateMenu: [{ ID: 61, Name: 'Bioscoop' }] },
      { ID: 23, Name: 'Kunst', SubordinateMenu: [{ ID: 71, Name: 'Schilders' }] },
    ],
  },
];

/**
 * Only a missing answer falls back to MENU; an explicit null stays null. With a status other than
 * 200 the answer is ignored and an error is flushed instead.
 */
async function setUp(answer: object | string | null = MENU, status = 200) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: Blank }]),
      { provide: APP_SETTINGS, useValue: { ...defaultSettings, ContentServiceBase: 'https://c/' } },
    ],
  });
  const fixture = TestBed.createComponent(NavBar);
  const emitted: boolean[] = [];
  // Subscribed before any click, so that every signal is recorded in order.
  fixture.componentInstance.menuHideEmitter.subscribe((v) => emitted.push(v));
  const request = TestBed.inject(HttpTestingController).expectOne('https://c/Menu/GetAllMenu');
  if (status === 200) request.flush(answer);
  else request.flush('down', { status, statusText: 'Down' });
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const router = TestBed.inject(Router);
  // Waits after the click until navigation and redrawing have settled. The cast lets a missing
  // element through, so a control that was not found fails the test here with a TypeError.
  const click = async (element: Element | null | undefined) => {
    (element as HTMLElement).click();
    await fixture.whenStable();
  };
  /** A control of the bar by its text: a button, or a link crawlers can follow too. */
  const button = (name: string) =>
    [...el.querySelectorAll('button, a')].find((b) => b.textContent?.trim() === name);
  return { fixture, el, router, emitted, click, button };
}

describe('the date line', () => {
  // Months count from zero, so 10 is November. The hours cover both turns of the 12-hour clock:
  // 19:35 reads 07:35, and ten past midnight reads 12:10. Without an offset the device's zone
  // applies, the same one the Date constructor uses, so the cases hold in any zone.
  const cases: [at: Date, line: string][] = [
    [new Date(2019, 10, 25, 19, 35), 'MAANDAG, 25 NOVEMBER 2019 07:35'],
    [new Date(2019, 10, 25, 0, 10), 'MAANDAG, 25 NOVEMBER 2019 12:10'],
    [new Date(2024, 2, 3, 9, 5), 'ZONDAG, 3 MAART 2024 09:05'],
  ];
  for (const [at, line] of cases) {
    it(`reads ${line}`, () => expect(dateLine(at)).toBe(line));
  }
});

describe('NavBar', () => {
  it('draws top-level leaves as links to their route, exactly as the service spells it', async () => {
    const { el } = await setUp();
    const links = [...el.querySelectorAll<HTMLAnchorElement>('.nav-entry > a.nav-top')];
    // Nieuws has a route of its own, 'never', but also has children, so it must not appear among
    // these links.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['/LiveTV', '/livetv']);
  });

  it('draws the categories under an entry as links crawlers can follow', async () => {
    const { el } = await setUp();
    const links = [...el.querySelectorAll<HTMLAnchorElement>('.nav-entry.has-children a')];
    // Entries with children of their own open and close; their children are links in turn.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      '/details_menu/Sport_12_2019-01-01',
      '/details_menu/Muziek_21_2019-01-01',
    ]);
  });

  it('opens a leaf route in lower case, closes the mobile menu, and marks only the exact match', async () => {
    const { el, router, emitted, click } = await setUp();
    const [live, tv] = [...el.querySelectorAll('.nav-entry')];
    await click(live.querySelector('a'));
    expect(router.url).toBe('/livetv');
    expect(emitted).toEqual([false]);
    // The click leads to /livetv, while the clicked entry's own link is /LiveTV. Matching respects
    // capitals, so the mark lands on the neighbour whose link is spelled that way.
    expect(live.classList).not.toContain('active-link');
    expect(tv.classList).toContain('active-link');
  });

  it('opens the category page for a second- or third-level leaf', async () => {
    const { router, emitted, click, button } = await setUp();
    await click(button('Sport'));
    expect(router.url).toBe('/details_menu/Sport_12_2019-01-01');
    await click(button('Politiek'));
    // Regering can be found only because Politiek was opened just before; a closed entry's
    // children are not in the page.
    await click(button('Regering'));
    expect(router.url).toBe('/details_menu/Regering_31_2019-01-01');
    // One signal for each of the two pages opened; unfolding Politiek in between adds none.
    expect(emitted).toEqual([false, false]);
  });

  it('opens a third-level entry with children of its own as a category and never shows them', async () => {
    const { el, router, click, button } = await setUp();
    await click(button('Politiek'));
    // Checked while Literatuur itself is on screen, so the missing name shows that its child is
    // left out, not merely that the list is closed.
    expect(el.textContent).not.toContain('Poëzie');
    await click(button('Literatuur'));
    expect(router.url).toBe('/details_menu/Literatuur_72_2019-01-01');
  });

  it('shares one open position: the same place under every entry opens and closes together', async () => {
    const { fixture, el, router, emitted, click, button } = await setUp();
    const thirdLevel = () =>
      [...el.querySelectorAll('.nav-third')].map((l) => l.textContent?.trim().replace(/\s+/g, ' '));
    await click(button('Politiek'));
    // Only Politiek was clicked, yet Film's list opens too, because both stand at position 1.
    expect(thirdLevel()).toEqual(['Regering Literatuur', 'Bioscoop']);
    await click(button('Politiek'));
    expect(thirdLevel()).toEqual([]);
    await click(button('Politiek'));
    await click(button('Kunst'));
    // Kunst sets the position to 2, which closes both lists at position 1 and opens Districten
    // along with Kunst.
    expect(thirdLevel()).toEqual(['Wanica', 'Schilders']);
    expect(fixture.componentInstance.togglemenu()).toBe(2);
    // Unfolding alone neither navigates nor signals the shell to close its mobile menu.
    expect(router.url).toBe('/');
    expect(emitted).toEqual([]);
  });

  it('shows markup in names and icon classes as text, never as elements', async () => {
    const { el } = await setUp();
    expect(el.querySelector('b, img')).toBeNull();
    expect(el.textContent).toContain('<b>Cultuur</b>');
  });

  // For the failed request the null is never sent, since setUp flushes an error body for that
  // status.
  const nothing: [what: string, answer: object | string | null, status: number][] = [
    ['a failed request', null, 500],
    ['an answer that is not a list', { Name: 'x' }, 200],
    ['a text', 'menu', 200],
  ];
  for (const [what, answer, status] of nothing) {
    it(`shows only the date line after ${what}`, async () => {
      const { el } = await setUp(answer, status);
      // The date line shows the moment of launch, so only the shape of the year and time can be
      // checked.
      expect(el.querySelector('.date-line')?.textContent).toMatch(/\d{4} \d{2}:\d{2}/);
      expect(el.querySelector('.nav-entries')).toBeNull();
    });
  }
});
