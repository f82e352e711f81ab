import express from 'express';
import {
  recentArticles,
  newsSitemap,
  NEWS_SITEMAP,
  sectionsSitemap,
  SECTIONS_SITEMAP,
  sitemapIndex,
} from './sitemaps';
import { QueryValue } from '../app/frame/content/content-api';
import { pickedDayText, zoneDay } from '../app/frame/clock/outlet-clock';
import { CONTENT, ContentOperation, readFeedText } from '../app/frame/content/operations';
import { findMenuEntry, menuOrNothing } from '../app/frame/content/menu-service';
import { AppSettings } from '../app/frame/settings';
import { CacheKind } from './cache-control';
import { ContentReader } from './content-reader';
import { RequestNotes } from './request-log';
import { isRss2Document } from './rss-document';

/** What the crawler routes need besides the settings. */
export interface CrawlerRouteNeeds {
  /** Reads the content operations the sitemaps and feeds are made from. */
  readContent: ContentReader;
  /** The `Cache-Control` value of each kind of answer, as pages get it. */
  cacheControl: (kind: CacheKind) => string;
  /** The clock; tests fix it. */
  now?: () => Date;
}

/** When a failed answer may be asked for again. */
const RETRY_AFTER_SECONDS = 30;

/**
 * XML documents can carry elements of other languages that a browser would run; nothing in
 * these answers is meant to run or load anything.
 */
const NOTHING_RUNS = "default-src 'none'; sandbox";

/** A feed's address: the menu id in decimal digits, then ".xml". */
const FEED_FILE = /^(\d{1,15})\.xml$/;

function send(res: express.Response, type: string, body: string, cacheControl: string): void {
  res.setHeader('Cache-Control', cacheControl);
  res.setHeader('Content-Security-Policy', NOTHING_RUNS);
  res.type(type).send(body);
}

/** A failure no cache keeps: a cache goes on serving the last whole answer, or asks again. */
function unavailable(res: express.Response, noStore: string): void {
  res.setHeader('Retry-After', String(RETRY_AFTER_SECONDS));
  send(res.status(503), 'text/plain; charset=utf-8', 'Service unavailable\n', noStore);
}

/** The id the request log gave this request, when the log runs in front of these routes. */
function requestId(res: express.Response): string | undefined {
  return (res.locals['notes'] as RequestNotes | undefined)?.id;
}

/** A fulfilled value, or undefined for a rejection. */
async function settled<T>(promise: Promise<T>): Promise<T | undefined> {
  try {
    return await promise;
  } catch {
    return undefined;
  }
}

/**
 * What crawlers and feed readers ask the site for besides its pages: `/robots.txt`, the sitemap
 * index `/sitemap.xml` and the two sitemaps it names, and `/feeds/<menu id>.xml`. Every document
 * is made whole before the first byte is sent, so a failing content service gives a sitemap with
 * what it has (which no cache keeps), or a 503 no cache keeps, never half a document.
 */
export function crawlerRoutes(settings: AppSettings, needs: CrawlerRouteNeeds): express.Router {
  const read = <P extends readonly QueryValue[]>(
    res: express.Response,
    operation: ContentOperation<P>,
    params: P,
  ) => settled(needs.readContent(operation.path, operation.query(...params), requestId(res)));
  const now = needs.now ?? (() => new Date());
  const base = settings.ArticlePageBase;
  // A document made without part of its content goes out as it is, but no cache keeps it.
  const complete = needs.cacheControl('page');
  const notKept = needs.cacheControl('none');
  const xml = 'application/xml; charset=utf-8';
  const notFound = (res: express.Response) =>
    send(
      res.status(404),
      'text/plain; charset=utf-8',
      'Not found\n',
      needs.cacheControl('not-found'),
    );
  const router = express.Router();

  router.get('/robots.txt', (_req, res) => {
    const robots = ['User-agent: *', 'Allow: /', '', `Sitemap: ${base}sitemap.xml`, ''];
    send(res, 'text/plain; charset=utf-8', robots.join('\n'), complete);
  });

  router.get('/sitemap.xml', async (_req, res) => {
    const index = await settled(sitemapIndex(base));
    if (index === undefined) return unavailable(res, notKept);
    send(res, xml, index, complete);
  });

  router.get(`/${SECTIONS_SITEMAP}`, async (_req, res) => {
    const menu = menuOrNothing(await read(res, CONTENT.menu, []));
    const document = await settled(sectionsSitemap(base, menu ?? []));
    if (document === undefined) return unavailable(res, notKept);
    send(res, xml, document, menu ? complete : notKept);
  });

  router.get(`/${NEWS_SITEMAP}`, async (_req, res) => {
    const moment = now();
    // Today's and yesterday's news on the outlet's clock, as the archive finds a day without
    // words or category: every article of those days, not only those the front page shows.
    const days = await Promise.all(
      [0, 1].map((before) =>
        read(res, CONTENT.newsByDate, [
          null,
          0,
          pickedDayText(zoneDay(moment, settings.OutletTimeZone, before)),
        ]),
      ),
    );
    const found = days.filter((day) => Array.isArray(day));
    if (found.length === 0) return unavailable(res, notKept);
    const document = await settled(newsSitemap(base, recentArticles(settings, found, moment)));
    if (document === undefined) return unavailable(res, notKept);
    send(res, xml, document, found.length === days.length ? complete : notKept);
  });

  router.get('/feeds/:file', async (req, res) => {
    const digits = FEED_FILE.exec(req.params['file'])?.[1];
    const menuId = digits === undefined ? undefined : Number(digits);
    if (menuId === undefined || !Number.isSafeInteger(menuId)) return notFound(res);
    // One address per feed: "011.xml" is "11.xml".
    if (digits !== String(menuId)) {
      res.setHeader('Cache-Control', complete);
      res.redirect(301, `/feeds/${menuId}.xml`);
      return;
    }
    const [menu, answer] = await Promise.all([
      read(res, CONTENT.menu, []),
      read(res, CONTENT.rssFeed, [menuId]),
    ]);
    // Only the ids of the outlet's menu have feeds; without the menu the feed is taken on trust.
    const entries = menuOrNothing(menu);
    if (entries && !findMenuEntry(entries, (entry) => Number(entry.ID) === menuId)) {
      return notFound(res);
    }
    const feed = readFeedText(answer);
    if (feed === undefined) return unavailable(res, notKept);
    if (!isRss2Document(feed)) {
      // The service answered, but with no feed: a fault upstream, which no cache keeps.
      send(res.status(502), 'text/plain; charset=utf-8', 'Bad gateway\n', notKept);
      return;
    }
    send(res, 'application/rss+xml; charset=utf-8', feed, entries ? complete : notKept);
  });

  return router;
}
