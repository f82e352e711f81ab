import type { NextFunction, Request, Response } from 'express';
import type { Logger } from 'pino';
import sharp, { Metadata } from 'sharp';
import {
  PICTURE_PATH,
  PictureFormat,
  PictureSource,
  servedPicture,
} from '../app/frame/pictures/served-picture';
import { MadePicture, PictureMemory } from './picture-memory';
import { negotiatedFormat, PictureRequest, readPictureRequest } from './picture-request';
import { ResizeGate } from './resize-gate';
import { sendAsFile } from './security-headers';

/** What the picture service may fetch, decode and hold. */
export interface PictureSettings {
  /** Pictures above this many pixels (all frames together) are refused before they are decoded. */
  readonly maxPixels: number;
  /** Pictures above this many bytes are refused, and their fetch is cut off. */
  readonly maxBytes: number;
  /** How long a picture's host may take to send it, in ms; then the answer is 504. */
  readonly fetchTimeLimitMs: number;
  /** Resizes running at once. */
  readonly resizesAtOnce: number;
  /** Bytes of recently made pictures the renderer keeps. */
  readonly memoryBytes: number;
  /** What a reader gets when a picture cannot be resized: nothing, or the picture as it is. */
  readonly fallback: 'none' | 'original';
}

/** How a picture request ended, as the metrics count it. */
export type PictureOutcome =
  | 'resized'
  | 'remembered'
  | 'passed'
  | 'refused-address'
  | 'refused-size'
  | 'refused-kind'
  | 'source-missing'
  | 'source-failed'
  | 'source-timeout'
  | 'resize-failed'
  | 'busy';

/** Where the service reports what it does (the server's metrics). */
export interface PictureObserver {
  pictureAnswered(outcome: PictureOutcome): void;
  pictureResized(format: string, seconds: number): void;
  pictureState(waiting: number, memoryBytes: number): void;
}

/** One answer of the service. */
export interface PictureAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer | string;
  readonly outcome: PictureOutcome;
}

const ONE_DAY = 86_400;
/** Refusals are kept a minute by a cache: the same bad address costs the renderers once. */
const REFUSAL_MAX_AGE = 60;
/** Outcomes that are no failure, hence not logged. */
const SUCCESSES = new Set<PictureOutcome>(['resized', 'remembered', 'passed']);
/** Redirects the service follows, each checked like the address itself. */
const MOST_REDIRECTS = 3;
/** Formats the service decodes; anything else (SVG, PDF, TIFF…) is not a picture here. */
const DECODED = new Set(['jpeg', 'png', 'webp', 'gif', 'heif']);

const TYPES: Record<PictureFormat | 'gif', string> = {
  avif: 'image/avif',
  webp: 'image/webp',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
};

/** A failure on the way to a picture, with the answer it gets. */
class PictureFailure extends Error {
  constructor(
    readonly outcome: PictureOutcome,
    readonly status: number,
    readonly text: string,
  ) {
    super(text);
  }
}

const refusal = (outcome: PictureOutcome, status: number, text: string, maxAge = REFUSAL_MAX_AGE) =>
  ({
    status,
    outcome,
    headers: {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': maxAge > 0 ? `public, max-age=${maxAge}` : 'no-store',
    },
    body: `${text}\n`,
  }) satisfies PictureAnswer;

interface Original {
  readonly body: Buffer;
  readonly format: string;
  readonly width: number;
  readonly hasAlpha: boolean;
  readonly animated: boolean;
}

/**
 * The site's picture service: fetches a picture from the image host (or another picture host of
 * the settings), makes it at a width of the fixed list in the best format the browser takes, and
 * keeps what it made lately. Whatever the address or the host sends, it answers with a picture or
 * a short refusal, never an error page.
 */
export class PictureService {
  private readonly gate: ResizeGate;
  private readonly memory: PictureMemory;
  /** Resizes under way, shared by every request for the same picture, width and format. */
  private readonly making = new Map<string, Promise<PictureAnswer>>();
  /** Fetches under way, shared by every width and format asked for meanwhile. */
  private readonly fetching = new Map<string, Promise<Original>>();
  /** Failures already logged: each source and kind once, however often it is asked for. */
  private readonly logged = new Set<string>();

