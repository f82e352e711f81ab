import { isPlatformBrowser } from '@angular/common';
import { inject, Injectable, PLATFORM_ID } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { HeadTags } from '../frame/head/head-tags';
import { APP_SETTINGS } from '../frame/settings';
import { articleAddressPieces } from './article-segment';
import { readTitlePiece } from './title-cipher';
import { webAddress } from '../frame/rules/address-rules';
import { windowTitle } from '../frame/head/window-title';

/**
 * Writes the window title and the share tags of an article page.
 *
 * What goes out under the outlet's name comes from the outlet alone: an address can be made to
 * carry any text, so the server writes nothing of it, and share tags are written from the article
 * once it has arrived. In the browser, while the article is on its way, the title its address
 * carries may stand in the window's title bar, which only the reader sees.
 */
@Injectable({ providedIn: 'root' })
export class ArticleHead {
  private readonly title = inject(Title);
  private readonly head = inject(HeadTags);
  private readonly settings = inject(APP_SETTINGS);
  private readonly inBrowser = isPlatformBrowser(inject(PLATFORM_ID));

  /**
   * In the browser, puts the title an address carries in the window's title bar until the
   * article arrives, and tells whether it did. On the server, and for an address without a
   * readable title, nothing changes.
   */
  update(id: string): boolean {
    if (!this.inBrowser) return false;
    const { titlePiece } = articleAddressPieces(id);
    if (titlePiece === undefined) return false;
    const title = readTitlePiece(titlePiece, this.settings.tokenFromUI);
    if (title === undefined) return false;
    this.title.setTitle(windowTitle(title));
    return true;
  }

  /**
   * The article's own title and picture, and its one public address, whatever address the reader
   * came by. An article without a title leaves the title bar as it was and shares nothing.
   */
  showArticle(article: { newsTitle?: unknown; ImageUrl?: unknown }, canonical: string): void {
    const title = typeof article.newsTitle === 'string' ? article.newsTitle.trim() : '';
    if (title === '') {
      this.head.clearShareTags();
      return;
    }
    this.title.setTitle(windowTitle(title));
    this.setProperty('og:title', title);
    const picture = webAddress(article.ImageUrl);
    if (picture !== null) this.setProperty('og:image', picture);
    else this.head.removeMeta('property', 'og:image');
    this.setProperty('og:url', canonical);
    this.setProperty('og:description', title + ' details...');
  }

  /** Nothing of an article shown before stays in the share tags. */
  clear(): void {
    this.head.clearShareTags();
  }

  private setProperty(property: string, content: string): void {
    this.head.setMeta('property', property, content);
  }
}
