/*
 * Runs an HTTP server that answers content operations and pictures from generated data, and can be
 * told to misbehave. A request gets its CORS headers, is logged if it asks for content or a
 * picture, and then goes to the control, picture or operation branch by its path prefix. The last
 * two first work out their faults and may end there. Control calls replace the shared rule list
 * that later operation requests read. The news store is shared too, and is rebuilt when the local
 * day changes. Starting waits for the photos and the listening socket before the service's
 * addresses are returned.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JsonText, Query, ROUTES, type RouteContext } from './content-routes.ts';
import {
  NO_FAULTS,
  parseRules,
  resolveFaults,
  type FaultRule,
  type Faults,
} from './fault-switches.ts';
import { HOSTILE_PAYLOADS } from './hostile.ts';
import { poisonAnswer } from './hostile-answers.ts';
import { hostedFile } from './image-host.ts';
import { makePhotos } from './photos.ts';
import { dayKey } from './local-date.ts';
import { buildNewsStore, type NewsStore } from './news-store.ts';
import { RequestLog, type LoggedRequest } from './request-log.ts';

export interface ContentServiceOptions {
  /** 0 picks a free port. Default 4300. */
  port?: number;
  /** Default 127.0.0.1: the service is for this machine only. */
  host?: string;
  /**
   * Default 20191125. Goes to both the news store and the record builders.
   */
  seed?: number;
  /** How many articles to generate. Default 400. */
  articles?: number;
  /**
   * This and the four switches below form the base faults of operation requests. Pictures are
   * resolved without them.
   */
  latencyMs?: number;
  /**
   * Takes effect from 300 upwards; a lower number leaves the normal answer in place.
   */
  failStatus?: number;
  malformed?: boolean;
  reset?: boolean;
  hostile?: boolean;
  /** Serve the pictures of articles, banners and videos as 1920×1080 photos of about 450 KB. */
  photos?: boolean;
  /** Public address of this service (e.g. http://localhost:4300); default: the request's host. */
  publicUrl?: string;
  /** Base address of the outlet's public article pages, used in feed links. */
  articleBase?: string;
  /** The clock; tests fix it to get stable dates. */
  now?: () => Date;
}

