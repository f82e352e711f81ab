/*
 * Renders the front page's news tiles and its top video one at a time and checks what reaches the
 * DOM: article addresses, cut titles, sanitised summaries, date lines and frame addresses. Every
 * test goes through one helper that sets a single input by name. The sample records are spread
 * into copies with one field replaced, so each test changes only what it is about. Tables of cases
 * produce most of the tests.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LatestNews } from './latest-news';
import { NewsHeadline } from './news-headline';
import { Sport } from './sport';
import { TopfirstVideo } from './topfirst-video';

/**
 * Creates the component with its input set before the first change detection; a required signal
 * input throws when it is read without a value.
 */
async function render<T>(component: Type<T>, input: string, value: unknown): Promise<HTMLElement> {
  // RouterLink needs a router to build its href. No routes are given because no link is followed.
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput(input, value);
  await fixture.whenStable();
  return fixture.nativeElement;
}

/**
 * The article address joins ID, Rurl and ImageName with underscores below /Details, here
 * 17_ENCIPHERED_brug.jpg. Changing one of these fields changes the address expected in the links
 * table.
 */
const news = {
  ID: 17,
  newsTitle: 'Nieuwe brug over de Suriname-rivier',
  newSummary: '<b>Vandaag</b> geopend',
  newsDate: '22-12-2026',
  nTimeDifference: '3 uur geleden',
  ImageUrl: 'https://img.example/brug.jpg',
  ImageName: 'brug.jpg',
  Rurl: 'ENCIPHERED',
};
const sport = {
  ID: 21,
  sportsTitel: 'SVB wint de beker',
  sportssummery: 'Een <i>spannende</i> finale',
  sportsDate: '21-12-2026',
  nTimeDifference: '1 dag geleden',
  ImageUrl: 'https://img.example/beker.jpg',
  ImageName: 'beker.jpg',
  Rurl: 'SPORTCIPHER',
};
const headline = {
  ID: 5,
  HeadLines: 'Regen verwacht',
  Description: 'Buiten een alinea<p>in een alinea</p>',
  ImageName: 'regen.jpg',
  Rurl: 'HEADCIPHER',
};

