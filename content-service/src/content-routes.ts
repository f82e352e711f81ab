/*
 * Turns an operation name and its query into the data that answers it. A handler reads its
 * parameters through the query wrapper, picks articles from the store in the context, and shapes
 * them with the record builders, so the lists share one record form. Nothing is kept between
 * calls: the clock, the seed and the store come in with the context. Parameters that are missing
 * or unreadable mostly lead to an empty list or a default number instead of an error. The result
 * is a plain value, or ready JSON text in its own wrapper, which the server tells apart when it
 * writes the answer.
 */
import { aboutDetails } from './about-texts.ts';
import { exchangeHistoryText, exchangeRateText } from './exchange-rates.ts';
import { parseDayText, startOfDay } from './local-date.ts';
import {
  activeImages,
  adImages,
  categoryBanners,
  liveTvBundle,
  videoItem,
  videoPageItems,
} from './media-records.ts';
import { CATEGORIES, categoryIdsUnder, menuEntryName, menuTree } from './menu-tree.ts';
import {
  articleDetail,
  headlineItem,
  newsListItem,
  sportsItem,
  subNewsItems,
  type RecordContext,
} from './news-records.ts';
import {
  categoryNews,
  isSport,
  oldNews,
  relatedNews,
  searchNews,
  type Article,
  type NewsStore,
} from './news-store.ts';
import { rssDocument } from './rss-feed.ts';

/** Query values as the service reads them: the text "null" means the value is absent. */
export class Query {
  constructor(private readonly params: URLSearchParams) {}
  text(key: string): string | undefined {
    // When a key is repeated, the first value counts. An empty value is returned as an empty
    // string, not as absent, so callers that treat both alike test for it themselves.
    const value = this.params.get(key);
    return value === null || value === 'null' || value === 'undefined' ? undefined : value;
  }
  /** A whole number, or undefined for anything else. */
  int(key: string): number | undefined {
    const value = this.text(key)?.trim();
    // The pattern is tested before converting because Number alone would also take "", "1.5" or
    // "1e3". Here " 16 " gives 16 and "-1" gives -1, while "16a" gives undefined.
    return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : undefined;
  }
  /** A day in the callers' forms; absent gives today, unreadable gives undefined. */
  day(key: string, today: Date): Date | undefined {
    const value = this.text(key);
    // Callers can tell the two cases apart: a missing or empty date falls back to the given day,
    // while a date that can't be read must not silently become today.
    return value === undefined || value === '' ? today : parseDayText(value);
  }
}

export interface RouteContext {
  store: NewsStore;
  records: RecordContext;
  /** Public article pages, for feed links. */
  articleBase: string;
}

/** An answer that is already JSON text (kept as written, e.g. for fixed decimals). */
export class JsonText {
  /**
   * A class of its own, because a handler may also answer with an ordinary string, which still has
   * to be quoted as JSON. The server checks with instanceof which of the two it has.
   */
  constructor(readonly text: string) {}
}

export interface Route {
  /**
   * Has to give its value directly: the server serialises the result without awaiting it, so a
   * promise would not be resolved first.
   */
  handle(query: Query, ctx: RouteContext): unknown;
  /** Markup fields get every payload at once in hostile mode (single big records). */
  rich?: boolean;
  /** Answers without markup or addresses, left alone in hostile mode. */
  noHostile?: boolean;
}

const list = (ctx: RouteContext, items: Article[]) =>
  items.map((a) => newsListItem(ctx.records, a));

/**
 * Midnight of the context's clock, not of the system clock, so a fixed test clock also fixes the
 * default day.
 */
const today = (ctx: RouteContext) => startOfDay(ctx.records.now);

const LOCAL_NEWS_MENU = 3;
const ENTERTAINMENT_MENU = 5;

/**
 * Fills the front page in one answer. The sections are chosen independently, so an article can
 * occur in several of them: m_Item2 and m_Item5 both start from the same unfiltered list. Videos
 * don't overlap: m_Item1 holds number 1, and the ten in m_Rest run from 2 to 11.
 */
