/*
 * Checks what is left of addresses and markup from the content service, comparing exact strings.
 * The markup cases run through Angular's real sanitiser and then the pipe's own pass over address
 * attributes, so an expected value shows the outcome of both.
 */
import { TestBed } from '@angular/core/testing';
import { serviceAddress, ServiceMarkup } from './service-markup';

describe('service addresses', () => {
  // The mixed-case entry is caught because blanks and the tab are dropped before a test that
  // ignores case; SVG is not among the picture types let through in `data:`.
  const cases: [address: unknown, kept: string][] = [
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['/relative/a.jpg', '/relative/a.jpg'],
    ['', ''],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', ''],
    [' JaVa\tScRiPt:alert(1)', ''],
    ['vbscript:msgbox(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['data:image/svg+xml,<svg onload="alert(1)">', ''],
    [null, ''],
    [42, ''],
  ];
  for (const [address, kept] of cases) {
    it(`keeps ${JSON.stringify(kept)} of ${JSON.stringify(address)}`, () => {
      expect(serviceAddress(address)).toBe(kept);
    });
  }
});

describe('ServiceMarkup', () => {
  // The pipe's fields call `inject`, so it must be built inside the context; `transform` can run
  // outside it.
  const markup = (html: unknown) =>
    TestBed.runInInjectionContext(() => new ServiceMarkup()).transform(html);

  // One bad candidate costs the whole `srcset`: split at commas it gives `a.png`, `data:text/html`
  // and `x`, and the second removes the attribute, good picture included.
  const cases: [name: string, html: string, expected: string][] = [
    ['formatting', '<p>Een <b>vet</b> woord</p>', '<p>Een <b>vet</b> woord</p>'],
    ['a web link', '<a href="https://x.example/">x</a>', '<a href="https://x.example/">x</a>'],
    ['a script', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['a handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a data document link', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['a vbscript picture', '<img src="vbscript:msgbox(1)">', '<img>'],
    ['an svg picture in data', '<img src="data:image/svg+xml,<svg/>">', '<img>'],
    ['a srcset with one bad candidate', '<img srcset="a.png 1x, data:text/html,x 2x">', '<img>'],
    [
      'a data picture',
      '<img src="data:image/gif;base64,R0lGOD==">',
      '<img src="data:image/gif;base64,R0lGOD==">',
    ],
  ];
  for (const [name, html, expected] of cases) {
    it(`keeps only the safe part of ${name}`, () => expect(markup(html)).toBe(expected));
  }

  it('gives nothing for what is not markup', () => {
    expect(markup(undefined)).toBe('');
    expect(markup({ html: '<b>x</b>' })).toBe('');
  });
});