describe('home news tiles', () => {
  const links: [
    name: string,
    component: Type<unknown>,
    input: string,
    record: object,
    href: string,
  ][] = [
    ['headline', NewsHeadline, 'headlinenews', headline, '/Details/5_HEADCIPHER_regen.jpg'],
    ['local news', LatestNews, 'localnews', news, '/Details/17_ENCIPHERED_brug.jpg'],
    ['sport', Sport, 'sportnews', sport, '/Details/21_SPORTCIPHER_beker.jpg'],
  ];
  for (const [name, component, input, record, href] of links) {
    it(`links a ${name} tile to its article address`, async () => {
      const tile = await render(component, input, record);
      expect(tile.querySelector('a')!.getAttribute('href')).toBe(href);
    });
  }

  // 71 and 70 stand on either side of the limit: the first loses one character and the second
  // none.
  const titles: [length: number, shown: number][] = [
    [100, 70],
    [71, 70],
    [70, 70],
    [12, 12],
  ];
  for (const [length, shown] of titles) {
    it(`shows ${shown} characters of a ${length}-character title, with nothing appended`, async () => {
      // Ten repeats give 100 characters, from which each case takes its length. The repeating
      // pattern also makes a cut at the wrong place visible, which a single repeated letter would
      // not.
      const title = 'abcdefghij'.repeat(10).slice(0, length);
      const localTile = await render(LatestNews, 'localnews', { ...news, newsTitle: title });
      expect(localTile.querySelector('.tile-title')!.textContent!.trim()).toBe(
        title.slice(0, shown),
      );
    });
  }

  it('cuts a title in UTF-16 code units', async () => {
    // Each emoji takes two code units, so 40 of them make 80 and the cut at 70 leaves 35. Counted
    // in whole characters the title would stay uncut, with a length of 80.
    const title = '😀'.repeat(40);
    const tile = await render(Sport, 'sportnews', { ...sport, sportsTitel: title });
    expect(tile.querySelector('.tile-title')!.textContent!.trim().length).toBe(70);
  });

  it('shows an empty title line for a missing title', async () => {
    // A missing title must give an empty text, not the word "undefined".
    const tile = await render(LatestNews, 'localnews', { ...news, newsTitle: undefined });
    expect(tile.querySelector('.tile-title')!.textContent!.trim()).toBe('');
  });

  it('keeps a headline description in the box whose top-level paragraphs the page hides', async () => {
    const tile = await render(NewsHeadline, 'headlinenews', headline);
    // The box holds loose text followed by a paragraph. The paragraph must remain a direct child,
    // hence the :scope selector, because a wrapper around it would put it out of reach of a rule
    // for top-level paragraphs.
    const box = tile.querySelector('.hideChild')!;
    expect(box.firstChild!.textContent).toBe('Buiten een alinea');
    expect(box.querySelector(':scope > p')!.textContent).toBe('in een alinea');
    expect(tile.querySelector('.headline-title')!.textContent).toBe(' Regen verwacht ');
  });

  // Combines an event attribute, a script element and two link addresses that must not survive.
  // The plain "ok" at the end must survive, so that an empty box cannot pass the test.
  const hostile =
    '<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a><a href="data:text/html,hi">y</a>ok';
  const markupFields: [name: string, component: Type<unknown>, input: string, record: object][] = [
    ['headline', NewsHeadline, 'headlinenews', { ...headline, Description: hostile }],
    ['local news', LatestNews, 'localnews', { ...news, newSummary: hostile }],
    ['sport', Sport, 'sportnews', { ...sport, sportssummery: hostile }],
  ];
  for (const [name, component, input, record] of markupFields) {
    it(`shows a ${name} summary without scripts, event attributes or script addresses`, async () => {
      // Angular's sanitiser warns on the console in development mode when it strips content; the
      // stub keeps that expected noise out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const tile = await render(component, input, record);
      const html = tile.innerHTML;
      expect(html).toContain('ok');
      expect(html).not.toMatch(/<script|onerror|href="javascript:|data:text/);
    });
  }

  it('shows a sport date and age as one text, a local news date and age as two', async () => {
    const sportTile = await render(Sport, 'sportnews', sport);
    expect(sportTile.querySelector('.tile-when span')!.textContent).toBe(
      '21-12-2026 1 dag geleden',
    );
    // The helper configures the test module again, which TestBed refuses once a component has been
    // created. The sport tile's text has been read before the reset, which destroys its fixture.
    TestBed.resetTestingModule();
    const newsTile = await render(LatestNews, 'localnews', news);
    const parts = Array.from(newsTile.querySelectorAll('.tile-when span'), (s) => s.textContent);
    expect(parts).toEqual(['22-12-2026', '3 uur geleden']);
  });

  // A null means that the frame is there but has no src. Embed addresses keep only their video ID
  // and lose the query, a short youtu.be address is rewritten to the embed form, and the path with
  // ../ is refused because it leads out of /embed/.
  const frames: [address: string, src: string | null][] = [
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['https://www.youtube.com/embed/a-B_9', 'https://www.youtube.com/embed/a-B_9'],
    ['http://tv.example/live', null],
    ['https://www.youtube.com/embed/../../evil', null],
    ['https://www.youtube.com/embed/abc?list=x', 'https://www.youtube.com/embed/abc'],
    ['https://youtu.be/abc?si=x', 'https://www.youtube.com/embed/abc'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/embed/abc', null],
  ];
  for (const [address, src] of frames) {
    it(`gives the top video frame ${src ?? 'no address'} for ${address}`, async () => {
      const tile = await render(TopfirstVideo, 'video', { VideoUrl: address });
      const frame = tile.querySelector('iframe')!;
      expect(frame.getAttribute('src')).toBe(src);
      // The permissions are the same in every case, including those where the frame gets no
      // address.
      expect(frame.getAttribute('allow')).toBe(
        'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture',
      );
    });
  }
});
