import { isPlatformBrowser } from '@angular/common';
import { DOCUMENT, inject, Injectable, PLATFORM_ID, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ArticleDetail } from '../frame/content/individual-news-service';
import { TextMemo } from '../frame/content/text-memo';
import { HeadTags } from '../frame/head/head-tags';
import { webAddress } from '../frame/rules/address-rules';
import { withoutHandlerAttributes } from '../frame/rules/service-markup';
import { sanitizedMarkup } from '../frame/rules/trusted-html';
import { APP_SETTINGS } from '../frame/settings';
import { ServerDrawn } from '../frame/start/server-drawn';
import { articleAddressPieces } from './article-segment';
import { newsArticleData, shortText } from './article-structured-data';
import { readTitlePiece } from './title-cipher';

/** Elements whose end is the end of a line of text, not just of a style. */
const BLOCK_TAG =
  /<(\/?)(p|div|br|li|ul|ol|h[1-6]|blockquote|tr|td|th|table|section|article|figure|figcaption|hr|pre)\b/gi;

/** The block that holds the article's schema.org data. */
const STRUCTURED_DATA_OWNER = 'article';

/**
 * The region the server notes as drawn once it has written an article's whole head. It is named
 * by the news id: every address of one article gets the same page, from the cache too.
 */
const headRegion = (newsId: string) => `article-head ${newsId}`;

/** The reader's text of article markup, for every render of the same article. */
const markupTexts = new TextMemo<string>(500, 4_000_000, (text) => text.length);

/**
 * Everything the head of an article page says, written through the head's one writer: the window
 * title and the share tags (what readers see and share), and the canonical address, the
 * description and the NewsArticle data (what crawlers file).
 *
 * What goes out under the outlet's name comes from the outlet alone: an address can be made to
 * carry any text, so the server writes nothing of it, and all of it is written from the article
 * once it has arrived. In the browser, while the article is on its way, the title its address
 * carries may stand in the window's title bar, which only the reader sees. The crawlers' part is a
 * function of the address and the article, so a page that shows another article writes it again;
 * `leave` puts the site's defaults back.
 */
@Injectable({ providedIn: 'root' })
export class ArticleHead {
  private readonly head = inject(HeadTags);
  private readonly settings = inject(APP_SETTINGS);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly serverDrawn = inject(ServerDrawn);
  private readonly inBrowser = isPlatformBrowser(inject(PLATFORM_ID));
  /** Whether the crawlers' part was written for any address, or left, since the page started. */
  private movedOn = false;

  /**
   * In the browser, puts the title an address carries in the window's title bar until the
   * article arrives, and tells whether it did. On the server, and for an address without a
   * readable title, nothing changes.
   */
  showAddressTitle(id: string): boolean {
    if (!this.inBrowser) return false;
    const { titlePiece } = articleAddressPieces(id);
    if (titlePiece === undefined) return false;
    const title = readTitlePiece(titlePiece, this.settings.tokenFromUI);
    if (title === undefined) return false;
    this.head.setWindowTitle(title);
    return true;
  }

  /**
   * The article's own title and picture, and its one public address, whatever address the reader
   * came by. An article without a title leaves the title bar as it was and shares nothing.
   */
  showShareTags(article: { newsTitle?: unknown; ImageUrl?: unknown }, canonical: string): void {
    const title = typeof article.newsTitle === 'string' ? article.newsTitle.trim() : '';
    if (title === '') {
      this.head.clearShareTags();
      return;
    }
    this.head.setWindowTitle(title);
    this.head.setShareTags({
      title,
      image: webAddress(article.ImageUrl),
      url: canonical,
      description: title + ' details...',
    });
  }

  /** Nothing of an article shown before stays in the share tags. */
  clearShareTags(): void {
    this.head.clearShareTags();
  }

  /**
   * Writes what crawlers file of the article with this news id, filed under `canonical`. Until the
   * article is there the page is only known to be an article: nothing of an article shown before
   * stays.
   */
  showFacts(newsId: string, article?: ArticleDetail, canonical?: string): void {
    // Taking the server's page over rewrites nothing it wrote for the same article: working it
    // out again costs the phone the zone data and a second reading of the summary.
    if (!this.movedOn && this.serverDrawn.drawn(headRegion(newsId))) return;
    this.movedOn = true;
    this.head.setKind('article');
    if (!article || canonical === undefined) {
      this.clearFacts();
      return;
    }
    const title = String(article.newsTitle ?? '');
    const description = shortText(this.markupText(article.newSummary)) || shortText(title);
    this.head.setCanonical(canonical);
    this.head.setDescription(description);
    this.head.setStructuredData(
      STRUCTURED_DATA_OWNER,
      newsArticleData(this.settings, article, { canonical, description }),
    );
    this.serverDrawn.mark(headRegion(newsId));
  }

  /** The reader left the article: the head is the site's again. */
  leave(): void {
    this.movedOn = true;
    this.head.setKind('website');
    this.clearFacts();
  }

  private clearFacts(): void {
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
    const spaced = withoutHandlerAttributes(markup).replace(BLOCK_TAG, ' <$1$2');
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, spaced) ?? '';
    // An inert document: nothing in it loads or runs while its text is read.
    const inert = this.document.implementation.createHTMLDocument('');
    inert.body.innerHTML = sanitizedMarkup(clean);
    return inert.body.textContent ?? '';
  }
}
