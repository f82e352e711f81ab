/*
 * Drives ArticleHead against a real document and reads back the title, tags and data block it
 * leaves there. The tests follow an article page in time: the address title while the article is
 * on its way, the share tags once it is there, then what crawlers file, up to leaving the page.
 * The document outlives each injector, so both set-up functions first clear what an earlier test
 * wrote. The platform is a parameter because the same call may write in the browser and must stay
 * silent on the server. The last block checks the text shortener by itself.
 */
import { APP_ID, DOCUMENT, PLATFORM_ID, TransferState } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ArticleDetail } from '../frame/content/individual-news-service';
import { SITE_DESCRIPTION } from '../frame/head/head-tags';
import { APP_SETTINGS, defaultSettings } from '../frame/settings';
import { articleCanonical, canonicalArticleAddress } from './article-canonical';
import { ArticleHead } from './article-head';
import { shortText } from './article-structured-data';
import { encryptUsingAES256 } from './title-cipher';

const settings = {
  ...defaultSettings,
  ImageHostBase: 'https://img.example/',
  ArticlePageBase: 'https://www.example/',
};

/**
 * Gives a fresh ArticleHead and a known starting title. Only tags with a property attribute are
 * cleared, which is all that shareTags reads.
 */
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

/**
 * Passed straight through to og:url without being taken apart, so it need not match any article
 * used here.
 */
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
      expect(head.showAddressTitle(id)).toBe(true);
      expect(titleText(document)).toBe(title);
      expect(shareTags(document)).toEqual([]);
    });

    it(`writes nothing of ${name} on the server`, () => {
      const { head, document } = setUp('server');
      // The platform is checked before the address is even split, so a perfectly readable title
      // still gives false and the title from setUp stays.
      expect(head.showAddressTitle(id)).toBe(false);
      expect(titleText(document)).toBe('Dravo Nieuws');
      expect(shareTags(document)).toEqual([]);
    });
  }

  // These fail at different steps: the bare number has no title piece at all, while the last one
  // has six Base64 characters, which hold four bytes, short of a 16-byte block.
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
      // Puts another title up first. Against the default title, a call that wrongly reset the bar
      // would look the same as one that left it alone.
      head.showAddressTitle('1_-Vorige_v.jpg');
      expect(head.showAddressTitle(id)).toBe(false);
      expect(titleText(document)).toBe(' Vorige - Dravo Nieuws');
    });
  }
});

describe('ArticleHead once the article has arrived', () => {
  it("writes the article's own title, picture and canonical address, in order", () => {
    const { head, document } = setUp('server');
    // The address claims another title and picture than the article has. Neither may turn up in
    // the tags below.
    head.showAddressTitle('16_-BREAKING:-Minister-arrested_fake.jpg');
    head.showShareTags(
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
    head.showShareTags({ newsTitle: 'Eerste', ImageUrl: 'https://cdn.example/a.png' }, CANONICAL);
    head.showShareTags({ newsTitle: 'Tweede', ImageUrl: 'https://cdn.example/b.png' }, CANONICAL);
    // Compares the whole list of names, so a tag added a second time would show as a fifth entry.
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
    // The first article sets a picture, so the check below also proves that the old og:image is
    // taken away and not merely left unwritten.
    head.showShareTags({ newsTitle: 'Eerste', ImageUrl: 'https://cdn.example/a.png' }, CANONICAL);
    head.showShareTags({ newsTitle: 'Titel', ImageUrl: 'javascript:alert(1)' }, CANONICAL);
    expect(Object.fromEntries(shareTags(document))['og:image']).toBeUndefined();
  });

  // Three ways to end up with an empty title: a value that is not a string counts as none, and
  // blanks are trimmed away. The tags are then cleared and the method returns before it touches
  // the window title.
  const untitled: [name: string, article: { newsTitle?: unknown; ImageUrl?: unknown }][] = [
    ['no title', { ImageUrl: 'https://cdn.example/x.png' }],
    ['a blank title', { newsTitle: '   ' }],
    ['a title that is not text', { newsTitle: 16 }],
  ];
  for (const [name, article] of untitled) {
    it(`shares nothing of an article with ${name}, and keeps the title bar`, () => {
      const { head, document } = setUp();
      head.showShareTags({ newsTitle: 'Vorige', ImageUrl: 'https://cdn.example/a.png' }, CANONICAL);
      // Comes after the earlier article's tags, so the title bar and the tags hold different
      // things: the first must survive the next call, the second must not.
      head.showAddressTitle('16_-Titel_a.jpg');
      head.showShareTags(article, CANONICAL);
      expect(titleText(document)).toBe(' Titel - Dravo Nieuws');
      expect(shareTags(document)).toEqual([]);
    });
  }
});

const article: ArticleDetail = {
  ID: 42,
  newsTitle: 'Zware regen in "Paramaribo"',
  newsmenu: 'Binnenland',
  newsDate: '25-11-2019 19:35',
  ImageUrl: 'https://img.example/ZVK/Images/rain.jpg',
  ImageName: 'rain.jpg',
  ImageCaption: '',
  newSummary: '<p><strong>Paramaribo</strong> - De straten staan blank.</p><p>Morgen droog.</p>',
  DocumentName: '',
  DocumentUrl: '',
};

function setUpBareHead(platform = 'browser') {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: settings },
      { provide: PLATFORM_ID, useValue: platform },
    ],
  });
  const document = TestBed.inject(DOCUMENT);
  // A state script left by the hand-over test would be read when TransferState is created, and
  // showFacts would then take article 42 for already drawn. It has to go before ArticleHead is
  // injected.
  document.querySelectorAll('script[id$="-state"]').forEach((e) => e.remove());
  document.head
    .querySelectorAll('meta, link, script[type="application/ld+json"]')
    .forEach((e) => e.remove());
  return { head: TestBed.inject(ArticleHead), document };
}

