/** The characters YouTube writes its video ids with. */
const YOUTUBE_ID = /^[A-Za-z0-9_-]+$/;

/** Hosts that serve YouTube's pages and players, each with the paths that name one video. */
const YOUTUBE_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
const SHORT_HOSTS = new Set(['youtu.be', 'www.youtu.be']);
/** Path forms of one video below a YouTube host, the id in the second segment. */
const VIDEO_PATHS = new Set(['embed', 'shorts', 'live', 'v']);

/** An absolute http or https address read as a URL; null for anything else. */
function webUrl(address: unknown): URL | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function idOrNull(text: string | null | undefined): string | null {
  return typeof text === 'string' && YOUTUBE_ID.test(text) ? text : null;
}

/**
 * The video id a YouTube address names, in the forms editors paste and the service sends: the
 * player (`…/embed/ID`, with or without "www", or on youtube-nocookie.com), the watch page
 * (`watch?v=ID`), the short link (`youtu.be/ID`), and shorts or live pages; a query or fragment
 * (`?si=…`, `?rel=0`, `&t=30s`) is not part of the id. Null for any other address, and for an id
 * with characters YouTube does not use.
 */
export function youTubeVideoId(address: unknown): string | null {
  const url = webUrl(address);
  if (url === null) return null;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  if (SHORT_HOSTS.has(host)) return segments.length === 1 ? idOrNull(segments[0]) : null;
  if (!YOUTUBE_HOSTS.has(host)) return null;
  if (segments.length === 1 && segments[0] === 'watch') return idOrNull(url.searchParams.get('v'));
  if (segments.length === 2 && VIDEO_PATHS.has(segments[0])) return idOrNull(segments[1]);
  return null;
}

/**
 * The address a video page's frame may load for a video address from the service: an http or
 * https address on one of the hosts whose players may be framed, taken whole. A YouTube address
 * that is not a player (a watch page, a short link: they refuse to be framed) becomes YouTube's
 * player for its id. Null for everything else.
 */
export function framableVideoAddress(
  address: unknown,
  embedBase: string,
  embedHosts: readonly string[],
): string | null {
  const url = webUrl(address);
  if (url === null) return null;
  const host = url.hostname.toLowerCase();
  const allowed = embedHosts.some((name) => name.toLowerCase() === host);
  const id = youTubeVideoId(address);
  if (allowed && (id === null || url.pathname.startsWith('/embed/'))) {
    return (address as string).trim();
  }
  return id === null ? null : embedBase + id;
}
