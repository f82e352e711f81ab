import { Pipe, PipeTransform } from '@angular/core';

/*
 * Which addresses from outside (the content service, a pasted video address) may become what:
 * one rule per kind of use. Pages and components ask here and never look at schemes themselves.
 *
 * | use               | accepted                                                            |
 * |-------------------|---------------------------------------------------------------------|
 * | web address       | an absolute http or https address (crawlers, share tags, downloads) |
 * | link              | a web address, mailto: or tel:, or an address without a scheme      |
 * |                   | that does not still read as a script address                        |
 * | picture           | a web address, a PNG/GIF/JPEG/WebP data picture, or an address      |
 * |                   | without a scheme, as for links                                      |
 * | media file        | an address reaching http or https, relative to the page or not      |
 * | YouTube player    | the embed prefix of the settings and a YouTube id, nothing else     |
 * | video page frame  | a web address on one of the embed hosts of the settings, or a       |
 * |                   | YouTube address rebuilt as YouTube's player                         |
 * | player frame      | either of the two above, as it stands, checked at the frame         |
 * | address in markup | anything but an address that runs script or opens a document        |
 *
 * Every rule reads the address as a browser would: the spaces and control characters around it
 * do not count. An address with a control character or a backslash inside is refused for every
 * use but markup (where only what runs is cut): browsers repair both silently, dropping tabs and
 * line breaks and reading "\" as "/", which is how "java\tscript:" becomes a script address, and
 * no address the service means needs either.
 */

/** What browsers strip from both ends of an address: C0 controls and the space. */
// eslint-disable-next-line no-control-regex
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/** What no address may hold inside: control characters and the backslash. */
// eslint-disable-next-line no-control-regex
const REPAIRED = /[\u0000-\u001f\u007f\\]/;

/** An address's scheme as a browser reads it, before the first ":". */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The beginning of an absolute web address. */
const WEB_START = /^https?:\/\//i;

/** Pictures a data: address may carry; an SVG picture can hold script when opened on its own. */
const RASTER_DATA = String.raw`data:image\/(?:png|gif|jpe?g|webp)[;,]`;
const DATA_PICTURE = new RegExp(`^${RASTER_DATA}`, 'i');

/** Schemes a link may lead to besides the web: a mail or a call from the reader's phone. */
const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * The text of an address as a browser reads it: trimmed, or null when it is no text, is empty,
 * or holds something a browser would have to repair.
 */
function addressText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.replace(EDGES, '');
  return text === '' || REPAIRED.test(text) ? null : text;
}

/** The scheme of an address, lower case; null for an address without one (relative). */
function schemeOf(text: string): string | null {
  return SCHEME.exec(text)?.[1].toLowerCase() ?? null;
}

/**
 * Whether an address without a scheme still reads as one that runs: it begins with a script
 * scheme's name ("javascript&colon;…"), or it gains a scheme once percent-decoded
 * ("javascript%3A…", "%6A%61vascript:…"). To a browser these are only paths, but not to
 * whatever decodes them on the way (a web view's wrapper, a redirecting server).
 */
function hidesScheme(text: string): boolean {
  if (isExecutableAddress(text)) return true;
  try {
    return schemeOf(decodeURIComponent(text)) !== null;
  } catch {
    // Not decodable: nothing downstream reads a scheme out of it.
    return false;
  }
}