  constructor(
    private readonly settings: PictureSettings,
    private readonly sources: readonly PictureSource[],
    private readonly observer: PictureObserver,
    private readonly logger: Pick<Logger, 'warn'>,
    private readonly fetcher: typeof fetch = fetch,
  ) {
    this.gate = new ResizeGate(settings.resizesAtOnce, settings.resizesAtOnce * 32);
    this.memory = new PictureMemory(settings.memoryBytes);
    // One libvips thread per resize: the gate then bounds the cores the service takes.
    sharp.concurrency(1);
    // The service keeps what it makes itself; libvips' own cache would hold decoded originals.
    sharp.cache(false);
  }

  /** Answers a request by its raw path (without the query) and the browser's Accept. */
  async answer(rawPath: string, accept: string | undefined): Promise<PictureAnswer> {
    const request = readPictureRequest(rawPath, this.sources);
    const answer = request
      ? await this.picture(request, request.format ?? negotiatedFormat(accept))
      : refusal('refused-address', 400, 'Picture address refused');
    this.observer.pictureAnswered(answer.outcome);
    this.observer.pictureState(this.gate.queued, this.memory.size);
    if (!SUCCESSES.has(answer.outcome)) {
      this.logOnce(answer, request?.source ?? rawPath);
    }
    if (request && request.format === null && answer.status === 200) {
      return { ...answer, headers: { ...answer.headers, Vary: 'Accept' } };
    }
    return answer;
  }

  private async picture(request: PictureRequest, format: PictureFormat): Promise<PictureAnswer> {
    const key = `${format} ${request.width} ${request.source}`;
    const remembered = this.memory.get(key);
    if (remembered) return { ...this.made(remembered), outcome: 'remembered' };
    let making = this.making.get(key);
    if (!making) {
      making = this.make(request, format, key).finally(() => this.making.delete(key));
      this.making.set(key, making);
    }
    return making;
  }

  private made(picture: MadePicture, maxAge = ONE_DAY) {
    return {
      status: 200,
      headers: { 'Content-Type': picture.type, 'Cache-Control': `public, max-age=${maxAge}` },
      body: picture.body,
    };
  }

  private async make(request: PictureRequest, asked: PictureFormat, key: string) {
    let original: Original;
    try {
      original = await this.original(request.source);
    } catch (error) {
      if (error instanceof PictureFailure) {
        const maxAge = error.status >= 500 ? 0 : REFUSAL_MAX_AGE;
        return refusal(error.outcome, error.status, error.text, maxAge);
      }
      throw error;
    }
    // An animated picture (the loading picture) goes out as it came: resizing would cost every
    // frame and a still would lose the motion.
    if (original.animated) {
      return { ...this.made({ type: TYPES.gif, body: original.body }), outcome: 'passed' as const };
    }
    // JPEG has no transparency: such a picture goes out as PNG instead.
    const format = asked === 'jpeg' && original.hasAlpha ? 'png' : asked;
    const started = performance.now();
    const body = await this.gate.run(() => this.resize(original, request.width, format));
    if (body === null) {
      const busy = refusal('busy', 503, 'Too many pictures at once', 0);
      return { ...busy, headers: { ...busy.headers, 'Retry-After': '1' } };
    }
    if (body instanceof Error) return this.unresized(original, body);
    this.observer.pictureResized(format, (performance.now() - started) / 1000);
    const picture = { type: TYPES[format], body };
    this.memory.set(key, picture);
    return { ...this.made(picture), outcome: 'resized' as const };
  }

