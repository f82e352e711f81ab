import { ServerSettings } from './server-settings';

/** What a response is, as far as caches are concerned. */
export type CacheKind =
  /** A whole rendered page: shared caches keep it, browsers ask again every time. */
  | 'page'
  /**
   * A page whose own content arrived but a region around it (menu, adverts, side panels) did not:
   * kept briefly, so it stays readable and crawlable while that region's source is down, and is
   * made again soon.
   */
  | 'partial'
  /** The not-found page: kept briefly, so a burst of odd addresses costs one render each. */
  | 'not-found'
  /** A hashed file name no build has: kept a few seconds, so a flood of them costs little. */
  | 'missing-file'
  /** Anything that must not be kept: errors, pages that lack their own content, the shell. */
  | 'none';

/** The Cache-Control value for each kind of response, from the server's settings. */
export function cacheControl(kind: CacheKind, settings: ServerSettings): string {
  switch (kind) {
    case 'page':
      return (
        `public, max-age=0, s-maxage=${settings.pageMaxAge}, ` +
        `stale-while-revalidate=${settings.pageStaleWhileRevalidate}, ` +
        `stale-if-error=${settings.pageStaleIfError}`
      );
    case 'partial':
      return (
        `public, max-age=0, s-maxage=${settings.partialPageMaxAge}, ` +
        `stale-if-error=${settings.pageStaleIfError}`
      );
    case 'not-found':
      return `public, max-age=0, s-maxage=${settings.notFoundMaxAge}`;
    case 'missing-file':
      return `public, max-age=0, s-maxage=${Math.min(settings.notFoundMaxAge, 5)}`;
    case 'none':
      return 'no-store';
  }
}

/** Built files carry a content hash in their names, so they never change under the same name. */
export const HASHED_FILE = /[.-][A-Z0-9]{8,}\.(js|css|woff2?|ttf|eot|svg|png|gif|jpe?g|webp)$/i;

/**
 * An address that can only be a hashed file of some build: at the root or in `media/`, one name
 * with a content hash (page addresses such as `/Details/…-20240101.jpg` have other folders).
 */
export const BUILD_FILE_PATH =
  /^\/(?:media\/)?[A-Za-z0-9_-]+[.-][A-Z0-9]{8,}\.(js|css|woff2?|ttf|eot|svg|png|gif|jpe?g|webp)$/i;

/** The Cache-Control value of a file of the browser build. */
export function fileCacheControl(path: string): string {
  return HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}
