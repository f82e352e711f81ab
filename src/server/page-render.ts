import { HttpResponse } from '@angular/common/http';
import { ContentReuse } from '../app/frame/content/content-reuse';
import { AnswerLimits } from '../app/frame/content/large-answers';
import {
  ContentObserver,
  newRenderTally,
  RenderContext,
  RenderTally,
} from '../app/frame/content/render-context';
import { AppSettings } from '../app/frame/settings';
import { finishPage, PageBuild } from './finished-page';
import { gzippedPage } from './page-gzip';
import type { ServerSettings } from './server-settings';
import { surrogateKeys } from './surrogate-keys';

/** A page request as a render needs it: plain data, so it can be handed to another thread. */
export interface PageRequest {
  /** The absolute address, as the reader asked for it (the host it named, the scheme it used). */
  readonly url: string;
  /** The path as the server's routes read it. */
  readonly path: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  /** The request's id, passed on with the content requests the page makes. */
  readonly requestId: string;
}

/** A rendered page, finished for the browser. */
export interface RenderedPage {
  readonly status: number;
  /** What the framework set, less the length and lifetime the server sets itself. */
  readonly headers: readonly (readonly [string, string])[];
  /** The page's bytes, as they go out: gzipped when `encoding` says so. */
  readonly body: Uint8Array;
  readonly encoding?: 'gzip';
  /** The hashes the page policy gives the page's own inline scripts. */
  readonly scriptHashes: readonly string[];
  /** The articles the page shows, for the cache to file it under; empty if none. */
  readonly surrogateKeys: string;
  readonly tally: RenderTally;
}

/** Renders pages; told of each content request as it ends. Null: the router has no such page. */
export interface PageRenderer {
  render(page: PageRequest, observer: ContentObserver): Promise<RenderedPage | null>;
}

/** What renders the application: the framework's engine, or a stand-in for it. */
export interface RenderEngine {
  handle(request: Request, context?: unknown): Promise<Response | null>;
}

/** What a renderer needs besides the engine: the settings and what it knows of the build. */
export interface RenderPieces {
  readonly settings: AppSettings;
  readonly server: Pick<
    ServerSettings,
    'contentTimeLimitMs' | 'contentReuseMs' | 'contentReuseEntries'
  >;
  readonly build: PageBuild;
  /** How long a content answer may be, and how many large ones this thread reads at once. */
  readonly answerLimits: AnswerLimits;
}

const HTTP2_PSEUDO_HEADER = /^:/;

/** A text type with its character set as the server's other answers spell it. */
function textType(type: string): string {
  const [essence] = type.split(';', 1);
  return /^text\//i.test(essence) ? `${essence.trim()}; charset=utf-8` : type;
}

/** The first of a header's comma-separated values, as the framework reads forwarded headers. */
function firstValue(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text?.split(',', 1)[0]?.trim() || undefined;
}

/**
 * The page request of a Node request: its absolute address read as the framework reads it (the
 * cache's X-Forwarded-Host and X-Forwarded-Proto, else Host and the socket), and its headers.
 */
export function pageRequest(
  request: {
    readonly method: string;
    readonly originalUrl: string;
    readonly path: string;
    readonly headers: Readonly<Record<string, string | string[] | undefined>>;
    readonly socket: object;
  },
  requestId: string,
): PageRequest {
  const { headers } = request;
  const encrypted = 'encrypted' in request.socket && Boolean(request.socket.encrypted);
  const protocol = firstValue(headers['x-forwarded-proto']) ?? (encrypted ? 'https' : 'http');
  const host = firstValue(headers['x-forwarded-host']) ?? firstValue(headers['host']) ?? '';
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (HTTP2_PSEUDO_HEADER.test(name) || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) pairs.push([name, one]);
  }
  return {
    url: `${protocol}://${host}${request.originalUrl}`,
    path: request.path,
    method: request.method,
    headers: pairs,
    requestId,
  };
}

/**
 * Renders pages in this thread, sharing content answers between its renders, and finishes each
 * one here too (styles taken in, script hashes, surrogate keys, gzip), so the thread that hands
 * pages to readers only sends bytes.
 */
export function pageRenderer(engine: RenderEngine, pieces: RenderPieces): PageRenderer {
  const { settings, server, build, answerLimits } = pieces;
  const contentReuse = new ContentReuse<HttpResponse<unknown>>(
    server.contentReuseMs,
    server.contentReuseEntries,
  );
  const encoder = new TextEncoder();
  return {
    async render(page, observer) {
      const tally = newRenderTally();
      const context: RenderContext = {
        settings,
        contentTimeLimitMs: server.contentTimeLimitMs,
        contentReuse,
        contentObserver: observer,
        answerLimits,
        requestId: page.requestId,
        tally,
      };
      const request = new Request(page.url, {
        method: page.method,
        headers: page.headers as [string, string][],
      });
      const response = await engine.handle(request, context);
      if (!response) return null;
      const finished = finishPage(await response.text(), build);
      const headers: [string, string][] = [];
      response.headers.forEach((value, name) => {
        if (name === 'content-length' || name === 'cache-control') return;
        // Written as the server writes every text it sends.
        headers.push([name, name === 'content-type' ? textType(value) : value]);
      });
      const body = encoder.encode(finished.html);
      // Compressed here, so the thread that sends it only copies bytes (no page says no-transform).
      const gzipped = gzippedPage(body, {
        method: page.method,
        acceptEncoding: page.headers.find(([name]) => name === 'accept-encoding')?.[1],
      });
      return {
        status: response.status,
        headers,
        body: gzipped ?? body,
        ...(gzipped && { encoding: 'gzip' as const }),
        scriptHashes: finished.scriptHashes,
        // The cache files the page under every article it shows, so a correction can drop it.
        surrogateKeys: surrogateKeys(page.path, finished.html),
        tally,
      };
    },
  };
}
