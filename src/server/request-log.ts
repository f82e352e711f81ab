import { randomUUID } from 'node:crypto';
import type { NextFunction, Request, Response } from 'express';
import pino, { Logger } from 'pino';
import { RenderTally } from '../app/frame/render-context';
import { CSP_REPORT_PATH } from './security-headers';

/** What the server learns about one request while it answers it. */
export interface RequestNotes {
  /** The id the cache in front gave this request, or one of the server's own. */
  readonly id: string;
  /** How a page was answered: rendered here, or handed to the browser to render. */
  render?: 'server' | 'shell';
  /** The render's content answers, when the page was rendered. */
  tally?: RenderTally;
}

const PROBES = new Set(['/healthz', '/readyz']);
const REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/** The server's logger: one JSON object per line on standard output. */
export function serverLogger(): Logger {
  return pino({ base: undefined, timestamp: pino.stdTimeFunctions.isoTime });
}

export function requestNotes(res: Response): RequestNotes {
  return res.locals['notes'] as RequestNotes;
}

/**
 * Logs one line per request once it is answered (or given up by the reader): method, path,
 * status, time, how a page was made and where its content came from, and the request id the
 * cache in front passes on (a passing readiness probe is not logged). Nothing that names a reader: no address, no query, no headers.
 */
export function requestLog(logger: Logger) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const given = req.get('x-request-id');
    const notes: RequestNotes = { id: given && REQUEST_ID.test(given) ? given : randomUUID() };
    res.locals['notes'] = notes;
    const started = performance.now();
    res.once('close', () => {
      // The cache asks every renderer each second whether it is ready: only a "no" is news.
      if (PROBES.has(req.path) && res.statusCode < 400) return;
      // Policy reports log a sample of their own (see ReportGate): a flood would fill the log.
      if (req.path === CSP_REPORT_PATH && res.statusCode < 500) return;
      const { tally } = notes;
      logger.info({
        req: notes.id,
        method: req.method.slice(0, 16),
        path: req.path.slice(0, 200),
        status: res.statusCode,
        ms: Math.round((performance.now() - started) * 10) / 10,
        ...(res.writableFinished ? {} : { aborted: true }),
        ...(notes.render ? { render: notes.render } : {}),
        ...(tally ? { content: { ...tally.answers, failed: tally.failed } } : {}),
      });
    });
    next();
  };
}