/** Writes the head as the article page does: for a news id, filed under the article's canonical. */
function show(head: ArticleHead, newsId: string, news?: ArticleDetail): void {
  // Without an article the canonical is undefined too, which makes showFacts clear the crawlers'
  // part instead of filling it.
  head.showFacts(newsId, news, news && articleCanonical(settings, news, newsId));
}

/**
 * A missing tag reads as undefined, and data lists every block in the head, so a block left over
 * from another article would show as an extra entry.
 */
function headOf(document: Document) {
  const blocks = [...document.head.querySelectorAll('script[type="application/ld+json"]')];
  const meta = (selector: string) =>
    document.head.querySelector(`meta[${selector}]`)?.getAttribute('content') ?? undefined;
  return {
    canonical: document.head.querySelector('link[rel="canonical"]')?.getAttribute('href'),
    description: meta('name="description"'),
    kind: meta('property="og:type"'),
    card: meta('name="twitter:card"'),
    data: blocks.map((b) => JSON.parse(b.textContent ?? '')),
  };
}

describe('ArticleHead, what crawlers file', () => {
  it('describes an arrived article: canonical address, plain summary, one NewsArticle block', () => {
    const { head, document } = setUpBareHead();
    show(head, '42', article);
    const canonical = canonicalArticleAddress(
      settings.ArticlePageBase,
      { ID: 42, title: article.newsTitle, ImageName: 'rain.jpg' },
      settings.tokenFromUI,
    );
    const seen = headOf(document);
    expect(seen.canonical).toBe(canonical);
    // A space is put before each block tag, which keeps "blank." and "Morgen" apart. The strong
    // element is no block and adds none, and double spaces shrink to one.
    expect(seen.description).toBe('Paramaribo - De straten staan blank. Morgen droog.');
    expect(seen.kind).toBe('article');
    expect(seen.card).toBe('summary_large_image');
    // The service's date is day first and names no zone, so 25-11-2019 19:35 must come out as
    // 2019-11-25 with the offset -03:00.
    expect(seen.data).toEqual([
      expect.objectContaining({
        '@context': 'https://schema.org',
        '@type': 'NewsArticle',
        headline: article.newsTitle,
        description: seen.description,
        image: ['https://img.example/ZVK/Images/rain.jpg'],
        datePublished: '2019-11-25T19:35:00-03:00',
        articleSection: 'Binnenland',
        mainEntityOfPage: { '@type': 'WebPage', '@id': canonical },
        publisher: expect.objectContaining({
          '@type': 'NewsMediaOrganization',
          name: 'Dravo Nieuws',
          logo: expect.objectContaining({ url: 'https://img.example/ZVK/Images/logoNew.png' }),
        }),
      }),
    ]);
  });

  it("files an article the service sends without its number under the address's number", () => {
    const withoutId = { ...article, ID: undefined };
    expect(articleCanonical(settings, withoutId, '42')).toBe(
      articleCanonical(settings, article, '42'),
    );
    expect(articleCanonical(settings, { ...article, newsTitle: '' }, '42')).toBe(
      'https://www.example/Details/42',
    );
  });

  it('keeps hostile service text as text in the data block', () => {
    const { head, document } = setUpBareHead();
    const title = 'Kop</script><script>alert(1)</script> & "meer" \u2028\u0007';
    show(head, '42', {
      ...article,
      newsTitle: title,
      newsmenu: '<b>Sport</b></script>',
      newSummary: '<img src=x onerror=alert(1)><script>alert(2)</script>Tekst &amp; uitleg',
      ImageUrl: 'javascript:alert(3)',
    });
    const block = document.head.querySelector('script[type="application/ld+json"]')!;
    // Looks at the raw text, where a closing script tag would end the block early. Parsing the
    // JSON must still give the characters back, as the headline check shows.
    expect(block.textContent).not.toMatch(/[<>]/);
    const [data] = headOf(document).data;
    expect(data.headline).toBe(shortText(title, 110));
    expect(data.headline).toContain('</script><script>alert(1)</script>');
    expect(data.articleSection).toBe('<b>Sport</b></script>');
    // The summary is read as markup, so the script goes with its content and the entity becomes a
    // plain ampersand. Headline and section are plain text and keep their angle brackets.
    expect(data.description).toBe('Tekst & uitleg');
    expect(data.image).toBeUndefined();
    expect(document.head.querySelectorAll('script:not([type="application/ld+json"])')).toHaveLength(
      0,
    );
  });

  it('leaves nothing of the last article behind, before the next arrives and after leaving', () => {
    const { head, document } = setUpBareHead();
    show(head, '42', article);
    show(head, '43');
    expect(headOf(document)).toEqual(
      expect.objectContaining({ canonical: undefined, description: SITE_DESCRIPTION, data: [] }),
    );
    // The kind is set before showFacts looks for an article, so it already stands while the rest
    // is cleared. Only leave turns it back to "website".
    expect(headOf(document).kind).toBe('article');
    show(head, '42', article);
    head.leave();
    expect(headOf(document)).toEqual({
      canonical: undefined,
      description: SITE_DESCRIPTION,
      kind: 'website',
      card: undefined,
      data: [],
    });
  });

  it('describes an article without a summary by its title', () => {
    const { head, document } = setUpBareHead();
    // With an empty summary the shortened text is empty, and the title takes its place.
    show(head, '42', { ...article, newSummary: '' });
    expect(headOf(document).description).toBe(article.newsTitle);
  });

  it('hands a head it wrote whole from the server to the browser, kept until the reader moves on', () => {
    const { head: onServer, document } = setUpBareHead('server');
    const state = TestBed.inject(TransferState);
    show(onServer, '42');
    // A head without its article is not whole, so nothing may be marked as drawn yet. The mark
    // follows only after the call that brings the article.
    expect(state.isEmpty).toBe(true);
    show(onServer, '42', article);
    const page = state.toJson();
    // Marked, to tell the head that came with the page from one the browser writes again.
    document.head.querySelector('link[rel="canonical"]')?.setAttribute('href', 'https://server/42');
    const serverHead = headOf(document);

    // A new injector plays the browser's start: the new ArticleHead has written nothing yet, while
    // the document keeps the server's tags.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: settings }] });
    // Stands where the served page would carry its state, and must be there before ArticleHead is
    // injected.
    document.body.insertAdjacentHTML(
      'beforeend',
      `<script id="${TestBed.inject(APP_ID)}-state" type="application/json">${page}</script>`,
    );
    const inBrowser = TestBed.inject(ArticleHead);
    // Without the server's mark this call would clear the head, since no article is given. Both
    // calls must return early and leave the altered canonical in place.
    show(inBrowser, '42');
    show(inBrowser, '42', article);
    expect(headOf(document)).toEqual(serverHead);

    show(inBrowser, '43', { ...article, ID: 43 });
    expect(headOf(document).canonical).toContain('/43_');
    // The server's mark for 42 still exists, but showing 43 set movedOn, so this time the head is
    // written again.
    show(inBrowser, '42', article);
    expect(headOf(document).canonical).toContain('/42_');
  });
});

describe('shortText', () => {
  // The ellipsis counts towards the limit: at 12, "een twee drie" is 13 long, so the cut falls
  // after "twee". A single long word is cut inside, seven letters plus the ellipsis making 8. In
  // the last row three code units would split the emoji's surrogate pair, so it is dropped whole.
  const cases: [text: string, max: number, expected: string][] = [
    ['  Kort\n\tbericht\u0000 ', 160, 'Kort bericht'],
    ['een twee drie vier', 12, 'een twee…'],
    ['eentweedriev', 12, 'eentweedriev'],
    ['eentweedrievier', 8, 'eentwee…'],
    ['ab\ud83d\ude00cd', 4, 'ab…'],
  ];
  for (const [text, max, expected] of cases) {
    it(`makes ${JSON.stringify(text)} at most ${max} long: ${JSON.stringify(expected)}`, () => {
      const short = shortText(text, max);
      expect(short).toBe(expected);
      expect(short.length).toBeLessThanOrEqual(max);
    });
  }
});
