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