export interface ContentService {
  /** The service's own address, without a trailing "/". */
  url: string;
  /** `ContentServiceBase`: url + "/api/". */
  apiBase: string;
  /** `ImageHostBase`: url + "/img/". */
  imageBase: string;
  /**
   * The port really bound, which is the one to use when port 0 was asked for.
   */
  port: number;
  /** Replaces the control rules, as POST /__control does. */
  setRules(rules: FaultRule[]): void;
  requests(): LoggedRequest[];
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, with an optional port of up to
 * five digits. "localhost:4300" and "[::1]:4300" match; a value with a slash, space or "@" does
 * not.
 */
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export async function startContentService(
  options: ContentServiceOptions = {},
): Promise<ContentService> {
  const seed = options.seed ?? 20191125;
  const count = options.articles ?? 400;
  const now = options.now ?? (() => new Date());
  // The application as `npm start` serves it.
  const articleBase = options.articleBase ?? 'http://localhost:4000/';
  const base: Faults = {
    ...NO_FAULTS,
    delayMs: options.latencyMs ?? 0,
    status: options.failStatus,
    malformed: options.malformed ?? false,
    reset: options.reset ?? false,
    hostile: options.hostile ?? false,
  };
  // Replaced as a whole and never changed in place. Resetting it leaves the base faults from the
  // options active.
  let rules: FaultRule[] = [];
  const photos = options.photos ? await makePhotos() : [];
  const log = new RequestLog();
  let store: NewsStore | undefined;
  let listenUrl = '';

  /** The news follow the local date: a new day gets a new store with dates moved along. */
  const storeFor = (moment: Date): NewsStore => {
    // Keeps one store at a time and compares days, not moments, so requests within a day share the
    // same articles. A clock that moves to another day, forwards or back, triggers a rebuild with
    // the same seed and count.
    if (!store || dayKey(store.day) !== dayKey(moment)) store = buildNewsStore(seed, count, moment);
    return store;
  };

  const publicUrl = (req: IncomingMessage): string => {
    // Trailing slashes go because callers append "/api/" or "/img/" themselves. A configured
    // address takes precedence over the request's host.
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    // The request's host is reflected into picture addresses only when it is a plain host name.
    const host = req.headers.host;
    return host && SAFE_HOST.test(host) ? `http://${host}` : listenUrl;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const raw = req.url ?? '/';
    const [pathPart, queryPart = ''] = splitOnce(raw, '?');
    const params = new URLSearchParams(queryPart);
    const method = req.method ?? 'GET';
    // Set before any branch, so that error answers and redirects carry them too; a later writeHead
    // adds to these headers.
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    if (method === 'OPTIONS') {
      // The browser's list of wanted headers is echoed back, which avoids keeping a list here.
      // Preflights end in this block and so don't appear in the request log.
      const asked = req.headers['access-control-request-headers'];
      if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
      res.writeHead(204).end();
      return;
    }
    const served = pathPart.startsWith('/api/') || pathPart.startsWith('/img/');
    if (served) {
      // Logged before faults are applied, so requests that are then delayed, reset or failed are
      // recorded as well.
      log.add({
        method,
        url: raw,
        time: new Date().toISOString(),
        userAgent: req.headers['user-agent'] ?? '',
        requestId: String(req.headers['x-request-id'] ?? '').slice(0, 64),
      });
    }

    // Comes before any fault handling, so the rules can still be read and reset while every
    // operation is set to fail.
    if (pathPart.startsWith('/__')) return control(req, res, method, pathPart);

    if (pathPart.startsWith('/img/')) {
      // Neither the base faults nor the control rules are passed in, so a failing API leaves the
      // pictures alone. The request's own address and parameters are what remains to ask for a
      // fault.
      const faults = resolveFaults(NO_FAULTS, [], raw, params);
      if (!(await misbehave(res, faults))) return;
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { error: 'GET only' });
      const file = hostedFile(pathPart.slice('/img/'.length), photos);
      if (!file) return sendJson(res, 404, { error: 'no such file', path: pathPart });
      if (file.delayMs) await new Promise((resolve) => setTimeout(resolve, file.delayMs));
      // A file with a location is answered as a redirect without a body, with 302 unless the file
      // names another status.
      if (file.location) {
        res.writeHead(file.status ?? 302, { Location: file.location }).end();
        return;
      }
      res.writeHead(file.status ?? 200, {
        'Content-Type': file.type,
        'Content-Length': file.body.length,
        'Cache-Control': 'public, max-age=31536000, immutable',
      });
      res.end(file.body);
      return;
    }

    if (pathPart.startsWith('/api/')) {
      const faults = resolveFaults(base, rules, raw, params);
      if (!(await misbehave(res, faults))) return;
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { error: 'GET only' });
      // Callers join base and path with a "/" of their own; a doubled one is forgiven.
      const operation = pathPart.slice('/api/'.length).replace(/^\/+/, '');
      // Only the table's own keys count. A plain lookup of a path such as "constructor" would find
      // a member inherited from Object and treat it as a route.
      const route = Object.hasOwn(ROUTES, operation) ? ROUTES[operation] : undefined;
      let answer: unknown;
      // A separate flag marks a prescribed body, so that null can be one. It is tested before the
      // route, which lets a rule answer for an operation that doesn't exist, and it skips the
      // hostile step.
      if (faults.hasBody) {
        answer = faults.body;
      } else if (!route) {
        return sendJson(res, 404, { error: 'unknown operation', path: operation });
      } else {
        // The clock is read once per answer, so the store and the records can't fall on different
        // sides of midnight.
        const moment = now();
        const ctx: RouteContext = {
          store: storeFor(moment),
          records: { seed, imageBase: `${publicUrl(req)}/img/`, now: moment },
          articleBase,
        };
        answer = route.handle(new Query(params), ctx);
        if (faults.hostile && !route.noHostile) {
          answer = poisonAnswer(
            answer instanceof JsonText ? JSON.parse(answer.text) : answer,
            operation,
            route.rich ?? false,
          );
        }
      }
      let text = answer instanceof JsonText ? answer.text : JSON.stringify(answer);
      // Half the text is kept, and at least one character: "[]" becomes "[". The status stays 200,
      // so the caller meets the damage only when parsing.
      if (faults.malformed) text = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(text);
      return;
    }

