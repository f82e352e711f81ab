import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { Logger } from 'pino';
import { newRenderTally } from '../app/frame/content/render-context';
import { AppSettings } from '../app/frame/settings';
import { cacheControl } from './cache-control';
import type { PageOutcome, ServerMetrics } from './metrics';
import { gzippedPage, takesPlainGzip } from './page-gzip';
import { PageRenderer, pageRequest } from './page-render';
import { RenderLimit } from './render-limit';
import { requestNotes } from './request-log';
import { contentSecurityPolicy } from './security-headers';
import type { ServerSettings } from './server-settings';

export interface RenderStepPieces {
  readonly settings: AppSettings;
  readonly server: ServerSettings;
  /** Renders in flight, on whichever thread renders them. */
  readonly renders: RenderLimit;
  /** Who renders now: this thread, or the render threads once they run. */
  readonly renderer: () => PageRenderer;
  readonly metrics: ServerMetrics;
  readonly logger: Pick<Logger, 'warn'>;
  /** The page the browser renders itself, and its policy; empty if the build has none. */
  readonly shell: { readonly page: string; readonly policy: string };
}

/**
 * The last step of every page: the router's answer, rendered with the page's status, lifetime,
 * policy and surrogate keys; past the render limit the browser's own page instead. Every content
 * request of a render is counted and a failed one logged with the page's request id, whichever
 * thread made it.
 */
export function renderStep(pieces: RenderStepPieces): RequestHandler {
  const { settings, server, renders, metrics, logger, shell } = pieces;
  // The shell is the same for every reader: compressed once, not for each of a flood's readers.
  const zipped = gzippedPage(Buffer.from(shell.page), { method: 'GET', acceptEncoding: 'gzip' });
  const shellGzip = zipped && Buffer.from(zipped.buffer, zipped.byteOffset, zipped.byteLength);
  return (req: Request, res: Response, next: NextFunction) => {
    const notes = requestNotes(res);
    if (!renders.tryEnter() && shell.page) {
      // Too many renders wait already: the browser renders this one itself.
      notes.render = 'shell';
      metrics.page('shell');
      res.set({
        'Cache-Control': cacheControl('none', server),
        'Content-Security-Policy': shell.policy,
      });
      res.type('html');
      if (shellGzip && req.method !== 'HEAD' && takesPlainGzip(req.get('accept-encoding'))) {
        res.setHeader('Content-Encoding', 'gzip').send(shellGzip);
      } else {
        res.send(shell.page);
      }
      return;
    }
    const started = performance.now();
    notes.render = 'server';
    // Filled in once the render tells how its content came; empty if it never does.
    notes.tally = newRenderTally();
    metrics.renderStarted();
    let status = 500;
    let outcome: PageOutcome = 'error';
    pieces
      .renderer()
      .render(pageRequest(req, notes.id), {
        contentRequest: (operation, seconds, ok, failure) => {
          metrics.contentRequest(operation, seconds, ok);
          if (!ok) {
            logger.warn({
              msg: 'content request failed',
              req: notes.id,
              operation,
              failure,
              ms: Math.round(seconds * 1000),
            });
          }
        },
        contentRefused: (operation) => metrics.contentRefused(operation),
      })
      .then((page) => {
        if (!page) return next();
        notes.tally = page.tally;
        // The page says what it is: 404 for what does not exist, 503 when its own content did
        // not arrive. A region around it that failed leaves it a page, kept only briefly.
        status = page.status;
        const partial = status === 200 && page.tally.failed > 0;
        outcome = partial || status === 503 ? 'partial' : 'rendered';
        for (const [name, value] of page.headers) res.setHeader(name, value);
        const kind =
          status === 200 ? (partial ? 'partial' : 'page') : status === 404 ? 'not-found' : 'none';
        res.setHeader('Cache-Control', cacheControl(kind, server));
        res.setHeader(
          'Content-Security-Policy',
          contentSecurityPolicy(settings, page.scriptHashes),
        );
        if (page.surrogateKeys) res.setHeader('xkey', page.surrogateKeys);
        if (page.encoding) res.setHeader('Content-Encoding', page.encoding);
        const { body } = page;
        res.status(status).send(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
      })
      .catch(next)
      .finally(() => {
        renders.leave();
        metrics.contentAnswersHanded(notes.tally!.answers);
        metrics.renderEnded(outcome, status, (performance.now() - started) / 1000);
      });
  };
}