function homeBundle(ctx: RouteContext) {
  const { store, records } = ctx;
  const local = new Set(categoryIdsUnder(LOCAL_NEWS_MENU));
  const fun = new Set(categoryIdsUnder(ENTERTAINMENT_MENU));
  return {
    m_Item1: [videoItem(records, 1)],
    m_Item2: list(ctx, store.newest().slice(0, 5)),
    m_Item3: list(ctx, store.newest((a) => local.has(a.category.id)).slice(0, 12)),
    m_Item4: store
      .newest(isSport)
      .slice(0, 8)
      .map((a) => sportsItem(records, a)),
    m_Item5: store
      .newest()
      .slice(0, 15)
      .map((a) => headlineItem(records, a)),
    m_Item6: adImages(records, 6),
    m_Item7: adImages(records, 7),
    m_Rest: {
      m_Item1: list(ctx, store.newest((a) => fun.has(a.category.id)).slice(0, 4)),
      m_Item2: adImages(records, 11),
      m_Item3: adImages(records, 12),
      m_Item4: adImages(records, 13),
      m_Item5: adImages(records, 14),
      m_Item6: adImages(records, 15),
      m_Item7: Array.from({ length: 10 }, (_, i) => videoItem(records, i + 2)),
    },
  };
}

/**
 * Folds a missing id and an unknown id into one undefined, so handlers need a single test before
 * building records.
 */
function article(ctx: RouteContext, id: number | undefined): Article | undefined {
  return id === undefined ? undefined : ctx.store.byId(id);
}

const FEED_SIZE = 20;

function feed(ctx: RouteContext, menuId: number | undefined): string {
  const name = menuId === undefined ? undefined : menuEntryName(menuId);
  // An unknown menu still yields a feed document, with no items and the number 0 when none was
  // given, so the reader gets the same format either way.
  if (menuId === undefined || name === undefined) {
    return rssDocument(ctx.records, 'Onbekende rubriek', menuId ?? 0, [], ctx.articleBase);
  }
  const ids = categoryIdsUnder(menuId);
  // Top-level routes such as Home have no categories: their feed is the latest news.
  const items = ids.length
    ? ctx.store.newest((a) => ids.includes(a.category.id))
    : ctx.store.newest();
  // Cut after filtering, so a category's feed can reach twenty items even when its articles are
  // far down the overall list.
  return rssDocument(ctx.records, name, menuId, items.slice(0, FEED_SIZE), ctx.articleBase);
}

