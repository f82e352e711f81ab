import { DOCUMENT, inject, Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ArticleDetail } from '../frame/content/individual-news-service';
import { HeadTags } from '../frame/head/head-tags';
import { ServerDrawn } from '../frame/start/server-drawn';
import { APP_SETTINGS, AppSettings } from '../frame/settings';
import { TextMemo } from '../frame/content/text-memo';
import { withoutHandlerAttributes } from '../frame/rules/service-markup';
import { sanitizedMarkup } from '../frame/rules/trusted-html';
import { newsArticleData, shortText } from './article-structured-data';
import { canonicalArticleAddress, pictureName } from './article-canonical';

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

/**
 * The one public address of an article: its cipher address, made from the article's own title
 * and picture, whatever address the reader came by.
 */
export function articleCanonical(
  settings: Pick<AppSettings, 'ArticlePageBase' | 'tokenFromUI'>,
  article: Pick<ArticleDetail, 'ID' | 'newsTitle' | 'ImageName' | 'ImageUrl'>,
  newsId: string,
): string {
  return canonicalArticleAddress(
    settings.ArticlePageBase,
    {
      ID: article.ID ?? newsId,
      title: String(article.newsTitle ?? ''),
      ImageName: pictureName(article.ImageName, article.ImageUrl),
    },
    settings.tokenFromUI,
  );
}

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
  private readonly head = inject(HeadTags);
  private readonly settings = inject(APP_SETTINGS);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly serverDrawn = inject(ServerDrawn);
  /** Whether this head has been written for any address, or left, since the page started. */
  private movedOn = false;

  /**
   * Writes the head for the article with this news id, filed under `canonical`. Until the article
   * is there the page is only known to be an article: nothing of an article shown before stays.
   */
  show(newsId: string, article?: ArticleDetail, canonical?: string): void {
    // Taking the server's page over rewrites nothing it wrote for the same article: working it
    // out again costs the phone the zone data and a second reading of the summary.
    if (!this.movedOn && this.serverDrawn.drawn(headRegion(newsId))) return;
    this.movedOn = true;
    this.head.setKind('article');
    if (!article || canonical === undefined) {
      this.clearArticle();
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
    const spaced = withoutHandlerAttributes(markup).replace(BLOCK_TAG, ' <$1$2');
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, spaced) ?? '';
    // An inert document: nothing in it loads or runs while its text is read.
    const inert = this.document.implementation.createHTMLDocument('');
    inert.body.innerHTML = sanitizedMarkup(clean);
    return inert.body.textContent ?? '';
  }
}
