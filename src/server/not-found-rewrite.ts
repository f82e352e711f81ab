import type { RequestHandler } from 'express';
import { posix } from 'node:path';
import { beyondAnyPage } from './request-gate';

/** The page an address that names no page is rewritten to; the router draws it with its 404. */
export const NOT_FOUND_PAGE = '/page-not-found';

/** A path as the file server reads it (decoded, dot segments resolved); empty if it cannot. */
export function decodedPath(path: string): string {
  try {
    return posix.normalize(decodeURIComponent(path));
  } catch {
    return '';
  }
}

/**
 * Whether an address gets the not-found page before the build's files and the router see it:
 * - a document of the build's folder as it stands, in any spelling the file server reads
 *   ("/index.csr.%68tml" names the shell file too): pages go out with their policy only;
 * - an address longer or deeper than any page's, since the router's work grows with both;
 * - a path whose percent escapes do not decode, on which the router would throw. Such a path
 *   names no file of any build, so the file routes behind this rewrite never answer it either.
 */
export function leadsToNotFound(path: string, url: string): boolean {
  const decoded = decodedPath(path);
  return decoded === '' || /\.html?\/*$/i.test(decoded) || beyondAnyPage(url);
}

/**
 * Rewrites every address of `leadsToNotFound` to the not-found page, query and all. It stands
 * after the routes that answer addresses of their own (pictures, robots, sitemaps, feeds) and
 * before the build's files.
 */
export function notFoundRewrite(): RequestHandler {
  return (req, _res, next) => {
    if (leadsToNotFound(req.path, req.url)) req.url = req.originalUrl = NOT_FOUND_PAGE;
    next();
  };
}
