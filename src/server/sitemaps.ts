import { Readable } from 'node:stream';
import { ErrorLevel, SitemapIndexStream, SitemapStream, streamToPromise } from 'sitemap';
import type { SitemapItemLoose } from 'sitemap';
import {
  canonicalArticleAddress,
  MAX_PUBLISHED_ADDRESS_LENGTH,
} from '../app/articles/article-canonical';
import { publicationMoment, PublicationMoment } from '../app/articles/publication-date';
import { recordTitle } from '../app/articles/title-cipher';
import { publishedPage } from '../app/frame/head/published-page';
import { findMenuEntry, MenuItem } from '../app/frame/content/menu-service';
import { recordsOrNone } from '../app/frame/content/content-state';
import { categoryAddress, MORE_SPORT_CATEGORY } from '../app/frame/navigation/navigation';
import { DUTCH } from '../app/frame/clock/locales';
import { OUTLET_NAME } from '../app/frame/head/head-tags';
import { AppSettings } from '../app/frame/settings';
import { categoryEntries } from '../app/frame/content/menu-entries';

/** The sitemaps the index names, by their path below the site's base address. */
export const NEWS_SITEMAP = 'sitemap-news.xml';
export const SECTIONS_SITEMAP = 'sitemap-sections.xml';

/** News sitemaps list the articles of the last two days, at most a thousand of them. */
const NEWS_DAYS = 2;
const MAX_NEWS_ENTRIES = 1000;

/** The pages of the site that are not an article or a category, by path below the base. */
const SECTION_PATHS = ['', 'archive', 'livetv', 'videoads', 'about', 'contact'];

/** Writes the items through a sitemap stream into one finished document. */
async function documentOf(stream: SitemapStream | SitemapIndexStream, items: readonly unknown[]) {
  const xml = await streamToPromise(Readable.from(items).pipe(stream));
  return xml.toString('utf8');
}

/** The sitemap index: the news sitemap and the sections sitemap, on the site's base address. */
export function sitemapIndex(articlePageBase: string): Promise<string> {
  const stream = new SitemapIndexStream({ level: ErrorLevel.THROW });
  return documentOf(stream, [
    { url: articlePageBase + NEWS_SITEMAP },
    { url: articlePageBase + SECTIONS_SITEMAP },
  ]);
}

/** A text that every encoder takes: a lone half of a surrogate pair becomes U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(
    /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
    '\ufffd',
  );
}

/**
 * The front page, the fixed sections and every category page the menu opens, with the one the
 * front page's "Bekijk meer" opens among them while the menu names its category.
 */
export function sectionAddresses(articlePageBase: string, menu: readonly MenuItem[]): string[] {
  const addresses = SECTION_PATHS.map((path) => publishedPage(articlePageBase, path ? [path] : []));
  const categories = categoryEntries(menu).map((entry) =>
    categoryAddress(wellFormed(String(entry.Name ?? '')), wellFormed(String(entry.ID))),
  );
  const moreSportId = MORE_SPORT_CATEGORY.split('_')[1];
  if (findMenuEntry(menu, (entry) => String(entry.ID) === moreSportId)) {
    categories.push(MORE_SPORT_CATEGORY);
  }
  for (const piece of categories) {
    addresses.push(publishedPage(articlePageBase, ['details_menu', piece]));
  }
  return [...new Set(addresses)].filter((a) => a.length <= MAX_PUBLISHED_ADDRESS_LENGTH);
}

/** The sections sitemap; without a menu it lists the fixed sections alone. */
export function sectionsSitemap(
  articlePageBase: string,
  menu: readonly MenuItem[],
): Promise<string> {
  const stream = new SitemapStream({ level: ErrorLevel.THROW });
  return documentOf(
    stream,
    sectionAddresses(articlePageBase, menu).map((url) => ({ url })),
  );
}

/** An article of a news list, as far as the news sitemap needs it. */
export interface RecentArticle {
  /** The article's canonical address. */
  address: string;
  title: string;
  published: PublicationMoment;
}

type ServiceRecord = Record<string, unknown>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The articles of the given lists published in the last two days, newest first, each once (the
 * front page's lists share articles), under its canonical address. Records without an id, a
 * title or a date that can be read are left out: a news sitemap entry needs all three.
 */
export function recentArticles(
  settings: AppSettings,
  lists: readonly unknown[],
  now: Date,
): RecentArticle[] {
  const since = now.getTime() - NEWS_DAYS * 24 * 60 * 60 * 1000;
  const seen = new Map<string, RecentArticle>();
  for (const record of lists.flatMap((list) => recordsOrNone<ServiceRecord>(list))) {
    const id = record['ID'];
    if (
      (typeof id !== 'number' || !Number.isFinite(id)) &&
      (typeof id !== 'string' || id.trim() === '')
    ) {
      continue;
    }
    const key = String(id);
    if (seen.has(key)) continue;
    const title = recordTitle({
      newsTitle: text(record['newsTitle']),
      sportsTitel: text(record['sportsTitel']),
      HeadLines: text(record['HeadLines']),
    });
    // eslint-disable-next-line no-control-regex
    if (title.replace(/[\s\u0000-\u001f\u007f]/g, '') === '') continue;
    const dateText = record['newsDate'] ?? record['sportsDate'] ?? record['NewsDate'];
    const published = publicationMoment(dateText, settings.OutletTimeZone);
    if (!published || published.time < since) continue;
    const address = canonicalArticleAddress(
      settings.ArticlePageBase,
      { ID: key, title, ImageName: text(record['ImageName']) },
      settings.tokenFromUI,
    );
    seen.set(key, { address: wellFormed(address), title: wellFormed(title), published });
  }
  return [...seen.values()]
    .sort((a, b) => b.published.time - a.published.time)
    .slice(0, MAX_NEWS_ENTRIES);
}

/**
 * The news sitemap of these articles: the outlet's name, Dutch, date and title for each. A sitemap
 * must name at least one page, so in a quiet spell without news it names the front page alone,
 * where the next news will show.
 */
export function newsSitemap(
  articlePageBase: string,
  articles: readonly RecentArticle[],
): Promise<string> {
  const stream = new SitemapStream({
    level: ErrorLevel.THROW,
    xmlns: { news: true, image: false, video: false, xhtml: false },
  });
  const items: SitemapItemLoose[] = articles.map((article) => ({
    url: article.address,
    news: {
      publication: { name: OUTLET_NAME, language: DUTCH },
      publication_date: article.published.iso,
      title: article.title,
    },
  }));
  return documentOf(stream, items.length ? items : [{ url: publishedPage(articlePageBase, []) }]);
}
