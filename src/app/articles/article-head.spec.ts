import { DOCUMENT, PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { APP_SETTINGS, defaultSettings } from '../frame/settings';
import { ArticleHead } from './article-head';
import { encryptUsingAES256 } from './title-cipher';

const settings = {
  ...defaultSettings,
  ImageHostBase: 'https://img.example/',
  ArticlePageBase: 'https://www.example/',
};

function setUp(platform = 'browser') {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: settings },
      { provide: PLATFORM_ID, useValue: platform },
    ],
  });
  const document = TestBed.inject(DOCUMENT);
  document.head.querySelectorAll('meta[property]').forEach((m) => m.remove());
  TestBed.inject(Title).setTitle('Dravo Nieuws');
  return { head: TestBed.inject(ArticleHead), document };
}

/** The title as written; `document.title` would trim the slug's leading space. */
const titleText = (document: Document) => document.querySelector('title')?.textContent;

/** The share tags in document order, as crawlers read them. */
function shareTags(document: Document): [string, string][] {
  return [...document.head.querySelectorAll('meta[property]')].map((m) => [
    m.getAttribute('property')!,
    m.getAttribute('content')!,
  ]);
}

const CANONICAL = 'https://www.example/Details/16_canonical_nieuws-16.png';

describe('ArticleHead before the article arrives', () => {
  const addresses: [name: string, id: string, title: string][] = [
    [
      'a cipher address',
      `12_${encryptUsingAES256('Zware regen in "Paramaribo"', settings.tokenFromUI)}_rain.jpg`,
      'Zware regen in "Paramaribo" - Dravo Nieuws',
    ],
    [
      'a slug address, with its leading space',
      '42_-Big-news-today_pic.jpg',
      ' Big news today - Dravo Nieuws',
    ],
  ];
  for (const [name, id, title] of addresses) {
    it(`puts the title of ${name} in the title bar, and shares nothing of it`, () => {
      const { head, document } = setUp();
      expect(head.update(id)).toBe(true);
      expect(titleText(document)).toBe(title);
      expect(shareTags(document)).toEqual([]);
    });

    it(`writes nothing of ${name} on the server`, () => {
      const { head, document } = setUp('server');
      expect(head.update(id)).toBe(false);
      expect(titleText(document)).toBe('Dravo Nieuws');
      expect(shareTags(document)).toEqual([]);
    });
  }

  const untouched: [name: string, id: string][] = [
    ['the bare address', '42'],
    ['an empty title piece', '42__pic.jpg'],
    ['a piece that is not Base64', '42_%%%_pic.jpg'],
    ['cipher text of another key', `42_${encryptUsingAES256('Geheim', '0000000000000000')}_p.jpg`],
    ['a partial block', '42_QUJDRA_pic.jpg'],
  ];
  for (const [name, id] of untouched) {
    it(`leaves the title bar as it was for ${name}`, () => {
      const { head, document } = setUp();
      head.update('1_-Vorige_v.jpg');
      expect(head.update(id)).toBe(false);
      expect(titleText(document)).toBe(' Vorige - Dravo Nieuws');
    });
  }
});

describe('ArticleHead once the article has arrived', () => {
  it("writes the article's own title, picture and canonical address, in order", () => {
    const { head, document } = setUp('server');
    head.update('16_-BREAKING:-Minister-arrested_fake.jpg');
    head.showArticle(
      { newsTitle: 'Nieuwe brug over de Suriname', ImageUrl: 'https://cdn.example/nieuws-16.png' },
      CANONICAL,
    );
    expect(titleText(document)).toBe('Nieuwe brug over de Suriname - Dravo Nieuws');
    expect(shareTags(document)).toEqual([
      ['og:title', 'Nieuwe brug over de Suriname'],
      ['og:image', 'https://cdn.example/nieuws-16.png'],
      ['og:url', CANONICAL],
      ['og:description', 'Nieuwe brug over de Suriname details...'],
    ]);
  });

  it('replaces the tags of the article before instead of adding more', () => {
    const { head, document } = setUp();
    head.showArticle({ newsTitle: 'Eerste', ImageUrl: 'https://cdn.example/a.png' }, CANONICAL);
    head.showArticle({ newsTitle: 'Tweede', ImageUrl: 'https://cdn.example/b.png' }, CANONICAL);
    expect(shareTags(document).map(([p]) => p)).toEqual([
      'og:title',
      'og:image',
      'og:url',
      'og:description',
    ]);
    expect(shareTags(document)[0]).toEqual(['og:title', 'Tweede']);
  });

  it('names no picture when the article names no web address for its own', () => {
    const { head, document } = setUp();
    head.showArticle({ newsTitle: 'Eerste', ImageUrl: 'https://cdn.example/a.png' }, CANONICAL);
    head.showArticle({ newsTitle: 'Titel', ImageUrl: 'javascript:alert(1)' }, CANONICAL);
    expect(Object.fromEntries(shareTags(document))['og:image']).toBeUndefined();
  });

  const untitled: [name: string, article: { newsTitle?: unknown; ImageUrl?: unknown }][] = [
    ['no title', { ImageUrl: 'https://cdn.example/x.png' }],
    ['a blank title', { newsTitle: '   ' }],
    ['a title that is not text', { newsTitle: 16 }],
  ];
  for (const [name, article] of untitled) {
    it(`shares nothing of an article with ${name}, and keeps the title bar`, () => {
      const { head, document } = setUp();
      head.showArticle({ newsTitle: 'Vorige', ImageUrl: 'https://cdn.example/a.png' }, CANONICAL);
      head.update('16_-Titel_a.jpg');
      head.showArticle(article, CANONICAL);
      expect(titleText(document)).toBe(' Titel - Dravo Nieuws');
      expect(shareTags(document)).toEqual([]);
    });
  }
});
