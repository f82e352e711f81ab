/*
 * Addresses of the site's picture service, which the server answers and the pages ask for:
 *
 *   /picture/<width>/<host>/<path below it>           the format follows the browser's Accept
 *   /picture/<width>.<format>/<host>/<path below it>  one format, as the page cache asks for it
 *
 * for a picture at `http(s)://<host>/<path>` below the image host or another picture host the
 * settings name. Width and format stand in the path because the page cache drops query strings;
 * the widths are a short fixed list, so the addresses of one picture are few.
 */

/** The widths the service makes, in pixels; any other is refused. */
export const PICTURE_WIDTHS = [160, 320, 480, 640, 800, 1080, 1440, 1920] as const;

/** The formats the service can be asked for by name. */
export const PICTURE_FORMATS = ['avif', 'webp', 'jpeg', 'png'] as const;
export type PictureFormat = (typeof PICTURE_FORMATS)[number];

/** Where the service's addresses begin. */
export const PICTURE_PATH = '/picture/';

/**
 * What a path below a picture host may hold: unreserved characters, sub-delimiters, ":" and
 * percent escapes. Not "@", "\" or anything a server on the way could read as a new host, a
 * query or a fragment.
 */
const SAFE_PATH = /^(?:\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})+)+$/;

/**
 * Escapes that decode to a character that would change the path's shape for a server that
 * decodes once more: a dot, a slash, a backslash, "@", "%", "?", "#" and controls.
 */
const SHAPE_ESCAPE = /%(?:2[eEfF53]|5[cC]|40|3[fF]|[01][0-9a-fA-F]|7[fF])/;

/** A picture host's base address as parsed once: origin parts and the path below which it serves. */
export interface PictureSource {
  readonly protocol: string;
  /** Host name with the port when it has one, as a URL's `host` writes it. */
  readonly host: string;
  /** The base's path, ending in "/". */
  readonly path: string;
}

/** The picture hosts of the settings: the image host first, then the other picture hosts. */
export function pictureSources(imageHostBase: string, pictureHosts: readonly string[]) {
  const sources: PictureSource[] = [];
  for (const base of [imageHostBase, ...pictureHosts]) {
    try {
      const url = new URL(base);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
      const path = url.pathname.endsWith('/') ? url.pathname : url.pathname + '/';
      sources.push({ protocol: url.protocol, host: url.host, path });
    } catch {
      // Settings are checked at start; a base that does not parse serves nothing.
    }
  }
  return sources;
}

/** Whether a path holds only what a picture path may, and nothing that changes its shape. */
export function isSafePicturePath(path: string): boolean {
  if (!SAFE_PATH.test(path) || SHAPE_ESCAPE.test(path)) return false;
  return path.split('/').every((segment, index) => index === 0 || !/^\.{1,2}$/.test(segment));
}

/** The host and path of a picture the service may fetch: below one of the sources, nothing else. */
export interface ServedPicture {
  readonly host: string;
  readonly path: string;
}

/**
 * The picture service's name for a picture address from the content service, or null when the
 * service does not fetch it: not an absolute http(s) address, on another host, port or scheme,
 * outside the base's path, with credentials, a query or a fragment, or with a path the service
 * would refuse.
 */
export function servedPicture(
  address: string,
  sources: readonly PictureSource[],
): ServedPicture | null {
  if (!/^https?:\/\//i.test(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username || url.password || url.search || url.hash) return null;
  const path = url.pathname;
  if (!isSafePicturePath(path)) return null;
  const below = sources.some(
    (source) =>
      source.protocol === url.protocol &&
      source.host === url.host &&
      path.startsWith(source.path) &&
      path.length > source.path.length,
  );
  return below ? { host: url.host, path } : null;
}

/** The service's address of a picture at one width, the format left to the browser's Accept. */
export function pictureServiceAddress(picture: ServedPicture, width: number): string {
  return `${PICTURE_PATH}${width}/${picture.host}${picture.path}`;
}

/** A `srcset` naming the picture at each of the service's widths. */
export function pictureSrcset(picture: ServedPicture): string {
  return PICTURE_WIDTHS.map((width) => `${pictureServiceAddress(picture, width)} ${width}w`).join(
    ', ',
  );
}
