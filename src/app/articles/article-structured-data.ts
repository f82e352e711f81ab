import type { NewsArticleLeaf, WithContext } from 'schema-dts';
import { ArticleDetail } from '../frame/content/individual-news-service';
import { outletOrganization } from '../frame/head/outlet-organization';
import { AppSettings } from '../frame/settings';
import { publicationMoment } from './publication-date';
import { webAddress } from '../frame/rules/address-rules';
import { DUTCH } from '../frame/clock/locales';

/** Search engines show at most this much of a headline. */
const HEADLINE_LENGTH = 110;

/** Longer descriptions are cut by search engines anyway. */
const DESCRIPTION_LENGTH = 160;

/**
 * A text for a description: whitespace and control characters become single spaces, and a text
 * longer than `max` is cut at a word and ends in an ellipsis.
 */
export function shortText(text: string, max = DESCRIPTION_LENGTH): string {
  // eslint-disable-next-line no-control-regex
  const flat = text.replace(/[\s\u0000-\u001f\u007f]+/g, ' ').trim();
  if (flat.length <= max) return flat;
  let cut = flat.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  if (space > max / 2) cut = cut.slice(0, space);
  // Never leave half of a character outside the basic plane.
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return cut.trimEnd() + '…';
}

/** What the article's data block is made of, besides the article itself. */
export interface NewsArticleFacts {
  /** The article's canonical address. */
  canonical: string;
  /** The plain-text description of the article. */
  description: string;
}

/**
 * The article as schema.org's NewsArticle: every value is the service's text as plain text (the
 * block is serialised as JSON and never read as markup), the date on the outlet's clock, the
 * picture only when it is a web address.
 */
export function newsArticleData(
  settings: AppSettings,
  article: ArticleDetail,
  facts: NewsArticleFacts,
): WithContext<NewsArticleLeaf> {
  const headline = shortText(String(article.newsTitle ?? ''), HEADLINE_LENGTH);
  const image = webAddress(article.ImageUrl);
  const published = publicationMoment(article.newsDate, settings.OutletTimeZone);
  const section = String(article.newsmenu ?? '').trim();
  return {
    '@context': 'https://schema.org',
    '@type': 'NewsArticle',
    headline,
    description: facts.description,
    ...(image ? { image: [image] } : {}),
    // The service gives one date: the article was last changed when it was published.
    ...(published ? { datePublished: published.iso, dateModified: published.iso } : {}),
    ...(section ? { articleSection: section } : {}),
    inLanguage: DUTCH,
    url: facts.canonical,
    mainEntityOfPage: { '@type': 'WebPage', '@id': facts.canonical },
    // The service names no writer: the outlet stands for its articles.
    author: outletOrganization(settings),
    publisher: outletOrganization(settings),
  };
}
