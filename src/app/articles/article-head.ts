import { inject, Injectable } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { PageHead } from '../frame/page-head';
import { APP_SETTINGS } from '../frame/settings';
import { articleAddressPieces, publicArticleAddress } from './article-address';
import { readTitlePiece } from './title-cipher';
import { webAddress } from '../frame/address-rules';
import { windowTitle } from '../frame/window-title';

/**
 * Writes the document title and the share tags from an article address, before (and whether or
 * not) the article itself arrives. It runs in server rendering as well, so that crawlers of a
 * shared link find the title and picture in the first answer.
 */
@Injectable({ providedIn: 'root' })
export class ArticleHead {
  private readonly title = inject(Title);
  private readonly head = inject(PageHead);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * Sets the head from the address and tells whether it did. An address without a readable title
   * leaves the head as it was.
   */
  update(id: string): boolean {
    const { titlePiece, picturePiece } = articleAddressPieces(id);
    if (titlePiece === undefined) return false;
    const title = readTitlePiece(titlePiece, this.settings.tokenFromUI);
    if (title === undefined) return false;

    this.title.setTitle(windowTitle(title));
    this.setProperty('og:title', title);
    if (picturePiece === undefined) {
      // A picture of the article before this one would be worse than none.
      this.head.removeMeta('property', 'og:image');
    } else {
      this.setProperty(
        'og:image',
        `${this.settings.ImageHostBase}ZVK/Images/${encodeURIComponent(picturePiece)}`,
      );
    }
    this.setProperty('og:url', publicArticleAddress(this.settings.ArticlePageBase, id));
    this.setProperty('og:description', title + ' details...');
    return true;
  }

  /**
   * Once the article has arrived, its own title and picture replace what the address said: an
   * address can be made to carry any text, but the head under the outlet's name shows the
   * outlet's own headline. An article without a title leaves the head as the address set it.
   */
  showArticle(article: { newsTitle?: unknown; ImageUrl?: unknown }): void {
    const title = typeof article.newsTitle === 'string' ? article.newsTitle.trim() : '';
    if (title === '') return;
    this.title.setTitle(windowTitle(title));
    this.setProperty('og:title', title);
    this.setProperty('og:description', title + ' details...');
    const picture = webAddress(article.ImageUrl);
    if (picture !== null) this.setProperty('og:image', picture);
  }

  private setProperty(property: string, content: string): void {
    this.head.setMeta('property', property, content);
  }
}
