import { randomUUID } from 'node:crypto';
import type { NextFunction, Request, Response } from 'express';
import pino, { Logger } from 'pino';
import { RenderTally } from '../app/frame/content/render-context';
import { CSP_REPORT_PATH } from './security-headers';

/** What the server learns about one request while it answers it. */
export interface RequestNotes {
  /** The id the cache in front gave this request, or one of the server's own. */
  readonly id: string;
  /** How a page was answered: rendered here, or handed to the browser to render. */
  render?: 'server' | 'shell';
  /** The render's content answers, when the page was rendered. */
  tally?: RenderTally;
  /** What was answered, where the path alone does not tell. */
  kind?: AnswerKind;
}

/** What a request was answered with, as the metrics count it. */
export type AnswerKind =
  'page' | 'file' | 'missing-file' | 'crawler' | 'probe' | 'metrics' | 'report' | 'refusal';

/** Told of every answer once it is out. */
export interface AnswerObserver {
  answered(kind: AnswerKind, status: number): void;
}

const CRAWLER_PATH = /^\/(robots\.txt|sitemap[\w-]*\.xml|feeds\/)/i;

/** The kind of an answer, from what the server noted and the path it answered. */
export function answerKind(path: string, status: number, notes: RequestNotes): AnswerKind {
  if (notes.kind) return notes.kind;
  if (notes.render) return 'page';
  if (PROBES.has(path)) return 'probe';
  if (/^\/metrics\/?$/i.test(path)) return 'metrics';
  if (path === CSP_REPORT_PATH) return 'report';
  if (status === 400 || status === 405) return 'refusal';
  if (CRAWLER_PATH.test(path)) return 'crawler';
  return 'file';
}

const PROBES = new Set(['/healthz', '/readyz']);
const REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/**
 * The server's logger: one JSON object per line on standard output, each naming `base` (the
 * renderer and its build), at the level `LOG_LEVEL` names (default info).
 */
export function serverLogger(
  base: Record<string, string | number> = {},
  env: Readonly<Record<string, string | undefined>> = {},
): Logger {
  const wanted = env['LOG_LEVEL']?.trim().toLowerCase() || 'info';
  const logger = pino({
    base,
    level: LEVELS.includes(wanted) ? wanted : 'info',
    timestamp: pino.stdTimeFunctions.isoTime,
  });
  if (!LEVELS.includes(wanted)) {
    logger.warn({ msg: `LOG_LEVEL must be one of ${LEVELS.join(', ')}; logging at info` });
  }
  return logger;
}

export function requestNotes(res: Response): RequestNotes {
  return res.locals['notes'] as RequestNotes;
}

/**
 * Logs one line per request once it is answered (or given up by the reader): method, path,
 * status, time, how a page was made and where its content came from, and the request id the
 * cache in front passes on (a passing readiness probe is not logged). Nothing that names a reader: no address, no query, no headers.
 */
export function requestLog(logger: Logger, observer?: AnswerObserver) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const given = req.get('x-request-id');
    const notes: RequestNotes = { id: given && REQUEST_ID.test(given) ? given : randomUUID() };
    res.locals['notes'] = notes;
    // The reader can quote it when something went wrong; the cache sets its own in front.
    res.setHeader('X-Request-Id', notes.id);
    const started = performance.now();
    res.once('close', () => {
      observer?.answered(answerKind(req.path, res.statusCode, notes), res.statusCode);
      // The cache asks every renderer each second whether it is ready: only a "no" is news.
      if (PROBES.has(req.path) && res.statusCode < 400) return;
      // Policy reports log a sample of their own (see ReportGate): a flood would fill the log.
      if (req.path === CSP_REPORT_PATH && res.statusCode < 500) return;
      const { tally } = notes;
      // A page that went out without part of its content is worth a look.
      const level = tally && tally.failed > 0 ? 'warn' : 'info';
      logger[level]({
        msg: 'answered',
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