  private async resize(original: Original, width: number, format: PictureFormat) {
    try {
      const resized = sharp(original.body, {
        limitInputPixels: this.settings.maxPixels,
        failOn: 'error',
      })
        .rotate()
        .resize({ width, withoutEnlargement: true });
      // No metadata is kept: sharp writes none unless asked to.
      switch (format) {
        case 'avif':
          return await resized.avif({ quality: 50, effort: 2 }).toBuffer();
        case 'webp':
          return await resized.webp({ quality: 72, effort: 4 }).toBuffer();
        case 'png':
          return await resized.png({ compressionLevel: 9, effort: 5, palette: true }).toBuffer();
        default:
          return await resized.jpeg({ quality: 75, mozjpeg: true }).toBuffer();
      }
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  /** A picture that would not resize: nothing, or the original, as the settings say. */
  private unresized(original: Original, _error: Error): PictureAnswer {
    if (this.settings.fallback === 'original' && original.format !== 'heif') {
      const type = TYPES[original.format as PictureFormat | 'gif'] ?? 'application/octet-stream';
      return {
        ...this.made({ type, body: original.body }, REFUSAL_MAX_AGE),
        outcome: 'resize-failed',
      };
    }
    return refusal('resize-failed', 422, 'Picture could not be made');
  }

  private async original(source: string): Promise<Original> {
    let fetching = this.fetching.get(source);
    if (!fetching) {
      fetching = this.fetchOriginal(source).finally(() => this.fetching.delete(source));
      this.fetching.set(source, fetching);
    }
    return fetching;
  }

  private async fetchOriginal(source: string): Promise<Original> {
    const body = await this.download(source);
    let metadata: Metadata;
    try {
      metadata = await sharp(body, { limitInputPixels: false }).metadata();
    } catch {
      throw new PictureFailure('refused-kind', 422, 'Not a picture');
    }
    const { format, width, height } = metadata;
    if (!format || !DECODED.has(format) || !width || !height) {
      throw new PictureFailure('refused-kind', 422, 'Not a picture');
    }
    const frames = metadata.pages ?? 1;
    // The header says how large the picture decodes; a bomb stops here, before any decoding.
    if (width * height * frames > this.settings.maxPixels) {
      throw new PictureFailure('refused-size', 422, 'Picture too large');
    }
    return {
      body,
      format,
      width,
      hasAlpha: metadata.hasAlpha ?? false,
      animated: format === 'gif' && frames > 1,
    };
  }

  /** The picture's bytes, within the time and byte limits, following redirects that stay within. */
  private async download(source: string): Promise<Buffer> {
    const signal = AbortSignal.timeout(this.settings.fetchTimeLimitMs);
    try {
      let address = source;
      for (let hops = 0; ; hops++) {
        const response = await this.fetcher(address, {
          redirect: 'manual',
          signal,
          headers: { Accept: 'image/*' },
        });
        if (response.status >= 300 && response.status < 400) {
          void response.body?.cancel();
          const location = response.headers.get('location');
          const next = location === null ? null : new URL(location, address).href;
          if (hops >= MOST_REDIRECTS || next === null || !servedPicture(next, this.sources)) {
            throw new PictureFailure('refused-address', 400, 'Picture address refused');
          }
          address = next;
          continue;
        }
        if (response.status === 404 || response.status === 410) {
          void response.body?.cancel();
          throw new PictureFailure('source-missing', 404, 'No such picture');
        }
        if (!response.ok || !response.body) {
          void response.body?.cancel();
          throw new PictureFailure('source-failed', 502, 'Picture host failed');
        }
        const length = Number(response.headers.get('content-length'));
        if (length > this.settings.maxBytes) {
          void response.body.cancel();
          throw new PictureFailure('refused-size', 422, 'Picture too large');
        }
        return await this.readLimited(response.body);
      }
    } catch (error) {
      if (error instanceof PictureFailure) throw error;
      if (signal.aborted) {
        throw new PictureFailure('source-timeout', 504, 'Picture host too slow');
      }
      throw new PictureFailure('source-failed', 502, 'Picture host failed');
    }
  }

  private async readLimited(body: ReadableStream<Uint8Array>): Promise<Buffer> {
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return Buffer.concat(chunks);
      bytes += value.length;
      if (bytes > this.settings.maxBytes) {
        void reader.cancel();
        throw new PictureFailure('refused-size', 422, 'Picture too large');
      }
      chunks.push(value);
    }
  }

  private logOnce(answer: PictureAnswer, source: string): void {
    const key = `${answer.outcome} ${source}`;
    if (this.logged.has(key)) return;
    // A flood of distinct bad addresses must not grow this without bound.
    if (this.logged.size >= 1000) this.logged.clear();
    this.logged.add(key);
    this.logger.warn({
      picture: answer.outcome,
      status: answer.status,
      source: source.slice(0, 300),
    });
  }
}

/** Express handler for the service's addresses. */
export function pictureRoute(service: PictureService) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (!req.path.startsWith(PICTURE_PATH)) return next();
    const rawPath = req.originalUrl.split('?', 1)[0];
    service
      .answer(rawPath, req.get('accept'))
      .then((answer) => {
        // A picture, or a short text refusal of one: nothing a document reads.
        sendAsFile(res);
        res.status(answer.status).set(answer.headers).send(answer.body);
      })
      .catch(next);
  };
}
