/** How long a shared cache keeps an answer it may serve to everyone, unless told otherwise. */
export const DEFAULT_SHARED_MAX_AGE_SECONDS = 60;

/** How long a shared cache may go on serving an answer while the renderers or the service fail. */
const STALE_IF_ERROR_SECONDS = 24 * 60 * 60;

/** An answer no cache may keep: a failure that the next request should try again. */
export const NOT_STORED = 'no-store';

/**
 * `Cache-Control` for an answer that is the same for every reader: browsers ask again each time,
 * a shared cache keeps it for `maxAgeSeconds`, serves it a while longer as it fetches a fresh one,
 * and goes on serving it for a day when the fresh one fails.
 */
export function sharedCacheControl(maxAgeSeconds: number): string {
  const age = Math.max(0, Math.floor(maxAgeSeconds));
  return (
    `public, max-age=0, s-maxage=${age}, stale-while-revalidate=${age}, ` +
    `stale-if-error=${STALE_IF_ERROR_SECONDS}`
  );
}
