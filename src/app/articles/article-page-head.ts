import { DOCUMENT, isPlatformServer } from '@angular/common';
import {
  inject,
  Injectable,
  makeStateKey,
  PLATFORM_ID,
  SecurityContext,
  TransferState,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ArticleDetail } from '../frame/content/individual-news-service';
import { PageHead } from '../frame/page-head';
import { APP_SETTINGS } from '../frame/settings';
import { TextMemo } from '../frame/text-memo';
import { sanitizedMarkup } from '../frame/trusted-html';
import { articleAddressPieces } from './article-address';
import { newsArticleData, shortText } from './article-structured-data';
import { canonicalArticleAddress, pictureName } from './canonical-address';

/** Elements whose end is the end of a line of text, not just of a style. */
const BLOCK_TAG =
  /<(\/?)(p|div|br|li|ul|ol|h[1-6]|blockquote|tr|td|th|table|section|article|figure|figcaption|hr|pre)\b/gi;

/** The block that holds the article's schema.org data. */
const STRUCTURED_DATA_OWNER = 'article';

/** The address whose whole article head the server wrote into the page. */
const SERVER_WRITTEN = makeStateKey<string>('articleHead');

/** The reader's text of article markup, for every render of the same article. */
const markupTexts = new TextMemo<string>(500, 4_000_000, (text) => text.length);

/**
 * What crawlers read of an article page besides the title and share tags: the canonical address,
 * the description and the NewsArticle data, all from the article itself once it has arrived. It
 * is a function of the address and the article, so a page that shows another article calls it
 * again; `leave` puts the site's defaults back.
 */
@Injectable({ providedIn: 'root' })
export class ArticlePageHead {
  private readonly head = inject(PageHead);
  private readonly settings = inject(APP_SETTINGS);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly state = inject(TransferState);
  private readonly onServer = isPlatformServer(inject(PLATFORM_ID));
  /**
   * In the browser, the address whose head came written with the page, until the reader moves
   * on: taking the page over rewrites nothing the server wrote for the same article (working it
   * out again costs the phone the zone data and a second reading of the summary).
   */
  private serverWritten = this.onServer ? undefined : this.state.get(SERVER_WRITTEN, undefined);

  /**
   * Writes the head for the article at this address. Until the article is there the page is
   * only known to be an article: nothing of an article shown before stays.
   */
  show(address: string, article?: ArticleDetail): void {
    if (this.serverWritten !== undefined) {
      if (address === this.serverWritten) return;
      this.serverWritten = undefined;
    }
    this.head.setKind('article');
    if (!article) {
      this.clearArticle();
      return;
    }
    const title = String(article.newsTitle ?? '');
    const canonical = canonicalArticleAddress(
      this.settings.ArticlePageBase,
      {
        ID: article.ID ?? articleAddressPieces(address).newsId,
        title,
        ImageName: pictureName(article.ImageName, article.ImageUrl),
      },
      this.settings.tokenFromUI,
    );
    const description = shortText(this.markupText(article.newSummary)) || shortText(title);
    this.head.setCanonical(canonical);
    this.head.setDescription(description);
    this.head.setStructuredData(
      STRUCTURED_DATA_OWNER,
      newsArticleData(this.settings, article, { canonical, description }),
    );
    if (this.onServer) this.state.set(SERVER_WRITTEN, address);
  }

  /** The reader left the article: the head is the site's again. */
  leave(): void {
    this.serverWritten = undefined;
    this.head.setKind('website');
    this.clearArticle();
  }

  private clearArticle(): void {
    this.head.setCanonical();
    this.head.setDescription();
    this.head.setStructuredData(STRUCTURED_DATA_OWNER);
  }

  /** The text a reader sees of service markup, lines kept apart by a space. */
  private markupText(markup: unknown): string {
    if (typeof markup !== 'string' || markup === '') return '';
    return markupTexts.get(markup, () => this.readMarkup(markup));
  }

  private readMarkup(markup: string): string {
    const spaced = markup.replace(BLOCK_TAG, ' <$1$2');
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, spaced) ?? '';
    // An inert document: nothing in it loads or runs while its text is read.
    const inert = this.document.implementation.createHTMLDocument('');
    inert.body.innerHTML = sanitizedMarkup(clean);
    return inert.body.textContent ?? '';
  }
}
