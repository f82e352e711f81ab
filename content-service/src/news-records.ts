/*
 * Turns stored articles into the record shapes the service answers with: list entry, detail,
 * sub-items, headline and sport. The builders change nothing in the article and draw addresses,
 * seed and clock from one shared context. The detail record extends the list record, so a field
 * changed there changes in both.
 */
import { articleBody, subNews, type Article } from './news-store.ts';
import { newsDateText, timeDifferenceText } from './local-date.ts';

/** What every record builder needs: where files live and what time it is for age texts. */
export interface RecordContext {
  /**
   * Feeds the generated bodies and sub-items, so the same seed and article give the same text on
   * every request.
   */
  seed: number;
  /** Address of the image host, ending in "/". */
  imageBase: string;
  /**
   * A publication time later than this counts as age zero and reads "zojuist".
   */
  now: Date;
}

export const imageUrl = (ctx: RecordContext, name: string): string =>
  `${ctx.imageBase}ZVK/Images/${name}`;

export const documentUrl = (ctx: RecordContext, name: string): string =>
  `${ctx.imageBase}ZVK/Documents/${name}`;

/** The shared news-entry record of every news list. */
export function newsListItem(ctx: RecordContext, a: Article) {
  return {
    ID: a.id,
    newsTitle: a.title,
    newSummary: a.summaryHtml,
    newsDate: newsDateText(a.published),
    nTimeDifference: timeDifferenceText(a.published, ctx.now),
    ImageUrl: imageUrl(ctx, a.imageName),
    ImageName: a.imageName,
    MenuId: a.category.id,
    newsmenu: a.category.name,
    IsActive: true,
  };
}

export function articleDetail(ctx: RecordContext, a: Article) {
  // The spread must come first: the full body then replaces the list record's short summary under
  // the same key.
  return {
    ...newsListItem(ctx, a),
    newSummary: articleBody(ctx.seed, a, (name) => imageUrl(ctx, name)),
    ImageCaption: a.imageCaption,
    DocumentName: a.documentName,
    DocumentUrl: a.documentName ? documentUrl(ctx, a.documentName) : '',
  };
}

export function subNewsItems(ctx: RecordContext, a: Article) {
  // Article 12 gives ids 121, 122 and so on; they stay unique while an article has fewer than ten
  // sub-items.
  return subNews(ctx.seed, a).map((s) => ({
    ID: a.id * 10 + s.index,
    NewsId: a.id,
    ImageUrl: imageUrl(ctx, s.imageName),
    ImageCaption: s.caption,
    newSummary: s.html,
  }));
}

export function headlineItem(ctx: RecordContext, a: Article) {
  return {
    ID: a.id,
    HeadLines: a.title,
    Description: a.summaryHtml,
    ImageName: a.imageName,
    ImageUrl: imageUrl(ctx, a.imageName),
    NewsDate: newsDateText(a.published),
  };
}

export function sportsItem(ctx: RecordContext, a: Article) {
  return {
    ID: a.id,
    sportsTitel: a.title,
    sportssummery: a.summaryHtml,
    sportsDate: newsDateText(a.published),
    nTimeDifference: timeDifferenceText(a.published, ctx.now),
    ImageUrl: imageUrl(ctx, a.imageName),
    ImageName: a.imageName,
  };
}
