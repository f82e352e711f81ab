/*
 * Pins down what markup from the service looks like once it is on the page, and what a plain text
 * function does to handler attributes. The first suite renders through the pipe and Angular's
 * innerHTML binding together, so its expected strings are the joint result of both, as the DOM
 * writes it out. The second suite calls the function directly and compares raw strings, so spacing
 * and letter case count there.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MarkupPlace, ServiceMarkup, withoutHandlerAttributes } from './service-markup';

@Component({
  imports: [ServiceMarkup],
  template: `<div [innerHTML]="html() | serviceMarkup: place()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MarkupHost {
  /**
   * Typed unknown so that a test can also hand over values that are not text.
   */
  readonly html = signal<unknown>('');
  readonly place = signal<MarkupPlace>('alone');
}

describe('ServiceMarkup', () => {
  /** What a page shows for the markup: through the pipe and the binding, as in the templates. */
  const markup = (html: unknown, place: MarkupPlace = 'alone') => {
    // A new component for each call, so a repeated text meets no state left in an earlier
    // component.
    const fixture = TestBed.createComponent(MarkupHost);
    fixture.componentInstance.html.set(html);
    fixture.componentInstance.place.set(place);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('div')!.innerHTML;
  };

  // Refused addresses end in two ways: a javascript: link keeps its href behind "unsafe:", which
  // is Angular's sanitiser at work, while data: documents and vbscript: lose the attribute. One
  // bad srcset candidate costs the whole srcset. A picture without alt gets an empty one, or its
  // figcaption's text with whitespace collapsed: "De  brug\nbij avond" gives "De brug bij avond",
  // the caption itself staying as it was. For a link with another window as target, only the
  // missing rel words are added, compared without regard to case: "Nofollow NOOPENER" gains just
  // noreferrer.
  const cases: [name: string, html: string, expected: string][] = [
    ['formatting', '<p>Een <b>vet</b> woord</p>', '<p>Een <b>vet</b> woord</p>'],
    ['text that names an attribute', '<p>href=x src=y</p>', '<p>href=x src=y</p>'],
    ['a web link', '<a href="https://x.example/">x</a>', '<a href="https://x.example/">x</a>'],
    ['a script', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['a handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    [
      'a script address',
      '<a href="javascript:alert(1)">x</a>',
      '<a href="unsafe:javascript:alert(1)">x</a>',
    ],
    [
      'a data document link beside a kept one',
      '<a href="https://x.example/">x</a><a href="DATA:text/html,x">y</a>',
      '<a href="https://x.example/">x</a><a>y</a>',
    ],
    ['a data document link', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['a vbscript picture', '<img src="vbscript:msgbox(1)">', '<img alt="">'],
    ['an svg picture in data', '<img src="data:image/svg+xml,<svg/>">', '<img alt="">'],
    [
      'a srcset with one bad candidate',
      '<img srcset="a.png 1x, data:text/html,x 2x">',
      '<img alt="">',
    ],
    [
      'a data picture',
      '<img src="data:image/gif;base64,R0lGOD==">',
      '<img src="data:image/gif;base64,R0lGOD==" alt="">',
    ],
    [
      'a picture with a text of its own',
      '<img src="a.png" alt="Brug">',
      '<img src="a.png" alt="Brug">',
    ],
    ['a picture meant to tell nothing', '<img src="a.png" alt="">', '<img src="a.png" alt="">'],
    [
      'a captioned picture without a text',
      '<figure><img src="a.png"><figcaption>De  brug\nbij avond</figcaption></figure>',
      '<figure><img src="a.png" alt="De brug bij avond"><figcaption>De  brug\nbij avond</figcaption></figure>',
    ],
    [
      'a link to a new window',
      '<a href="https://x.example/" target="_blank">x</a>',
      '<a href="https://x.example/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'a link to a named window with a rel of its own',
      '<a href="https://x.example/" target="news" rel="Nofollow NOOPENER">x</a>',
      '<a href="https://x.example/" target="news" rel="Nofollow NOOPENER noreferrer">x</a>',
    ],
    [
      'a link to the same window',
      '<a href="https://x.example/" target="_self">x</a>',
      '<a href="https://x.example/" target="_self">x</a>',
    ],
  ];
  for (const [name, html, expected] of cases) {
    it(`keeps only the safe part of ${name}`, () => expect(markup(html)).toBe(expected));
  }

  // HTML allows no link inside another link, so here the anchors go and their contents stay, with
  // or without an href.
  it('gives the links of markup shown inside a link way to their text', () => {
    const html = '<p>Zie <a href="https://x.example/"><b>dit</b></a> en <a>dat</a></p>';
    expect(markup(html, 'insideLink')).toBe('<p>Zie <b>dit</b> en dat</p>');
    expect(markup('<p><a href="data:text/html,x">x</a> <i>y</i></p>', 'insideLink')).toBe(
      '<p>x <i>y</i></p>',
    );
    // The same text in the default place comes back unchanged, so it is the place that decides,
    // not the markup.
    expect(markup(html)).toBe(html);
  });

  it('shows a text seen before as it showed it the first time, in each place', () => {
    const html = '<p><a href="data:text/html,x" target="_blank">a</a><script>x()</script></p>';
    // One text in two places: a result remembered by text alone would give the second place the
    // first one's answer.
    const first = [markup(html), markup(html, 'insideLink')];
    expect([markup(html), markup(html, 'insideLink')]).toEqual(first);
    expect(first).toEqual([
      '<p><a target="_blank" rel="noopener noreferrer">a</a></p>',
      '<p>a</p>',
    ]);
  });

  it('gives nothing for what is not markup', () => {
    // An object must give nothing, not its string form "[object Object]".
    expect(markup(undefined)).toBe('');
    expect(markup({ html: '<b>x</b>' })).toBe('');
  });
});

describe('withoutHandlerAttributes', () => {
  // A handler and the space or slash before it leave one space behind, so "<img/onerror=alert(1)
  // src=x>" keeps two spaces before src. A ">" within quotes does not end the tag, a tag cut off
  // before its ">" is still handled, and "on=2" in running text stays.
  const cases: [name: string, markup: string, expected: string][] = [
    ['a handler in quotes', '<img src="x.png" onerror="alert(1)">', '<img src="x.png" >'],
    ['a handler without quotes', '<p onclick=go()>Tekst</p>', '<p >Tekst</p>'],
    ['a handler after a slash', '<img/onerror=alert(1) src=x>', '<img  src=x>'],
    ['upper-case handlers', '<A HREF="/" OnMouseOver=\'x()\'>a</A>', '<A HREF="/" >a</A>'],
    ['a ">" inside a value', '<a title="a>b" onclick="x()">t</a>', '<a title="a>b" >t</a>'],
    [
      'text that reads like a handler',
      '<p>Dat is son=1 en on=2</p>',
      '<p>Dat is son=1 en on=2</p>',
    ],
    ['a tag cut off', '<p>Tekst <img src=x onerror=alert(1)', '<p>Tekst <img src=x '],
    ['no handler at all', '<p class="x">Tekst</p>', '<p class="x">Tekst</p>'],
  ];
  for (const [name, markup, expected] of cases) {
    it(`takes out ${name}`, () => expect(withoutHandlerAttributes(markup)).toBe(expected));
  }
});