    if (pathPart === '/' && method === 'GET') {
      return sendJson(res, 200, {
        service: 'Dravo demo content service',
        contentServiceBase: `${publicUrl(req)}/api/`,
        imageHostBase: `${publicUrl(req)}/img/`,
        operations: Object.keys(ROUTES),
      });
    }
    sendJson(res, 404, { error: 'not found', path: pathPart });
  };

  /** Applies delay, reset and failure status; false when the answer has been dealt with. */
  const misbehave = async (res: ServerResponse, faults: Faults): Promise<boolean> => {
    // The delay comes first, so a reset or a failure status is also felt only after the wait.
    if (faults.delayMs > 0) await new Promise((r) => setTimeout(r, faults.delayMs));
    if (faults.reset) {
      // Drops the connection without sending a status, which the caller sees as a network error
      // and not as an HTTP answer.
      res.socket?.destroy();
      return false;
    }
    if (faults.status !== undefined && faults.status >= 300) {
      sendJson(res, faults.status, { error: 'simulated failure', status: faults.status });
      return false;
    }
    return true;
  };

  const control = async (
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
  ): Promise<void> => {
    if (path === '/__control' && method === 'POST') {
      let input: unknown;
      try {
        input = JSON.parse(await readBody(req));
      } catch {
        return sendJson(res, 400, { error: 'body is not JSON' });
      }
      const parsed = parseRules(input);
      // A string from the parser is its error message. Returning here leaves the earlier rules in
      // force.
      if (typeof parsed === 'string') return sendJson(res, 400, { error: parsed });
      rules = parsed;
      return sendJson(res, 200, { rules });
    }
    if (path === '/__control' && method === 'GET') return sendJson(res, 200, { rules, base });
    if (path === '/__control/reset' && method === 'POST') {
      rules = [];
      return sendJson(res, 200, { rules });
    }
    if (path === '/__requests' && method === 'GET') return sendJson(res, 200, log.list());
    if (path === '/__requests' && method === 'DELETE') {
      log.clear();
      return sendJson(res, 200, []);
    }
    if (path === '/__hostile' && method === 'GET') return sendJson(res, 200, HOSTILE_PAYLOADS);
    sendJson(res, 404, { error: 'not found', path });
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('content service:', error);
      // Once headers are out the status can't change, so the connection is cut instead of ending a
      // partial answer as if it were complete.
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected start.
    server.once('error', reject);
    server.listen(options.port ?? 4300, options.host ?? '127.0.0.1', () => resolve());
  });
  // Built now rather than on the first request, which would otherwise wait for a large store.
  storeFor(now());
  const address = server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  listenUrl = `http://${hostText}:${address.port}`;
  const url = options.publicUrl?.replace(/\/+$/, '') ?? listenUrl;
  return {
    url,
    apiBase: `${url}/api/`,
    imageBase: `${url}/img/`,
    port: address.port,
    setRules: (next) => {
      // Copied, so adding to or removing from the caller's array later doesn't change the active
      // rules.
      rules = [...next];
    },
    requests: () => log.list(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections first, then ends the open ones. The callback waits until all are
        // gone, so without the second call a busy or idle client could hold it up.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * Splits at the first separator only, so later ones stay in the second part. Without a separator
 * that part is absent, which lets the caller's default apply.
 */
function splitOnce(text: string, separator: string): [string, string?] {
  const at = text.indexOf(separator);
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + 1)];
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(value));
}

/**
 * 1 << 20 is 1,048,576 bytes; a body of exactly that size is still accepted.
 */
const BODY_LIMIT = 1 << 20;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'));
        req.destroy();
      } else parts.push(part);
    });
    // Decoded after joining, because a character of several bytes may be split across two chunks.
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}
