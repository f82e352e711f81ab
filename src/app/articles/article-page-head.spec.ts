/*
 * Checks what the document head tells crawlers while an article is awaited, shown, replaced and
 * left, and how shortText cuts text. The tests of the head write through show and read the result
 * back with headOf, after setUp has cleared what earlier tests left in the shared document. The
 * hand-over test runs the service twice over one document, first as the server and then as the
 * browser, with the transfer state carried across in a script element.
 */
import { APP_ID, DOCUMENT, PLATFORM_ID, TransferState } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ArticleDetail } from '../frame/content/individual-news-service';
import { SITE_DESCRIPTION } from '../frame/head/head-tags';
import { APP_SETTINGS, defaultSettings } from '../frame/settings';
import { articleCanonical, ArticlePageHead } from './article-page-head';
import { shortText } from './article-structured-data';
import { canonicalArticleAddress } from './article-canonical';

const settings = {
  ...defaultSettings,
  ImageHostBase: 'https://img.example/',
  ArticlePageBase: 'https://www.example/',
};

/**
 * The date is day first and names no zone; the data block is expected to give 25-11-2019 19:35 as
 * 2019-11-25T19:35:00-03:00. The two paragraphs of the summary touch without a space, so the tests
 * notice when their lines run together.
 */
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

function setUp(platform = 'browser') {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: settings },
      { provide: PLATFORM_ID, useValue: platform },
    ],
  });
  const document = TestBed.inject(DOCUMENT);
  // TransferState reads its script element when it is created, so a leftover of the hand-over test
  // has to go before the service is injected below.
  document.querySelectorAll('script[id$="-state"]').forEach((e) => e.remove());
  document.head
    .querySelectorAll('meta, link, script[type="application/ld+json"]')
    .forEach((e) => e.remove());
  return { head: TestBed.inject(ArticlePageHead), document };
}

/** Writes the head as the article page does: for a news id, filed under the article's canonical. */
function show(head: ArticlePageHead, newsId: string, news?: ArticleDetail): void {
  // Without an article the canonical is undefined too, which sends the service down its clearing
  // path.
  head.show(newsId, news, news && articleCanonical(settings, news, newsId));
}

/**
 * A tag that is not there reads as undefined, so one comparison can check both what is present and
 * what is gone. A data block that is not valid JSON makes the parse throw and fails the test.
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

describe('ArticlePageHead', () => {
  it('describes an arrived article: canonical address, plain summary, one NewsArticle block', () => {
    const { head, document } = setUp();
    show(head, '42', article);
    // Built from the plain parts and not through articleCanonical, so the test also covers which
    // fields of the article that function passes on.
    const canonical = canonicalArticleAddress(
      settings.ArticlePageBase,
      { ID: 42, title: article.newsTitle, ImageName: 'rain.jpg' },
      settings.tokenFromUI,
    );
    const seen = headOf(document);
    expect(seen.canonical).toBe(canonical);
    // The service puts a space before each block tag, and shortText folds the runs of spaces and
    // trims the ends; that is where the single space before "Morgen" comes from.
    expect(seen.description).toBe('Paramaribo - De straten staan blank. Morgen droog.');
    expect(seen.kind).toBe('article');
    expect(seen.card).toBe('summary_large_image');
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
    // Without a title there is nothing to encipher, and the address falls back to the bare number,
    // even though the article has a picture name.
    expect(articleCanonical(settings, { ...article, newsTitle: '' }, '42')).toBe(
      'https://www.example/Details/42',
    );
  });

  it('keeps hostile service text as text in the data block', () => {
    const { head, document } = setUp();
    const title = 'Kop</script><script>alert(1)</script> & "meer" \u2028\u0007';
    show(head, '42', {
      ...article,
      newsTitle: title,
      newsmenu: '<b>Sport</b></script>',
      newSummary: '<img src=x onerror=alert(1)><script>alert(2)</script>Tekst &amp; uitleg',
      ImageUrl: 'javascript:alert(3)',
    });
    const block = document.head.querySelector('script[type="application/ld+json"]')!;
    // The HTML parser ends a script element at the first closing tag, even inside a JSON string,
    // so the raw text may hold no angle brackets. Parsing the JSON gives them back, as the
    // headline check shows.
    expect(block.textContent).not.toMatch(/[<>]/);
    const [data] = headOf(document).data;
    expect(data.headline).toBe(shortText(title, 110));
    expect(data.headline).toContain('</script><script>alert(1)</script>');
    expect(data.articleSection).toBe('<b>Sport</b></script>');
    // The script goes together with its content, and the entity comes out as a plain "&" because
    // the description is read as text from a parsed document.
    expect(data.description).toBe('Tekst & uitleg');
    expect(data.image).toBeUndefined();
    expect(document.head.querySelectorAll('script:not([type="application/ld+json"])')).toHaveLength(
      0,
    );
  });

  it('leaves nothing of the last article behind, before the next arrives and after leaving', () => {
    const { head, document } = setUp();
    show(head, '42', article);
    // The page for 43 is open but its article has not arrived: everything of 42 must go, while the
    // kind stays "article", since the address already tells that much.
    show(head, '43');
    expect(headOf(document)).toEqual(
      expect.objectContaining({ canonical: undefined, description: SITE_DESCRIPTION, data: [] }),
    );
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
    const { head, document } = setUp();
    show(head, '42', { ...article, newSummary: '' });
    expect(headOf(document).description).toBe(article.newsTitle);
  });

  it('hands a head it wrote whole from the server to the browser, kept until the reader moves on', () => {
    const { head: onServer, document } = setUp('server');
    const state = TestBed.inject(TransferState);
    show(onServer, '42');
    // The first call had no article, so it returned before the region was marked. Only a head
    // written whole may be handed over, or the browser would keep an unfinished one.
    expect(state.isEmpty).toBe(true);
    show(onServer, '42', article);
    const page = state.toJson();
    // Marked, to tell the head that came with the page from one the browser writes again.
    document.head.querySelector('link[rel="canonical"]')?.setAttribute('href', 'https://server/42');
    const serverHead = headOf(document);

    // The new injector gives a service that has not moved on yet, while the document keeps the
    // head the server wrote, as in a browser that has just loaded the page.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: settings }] });
    document.body.insertAdjacentHTML(
      'beforeend',
      `<script id="${TestBed.inject(APP_ID)}-state" type="application/json">${page}</script>`,
    );
    const inBrowser = TestBed.inject(ArticlePageHead);
    // Both calls must return at the first check. The one without an article matters most: it would
    // otherwise clear the server's head while the browser waits for its own answer.
    show(inBrowser, '42');
    show(inBrowser, '42', article);
    expect(headOf(document)).toEqual(serverHead);

    // Nothing was marked for 43, so this call writes and sets movedOn. From then on 42 is written
    // again as well, although its region came with the page; otherwise the head of 43 would stay.
    show(inBrowser, '43', { ...article, ID: 43 });
    expect(headOf(document).canonical).toContain('/43_');
    show(inBrowser, '42', article);
    expect(headOf(document).canonical).toContain('/42_');
  });
});

describe('shortText', () => {
  // The limit counts UTF-16 units and includes the ellipsis. With 12, "een twee drie vier" goes
  // back to the last whole word; the 12 letters of "eentweedriev" just fit; with 8, a single long
  // word keeps 7 letters. In the last case 3 units would split the emoji's surrogate pair, so the
  // whole emoji is dropped.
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
