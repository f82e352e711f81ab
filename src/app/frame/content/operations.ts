import { Query, QueryValue } from './content-api';

/**
 * One operation of the outlet's content service, as the browser's clients, the server's crawler
 * routes and its probes all call it: the path, and the query in the order the service reads its
 * keys (it reads them by position as much as by name).
 */
export interface ContentOperation<P extends readonly QueryValue[] = []> {
  readonly path: string;
  query(...params: P): Query;
}

function operation<P extends readonly QueryValue[] = []>(
  path: string,
  query: (...params: P) => Query = () => [],
): ContentOperation<P> {
  return { path, query };
}

/** Every operation the reader application calls, by what it answers. */
export const CONTENT = {
  /** The outlet's menu tree. */
  menu: operation('Menu/GetAllMenu'),
  /** The front page's bundle (kind 2) or the video page's list (kind 3). */
  videos: operation('ZVK/GetAllVideo', (kind: number) => [['Id', kind]]),
  /** The live-TV page's three lists. */
  liveTv: operation('ZVK/GetAllVideosForLiveTv'),
  /** An article, as the signed-in reader (or nobody) reads it. */
  article: operation('/zvk/GetIndividualNewsDetails', (newsId: QueryValue, reader: QueryValue) => [
    ['NewsId', newsId],
    ['username', reader],
  ]),
  /** The news related to an article. */
  relatedNews: operation('/zvk/GetRelatedIndividualNewsDetails', (newsId: QueryValue) => [
    ['NewsId', newsId],
  ]),
  /** An article's sub-news blocks. */
  subNews: operation('/zvk/GetSubNewdetails', (newsId: QueryValue) => [['NewsId', newsId]]),
  /** A category's news of a day, the whole list at once. */
  categoryNews: operation('zvk/GetNewsDetails', (date: QueryValue, menuId: QueryValue) => [
    ['Date', date],
    ['MenuId', menuId],
  ]),
  /** A category page's banner column. */
  categoryBanners: operation('zvk/GetBannermenu', (menuId: QueryValue) => [['MenuId', menuId]]),
  /** The news of the week before a day, the whole list at once. */
  oldNews: operation('zvk/GetOldNewsDetails', (date: QueryValue) => [['Date', date]]),
  /** The archive search's category choices. */
  searchCategories: operation('/ZVK/GetSearchDropdown'),
  /** The archive search: news by text, category and day, the whole list at once. */
  newsByDate: operation(
    '/ZVK/GetNewsbyDate',
    (text: QueryValue, menuId: QueryValue, date: QueryValue) => [
      ['newSummary', text],
      ['strMenuId', menuId],
      ['date', date],
    ],
  ),
  /** A menu entry's RSS feed, as one JSON string holding the document. */
  rssFeed: operation('/RssFeed/RSSXmldata', (menuId: QueryValue) => [['MenuId', menuId]]),
  /** The blocks of the about or contact page. */
  aboutDetails: operation('/ZVK/GetAboutdetails_Web', (id: QueryValue) => [['Id', id]]),
  /** The advert pictures of one type. */
  images: operation('ImageDetails/GetallImages', (imageTypeId: QueryValue) => [
    ['imageTypeid', imageTypeId],
  ]),
  /** The header strips' adverts. */
  activeImages: operation('/ImageDetails/GetActiveImages'),
  /** The exchange office's rates, as a JSON text holding the list. */
  exchangeRates: operation('CurrencyConverter/GetjsonAll'),
  exchangeDetails: operation('CurrencyConverter/GetAllDetails'),
  headLines: operation('zvk/GetHeadLines', (date: QueryValue) => [['NewsDate', date]]),
  homeEntertainment: operation('/HomeEntertainment/GetAllHomeEnterTainment', (date: QueryValue) => [
    ['date', date],
  ]),
  sports: operation('/Sports/AllSportsDetails', (date: QueryValue) => [['date', date]]),
  middleNews: operation('/ImageDetails/GetAllMiddleNews', (newsId: QueryValue) => [
    ['NewsID', newsId],
  ]),
  staticDetails: operation('/ZVK/GetAllIndividualStaticDetails', (newsId: QueryValue) => [
    ['NewsId', newsId],
    ['username', null],
    ['MNewsId', 1],
    ['RNewsid', newsId],
    ['SNewsid', newsId],
    ['imageid', 18],
  ]),
} as const;

/** The feed document the service hands over as one JSON string; anything else is no feed. */
export function readFeedText(answer: unknown): string | undefined {
  return typeof answer === 'string' ? answer : undefined;
}

/**
 * The exchange office's rates: the service answers with a JSON text that itself holds the list,
 * so it is decoded twice. Any other answer is an error: decoding it anyway would turn a list
 * holding that text, or a number, into rates the service never sent as such.
 */
export function readExchangeRates<T>(answer: unknown): T[] {
  if (typeof answer !== 'string') throw new TypeError('the rates are not a JSON text');
  return JSON.parse(answer) as T[];
}
