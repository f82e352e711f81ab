import { DOCUMENT } from '@angular/common';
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

function setUp() {
  TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: settings }] });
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

describe('ArticleHead', () => {
  it('writes the title and the four tags, in order, from a cipher address', () => {
    const { head, document } = setUp();
    const id = `12_${encryptUsingAES256('Zware regen in "Paramaribo"', settings.tokenFromUI)}_rain.jpg`;
    expect(head.update(id)).toBe(true);
    expect(titleText(document)).toBe('Zware regen in "Paramaribo" - Dravo Nieuws');
    expect(shareTags(document)).toEqual([
      ['og:title', 'Zware regen in "Paramaribo"'],
      ['og:image', 'https://img.example/ZVK/Images/rain.jpg'],
      ['og:url', `https://www.example/Details/${id}`],
      ['og:description', 'Zware regen in "Paramaribo" details...'],
    ]);
  });

  it('reads a slug address with its leading space', () => {
    const { head, document } = setUp();
    head.update('42_-Big-news-today_pic.jpg');
    expect(titleText(document)).toBe(' Big news today - Dravo Nieuws');
    expect(shareTags(document)).toEqual([
      ['og:title', ' Big news today'],
      ['og:image', 'https://img.example/ZVK/Images/pic.jpg'],
      ['og:url', 'https://www.example/Details/42_-Big-news-today_pic.jpg'],
      ['og:description', ' Big news today details...'],
    ]);
  });

  it('replaces the tags of the article before instead of adding more', () => {
    const { head, document } = setUp();
    head.update('1_-Eerste_a.jpg');
    head.update('2_-Tweede_b.jpg');
    expect(shareTags(document).map(([p]) => p)).toEqual([
      'og:title',
      'og:image',
      'og:url',
      'og:description',
    ]);
    expect(shareTags(document)[0]).toEqual(['og:title', ' Tweede']);
  });

  it('keeps odd characters of the address inside their own piece of the tag addresses', () => {
    const { head, document } = setUp();
    head.update('7_-Wat?_../x#y.jpg');
    const tags = Object.fromEntries(shareTags(document));
    expect(tags['og:image']).toBe('https://img.example/ZVK/Images/..%2Fx%23y.jpg');
    expect(tags['og:url']).toBe('https://www.example/Details/7_-Wat%3F_..%2Fx%23y.jpg');
  });

  it('drops a picture tag left from an earlier article when the address has none', () => {
    const { head, document } = setUp();
    head.update('1_-Eerste_a.jpg');
    head.update('2_-Tweede');
    expect(shareTags(document).map(([p]) => p)).toEqual(['og:title', 'og:url', 'og:description']);
  });

  const untouched: [name: string, id: string][] = [
    ['the bare address', '42'],
    ['an empty title piece', '42__pic.jpg'],
    ['a piece that is not Base64', '42_%%%_pic.jpg'],
    ['cipher text of another key', `42_${encryptUsingAES256('Geheim', '0000000000000000')}_p.jpg`],
    ['a partial block', '42_QUJDRA_pic.jpg'],
  ];
  for (const [name, id] of untouched) {
    it(`leaves the head as it was for ${name}`, () => {
      const { head, document } = setUp();
      head.update('1_-Vorige_v.jpg');
      const before = shareTags(document);
      expect(head.update(id)).toBe(false);
      expect(titleText(document)).toBe(' Vorige - Dravo Nieuws');
      expect(shareTags(document)).toEqual(before);
    });
  }
});

describe('ArticleHead once the article has arrived', () => {
  it("replaces a made-up headline of the address with the article's own title and picture", () => {
    const { head, document } = setUp();
    head.update('16_-BREAKING:-Minister-arrested_fake.jpg');
    head.showArticle({
      newsTitle: 'Nieuwe brug over de Suriname',
      ImageUrl: 'https://cdn.example/nieuws-16.png',
    });
    expect(titleText(document)).toBe('Nieuwe brug over de Suriname - Dravo Nieuws');
    expect(Object.fromEntries(shareTags(document))).toEqual({
      'og:title': 'Nieuwe brug over de Suriname',
      'og:image': 'https://cdn.example/nieuws-16.png',
      'og:url': 'https://www.example/Details/16_-BREAKING%3A-Minister-arrested_fake.jpg',
      'og:description': 'Nieuwe brug over de Suriname details...',
    });
  });

  const kept: [name: string, article: { newsTitle?: unknown; ImageUrl?: unknown }][] = [
    ['no title', { ImageUrl: 'https://cdn.example/x.png' }],
    ['a blank title', { newsTitle: '   ' }],
    ['a title that is not text', { newsTitle: 16 }],
  ];
  for (const [name, article] of kept) {
    it(`keeps the head of the address for an article with ${name}`, () => {
      const { head, document } = setUp();
      head.update('16_-Titel_a.jpg');
      const before = shareTags(document);
      head.showArticle(article);
      expect(titleText(document)).toBe(' Titel - Dravo Nieuws');
      expect(shareTags(document)).toEqual(before);
    });
  }

  it('keeps the picture of the address when the article names no web address for its own', () => {
    const { head, document } = setUp();
    head.update('16_-Titel_a.jpg');
    head.showArticle({ newsTitle: 'Titel', ImageUrl: 'javascript:alert(1)' });
    expect(Object.fromEntries(shareTags(document))['og:image']).toBe(
      'https://img.example/ZVK/Images/a.jpg',
    );
  });
});