/** The operations, by path exactly as the application writes them (letter case included). */
export const ROUTES: Record<string, Route> = {
  'Menu/GetAllMenu': { handle: () => menuTree() },
  'ImageDetails/GetallImages': {
    // A missing or non-numeric type is passed on as -1. The fallback applies to undefined only, so
    // an explicit 0 is used as given.
    handle: (q, ctx) => adImages(ctx.records, q.int('imageTypeid') ?? -1),
  },
  'ImageDetails/GetActiveImages': { handle: (_q, ctx) => activeImages(ctx.records) },
  'ImageDetails/GetAllMiddleNews': { handle: (_q, ctx) => adImages(ctx.records, 20) },
  'zvk/GetIndividualNewsDetails': {
    rich: true,
    handle: (q, ctx) => {
      const a = article(ctx, q.int('NewsId'));
      // A single article is still wrapped in an array, and an unknown one gives an empty array, so
      // the answer has one shape.
      return a ? [articleDetail(ctx.records, a)] : [];
    },
  },
  'zvk/GetRelatedIndividualNewsDetails': {
    handle: (q, ctx) => list(ctx, relatedNews(ctx.store, q.int('NewsId') ?? 0)),
  },
  'zvk/GetSubNewdetails': {
    handle: (q, ctx) => {
      const a = article(ctx, q.int('NewsId'));
      return a ? subNewsItems(ctx.records, a) : [];
    },
  },
  'CurrencyConverter/GetjsonAll': {
    noHostile: true,
    handle: (_q, ctx) => exchangeRateText(ctx.records.seed, ctx.records.now),
  },
  'CurrencyConverter/GetAllDetails': {
    noHostile: true,
    handle: (_q, ctx) => new JsonText(exchangeHistoryText(ctx.records.seed, ctx.records.now)),
  },
  'ZVK/GetSearchDropdown': {
    handle: () => [
      { MenuId: 0, MenuName: 'Alle rubrieken' },
      ...CATEGORIES.map((c) => ({ MenuId: c.id, MenuName: c.name })),
    ],
  },
  'ZVK/GetNewsbyDate': {
    handle: (q, ctx) => {
      const dateText = q.text('date');
      const day = dateText === undefined || dateText === '' ? undefined : parseDayText(dateText);
      // Without this test an unreadable date would reach the search as undefined, which is also
      // how "no date filter" is passed, and the answer would ignore the caller's date. A missing
      // or empty date does go on to the search without a day.
      if (dateText && !day) return [];
      return list(
        ctx,
        searchNews(ctx.store, { text: q.text('newSummary'), menuId: q.int('strMenuId'), day }),
      );
    },
  },
  'ZVK/GetAboutdetails_Web': { rich: true, handle: (q) => aboutDetails(q.int('Id') ?? 0) },
  'zvk/GetNewsDetails': {
    handle: (q, ctx) => {
      const day = q.day('Date', today(ctx));
      const menuId = q.int('MenuId');
      // Compared with undefined and not by truthiness, so menu id 0 still reaches the store. A
      // missing id or an unreadable date gives an empty list.
      return day && menuId !== undefined ? list(ctx, categoryNews(ctx.store, menuId, day)) : [];
    },
  },
  'zvk/GetBannermenu': {
    handle: (q, ctx) => categoryBanners(ctx.records, q.int('MenuId') ?? -1),
  },
  'zvk/GetOldNewsDetails': {
    handle: (q, ctx) => {
      const day = q.day('Date', today(ctx));
      return day ? list(ctx, oldNews(ctx.store, day)) : [];
    },
  },
  'RssFeed/RSSXmldata': { rich: true, handle: (q, ctx) => feed(ctx, q.int('MenuId')) },
  'ZVK/GetAllVideo': {
    handle: (q, ctx) => {
      const kind = q.int('Id');
      // The Id selects a kind of answer, not a record: 2 gives the bundle object, 3 the video
      // page's items, and other values an empty list.
      if (kind === 2) return homeBundle(ctx);
      if (kind === 3) return videoPageItems(ctx.records);
      return [];
    },
  },
  'ZVK/GetAllVideosForLiveTv': { handle: (_q, ctx) => liveTvBundle(ctx.records) },
  'Sports/AllSportsDetails': {
    handle: (q, ctx) => {
      const day = q.day('date', today(ctx));
      const sport = new Set(categoryIdsUnder(4));
      // Filters by the categories under menu 4 and returns the whole day, without a maximum. A day
      // with no matching articles gives an empty list.
      return day ? categoryNewsOf(ctx, sport, day).map((a) => sportsItem(ctx.records, a)) : [];
    },
  },
  'HomeEntertainment/GetAllHomeEnterTainment': {
    handle: (q, ctx) => {
      const day = q.day('date', today(ctx));
      return day ? list(ctx, categoryNews(ctx.store, ENTERTAINMENT_MENU, day)) : [];
    },
  },
  'zvk/GetHeadLines': {
    handle: (q, ctx) => {
      const day = q.day('NewsDate', today(ctx));
      return day
        ? ctx.store
            .newest((a) => sameDay(a.published, day))
            .slice(0, 15)
            .map((a) => headlineItem(ctx.records, a))
        : [];
    },
  },
  'ZVK/GetAllIndividualStaticDetails': {
    rich: true,
    // Combines several lookups in one answer. NewsId, SNewsid and RNewsid are read separately and
    // may name different articles, so one that is missing or unknown empties its own part and
    // leaves the others filled. Only the last picture list follows the query, with type 18 when
    // imageid is absent; m_Item2 is fixed at type 20.
    handle: (q, ctx) => {
      const a = article(ctx, q.int('NewsId'));
      const sub = article(ctx, q.int('SNewsid'));
      return {
        m_Item1: a ? [articleDetail(ctx.records, a)] : [],
        m_Item2: adImages(ctx.records, 20),
        m_Item3: list(ctx, relatedNews(ctx.store, q.int('RNewsid') ?? 0)),
        m_Item4: sub ? subNewsItems(ctx.records, sub) : [],
        m_Item5: adImages(ctx.records, q.int('imageid') ?? 18),
      };
    },
  },
};

function sameDay(a: Date, b: Date): boolean {
  // Both moments are reduced to the start of their local day and compared as numbers, since === on
  // two Date objects compares identity. So 00:10 and 23:50 on one date match.
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

function categoryNewsOf(ctx: RouteContext, ids: Set<number>, day: Date): Article[] {
  return ctx.store.newest((a) => ids.has(a.category.id) && sameDay(a.published, day));
}
