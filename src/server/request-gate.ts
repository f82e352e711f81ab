import { STATUS_CODES } from 'node:http';

/**
 * The longest address the server takes, in characters as sent: an article address with the
 * longest title piece a reader can be given (4,096 letters), its picture name and room to spare.
 */
export const MAX_ADDRESS_LENGTH = 8192;

/** The most path segments an address may have; the deepest page has three. */
export const MAX_PATH_SEGMENTS = 32;

/** Methods a page or a file answers; anything else is refused before it costs a render. */
export const PAGE_METHODS = ['GET', 'HEAD'];

/** A Host (or X-Forwarded-Host) a browser can send: a name or address and a port, nothing else. */
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** Why a request is answered without going further: status and a short text. */
export interface Refusal {
  readonly status: number;
  readonly text: string;
}

const refuse = (status: number): Refusal => ({ status, text: `${STATUS_CODES[status]}\n` });

/**
 * Whether a request is refused before any route sees it, and how: an address a browser would not
 * send from a link of this site (not starting at the site's root, or read as another host's by
 * URL rules: "//host/…", "/\host/…"), or a Host with credentials or anything else a browser does
 * not send, answers 400.
 */
export function refusal(
  url: string,
  host: string | undefined,
  forwardedHost: string | undefined,
): Refusal | undefined {
  if (!url.startsWith('/') || url.startsWith('//') || url.startsWith('/\\')) return refuse(400);
  for (const name of [host, forwardedHost]) {
    if (name !== undefined && !HOST.test(name)) return refuse(400);
  }
  return undefined;
}

/**
 * Whether an address is longer or deeper than any page's. The router's work grows with both, so
 * such an address gets the not-found page without the router reading it.
 */
export function beyondAnyPage(url: string): boolean {
  if (url.length > MAX_ADDRESS_LENGTH) return true;
  const path = url.split('?', 1)[0];
  let segments = 0;
  for (let at = path.indexOf('/'); at !== -1; at = path.indexOf('/', at + 1)) {
    if (++segments > MAX_PATH_SEGMENTS) return true;
  }
  return false;
}

/** The answer to an error that got as far as the error handler: a client's fault or the server's. */
export function errorAnswer(error: unknown): Refusal {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500 ? refuse(status) : refuse(500);
}
