import { ArticleDetail } from '../frame/content/individual-news-service';
import { publishedPage } from '../frame/head/published-page';
import { AppSettings } from '../frame/settings';
import { bareAddress, cipherAddress } from './article-segment';
import { encryptUsingAES256 } from './title-cipher';

/** What the canonical address of an article is made of. */
export interface CanonicalSource {
  ID: number | string;
  /** The article's own title. */
  title: string;
  /** The file name of the article's picture. */
  ImageName?: string | null;
}

/** Longer addresses are not taken by crawlers (nor by the sitemap schema). */
export const MAX_PUBLISHED_ADDRESS_LENGTH = 2048;

/**
 * The one address an article is filed under: its public page in the cipher form the outlet's own
 * tiles link with (written as their links write it), built from the article's own title and
 * picture, whatever address the reader came by. An article without a title, or whose cipher address would be too long, is filed under
 * its number alone.
 */
export function canonicalArticleAddress(
  articlePageBase: string,
  source: CanonicalSource,
  keyText: string,
): string {
  const bare = publishedPage(articlePageBase, ['Details', bareAddress(source)]);
  if (source.title === '') return bare;
  const id = cipherAddress({ ...source, Rurl: encryptUsingAES256(source.title, keyText) });
  const address = publishedPage(articlePageBase, ['Details', id]);
  return address.length <= MAX_PUBLISHED_ADDRESS_LENGTH ? address : bare;
}

/** The picture's file name: the record's own, or the last piece of its picture address. */
export function pictureName(imageName: unknown, imageUrl: unknown): string {
  if (typeof imageName === 'string' && imageName !== '') return imageName;
  if (typeof imageUrl !== 'string') return '';
  const last = imageUrl.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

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