/** An absolute http or https address read as a URL; null for anything else. */
function webUrl(value: unknown): URL | null {
  const text = addressText(value);
  if (text === null || !WEB_START.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * An absolute http or https address, trimmed; null for anything else. What crawlers and share
 * previews are handed, and what a download may open.
 */
export function webAddress(value: unknown): string | null {
  return webUrl(value) === null ? null : addressText(value);
}

/** A download the reader asks for opens only a web address. */
export const downloadAddress = webAddress;

/**
 * Where a link from the service may lead: a web address, a mail or phone address, or an address
 * without a scheme (on this site, or protocol-relative); null for anything else, so the element
 * gets no address. The framework's URL sanitising still applies where it is bound.
 */
export function linkAddress(value: unknown): string | null {
  const text = addressText(value);
  if (text === null) return null;
  const scheme = schemeOf(text);
  if (scheme === null) return hidesScheme(text) ? null : text;
  if (!LINK_SCHEMES.has(scheme)) return null;
  return scheme === 'http' || scheme === 'https' ? webAddress(text) : text;
}

/**
 * Where a picture from the service may load from: a web address, a data picture of a raster kind,
 * or an address without a scheme; null for anything else.
 */
export function pictureAddress(value: unknown): string | null {
  const text = addressText(value);
  if (text === null) return null;
  const scheme = schemeOf(text);
  if (scheme === null) return hidesScheme(text) ? null : text;
  if (scheme === 'data') return DATA_PICTURE.test(text) ? text : null;
  return webAddress(text);
}

/**
 * Where a video element may load its file from: an address that, read against the page's own
 * address, reaches http or https. Null for anything else.
 */
export function mediaAddress(value: unknown, pageAddress: string): string | null {
  const text = addressText(value);
  if (text === null) return null;
  try {
    const { protocol } = new URL(text, pageAddress);
    return protocol === 'http:' || protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** The characters YouTube writes its video ids with. */
const YOUTUBE_ID = /^[A-Za-z0-9_-]+$/;

/** Hosts that serve YouTube's pages and players. */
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

/** Whether a text can stand as a YouTube video id inside an address without changing its shape. */
export function isYouTubeId(text: unknown): text is string {
  return typeof text === 'string' && YOUTUBE_ID.test(text);
}

function idOrNull(text: string | null | undefined): string | null {
  return isYouTubeId(text) ? text : null;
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
  const host = url.hostname;
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  if (SHORT_HOSTS.has(host)) return segments.length === 1 ? idOrNull(segments[0]) : null;
  if (!YOUTUBE_HOSTS.has(host)) return null;
  if (segments.length === 1 && segments[0] === 'watch') return idOrNull(url.searchParams.get('v'));
  if (segments.length === 2 && VIDEO_PATHS.has(segments[0])) return idOrNull(segments[1]);
  return null;
}

/**
 * YouTube's player for one video: the embed prefix of the settings, the id and the given query;
 * null when the id could step outside the video's own path (a "/", "?", "#" or "." in it would
 * point the frame elsewhere).
 */
export function youTubeEmbedAddress(
  embedBase: string,
  videoId: unknown,
  query = '',
): string | null {
  return isYouTubeId(videoId) ? `${embedBase}${videoId}${query}` : null;
}

/**
 * The player frame of a video the service names by a YouTube address, in any of its common
 * forms: rebuilt from the embed prefix and the id alone, so only YouTube's own player ever fills
 * the frame. Null for anything else, including other hosts.
 */
export function youTubeFrameAddress(embedBase: string, videoUrl: unknown): string | null {
  return youTubeEmbedAddress(embedBase, youTubeVideoId(videoUrl));
}

/** What may follow the embed prefix in a player address: an id, optionally asked to start. */
const EMBED_REST = /^[A-Za-z0-9_-]+(\?autoplay=1)?$/;

/**
 * Whether an address is YouTube's player for one video as this application builds it: the embed
 * prefix, an id and at most the request to start at once. Checked where a frame gets its address.
 */
export function isYouTubeFrameAddress(embedBase: string, address: unknown): address is string {
  return (
    typeof address === 'string' &&
    address.startsWith(embedBase) &&
    EMBED_REST.test(address.slice(embedBase.length))
  );
}

/**
 * The address the video page's frame may load for a video address from the service: a web
 * address on one of the embed hosts of the settings, taken whole. A YouTube address that is not
 * a player (a watch page, a short link: they refuse to be framed) becomes YouTube's player for its
 * id. Null for everything else, and for an address that carries a user name or password: browsers
 * load no frame from such an address.
 */
export function videoFrameAddress(
  address: unknown,
  embedBase: string,
  embedHosts: readonly string[],
): string | null {
  const url = webUrl(address);
  if (url === null) return null;
  const id = youTubeVideoId(address);
  if (url.username !== '' || url.password !== '') return youTubeEmbedAddress(embedBase, id);
  const allowed = embedHosts.some((name) => name.toLowerCase() === url.hostname);
  if (allowed && (id === null || url.pathname.startsWith('/embed/'))) return addressText(address);
  return youTubeEmbedAddress(embedBase, id);
}

/**
 * Whether a player frame may load an address as it stands: YouTube's player as this application
 * builds it, or an address the video page's rule keeps as it is. Checked where a frame gets its
 * address, so a page hands the frame a plain address and grants no trust of its own.
 */
export function isPlayerFrameAddress(
  address: unknown,
  embedBase: string,
  embedHosts: readonly string[],
): address is string {
  return (
    isYouTubeFrameAddress(embedBase, address) ||
    (typeof address === 'string' && videoFrameAddress(address, embedBase, embedHosts) === address)
  );
}

/**
 * Schemes that make an address run or render a document of its own. The framework's sanitiser
 * lets data: and vbscript: through (only javascript: is rewritten); pictures in data: stay.
 */
const EXECUTABLE_ADDRESS = new RegExp(`^(?:javascript|vbscript|(?!${RASTER_DATA})data:)`, 'i');

/**
 * Whether an address inside the service's markup, as a browser would read it, runs script or
 * opens a document of its own. Markup keeps every other address: article texts link to pages of
 * their own site and to mail addresses.
 */
export function isExecutableAddress(address: string): boolean {
  // Browsers drop whitespace and control characters inside a scheme.
  // eslint-disable-next-line no-control-regex
  const squeezed = address.replace(/[\u0000-\u0020\u007f]/g, '');
  return EXECUTABLE_ADDRESS.test(squeezed);
}

/** `linkAddress` for templates: `[attr.href]="ad.Website | linkAddress"`. */
@Pipe({ name: 'linkAddress' })
export class LinkAddress implements PipeTransform {
  transform(address: unknown): string | null {
    return linkAddress(address);
  }
}

/** `pictureAddress` for templates: `[attr.src]="item.ImageUrl | pictureAddress"`. */
@Pipe({ name: 'pictureAddress' })
export class PictureAddress implements PipeTransform {
  transform(address: unknown): string | null {
    return pictureAddress(address);
  }
}
