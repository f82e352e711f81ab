import { AngularNodeAppEngine, createNodeRequestHandler, isMainModule } from '@angular/ssr/node';
import compression from 'compression';
import express from 'express';
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { Server } from 'node:http';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { contentAddress } from './app/frame/content/content-api';
import { CONTENT } from './app/frame/content/operations';
import { AnswerLimits, LargeAnswerGate } from './app/frame/content/large-answers';
import { defaultSettings } from './app/frame/settings';
import { buildFileRoutes } from './server/build-files';
import { cacheControl } from './server/cache-control';
import { clientShell, settingsState } from './server/client-shell';
import { contentReader } from './server/content-reader';
import { crawlerRoutes } from './server/crawler-routes';
import { ServerMetrics } from './server/metrics';
import { pictureRoute, PictureService } from './server/picture-service';
import { pictureSources } from './app/frame/pictures/served-picture';
import { PageBuild } from './server/finished-page';
import { PageRenderer, pageRenderer } from './server/page-render';
import { buildStyles } from './server/page-styles';
import { ContentHealth, contentProbe, Readiness, watchContent } from './server/readiness';
import { RenderLimit } from './server/render-limit';
import { answerRenders, RENDER_THREAD_ROLE, RenderPool } from './server/render-pool';
import { renderStep } from './server/render-step';
import { requestLog, requestNotes, serverLogger } from './server/request-log';
import { ReportGate } from './server/report-gate';
import { notFoundRewrite } from './server/not-found-rewrite';
import { errorAnswer, PAGE_METHODS, refusal } from './server/request-gate';
import {
  buildInlineScripts,
  commonSecurityHeaders,
  contentSecurityPolicy,
  CSP_REPORT_PATH,
  pageScriptHashes,
} from './server/security-headers';
import { lookalikeSettings, productionProblems } from './server/production-checks';
import { readSettings, Settings, SettingsError } from './server/server-settings';

function startSettings(): Settings {
  let settings: Settings;
  try {
    settings = readSettings(process.env, defaultSettings);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // A server that would ask the wrong service or send broken pages must not start.
    console.error(`The server cannot start: ${error.message}`);
    process.exit(1);
  }
  for (const [given, meant] of lookalikeSettings(process.env)) {
    console.error(`The server ignores ${given}: no such setting (did you mean ${meant}?)`);
  }
  const problems =
    process.env['NODE_ENV'] === 'production' ? productionProblems(process.env, settings) : [];
  if (problems.length > 0) {
    // In production a demo address would send readers and crawlers to a machine that is not
    // the outlet's.
    console.error(`The server cannot start in production:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  return settings;
}
/** Whether this is one of a renderer's render threads: it renders, and takes no connection. */
const renderThread =
  !isMainThread && (workerData as { role?: string } | null)?.role === RENDER_THREAD_ROLE;
const { app: appSettings, server: serverSettings } = renderThread
  ? (workerData as { settings: Settings }).settings
  : startSettings();

/** This build's folder: named by its build id, beside the builds before it (scripts/build.mjs). */
const buildFolder = dirname(import.meta.dirname);
const buildId = basename(buildFolder);
const logger = serverLogger({ renderer: serverSettings.port, build: buildId }, process.env);

const browserDistFolder = join(buildFolder, 'browser');
// The build loads this module before the browser files exist, to read the routes.
const buildFiles = new Set(existsSync(browserDistFolder) ? readdirSync(browserDistFolder) : []);
const pageTemplate = join(import.meta.dirname, 'index.server.html');
const pageBuild: PageBuild = {
  files: buildFiles,
  sheets: buildStyles(buildFiles, (file) => readFileSync(join(browserDistFolder, file), 'utf8')),
  inlineScripts: buildInlineScripts(
    existsSync(pageTemplate) ? readFileSync(pageTemplate, 'utf8') : '',
  ),
};

const shellTemplate = join(browserDistFolder, 'index.csr.html');
const shellPage = existsSync(shellTemplate)
  ? clientShell(readFileSync(shellTemplate, 'utf8'), settingsState(appSettings))
  : '';

/** Some 4 MB each while they wait for the content service; beyond this, readers get the shell. */
const renders = new RenderLimit(serverSettings.renderLimit);
const readiness = new Readiness();
// A render thread's figures reach the operator through the thread that takes connections.
const metrics = new ServerMetrics(buildId, readiness, renders, { processFigures: !renderThread });
/** The answers the server reads: none past the length limit, only a few large ones at once. */
const answerLimits: AnswerLimits = {
  maxBytes: serverSettings.contentMaxBytes,
  large: new LargeAnswerGate(serverSettings.contentLargeAtOnce),
};
const contentHealth = new ContentHealth((answers) => {
  metrics.contentServiceUp(answers);
  if (answers) logger.info({ msg: 'the content service answers' });
  else logger.warn({ msg: 'the content service does not answer' });
});
const shellPolicy = contentSecurityPolicy(
  appSettings,
  pageScriptHashes(shellPage, pageBuild.inlineScripts),
);
const securityHeaders = commonSecurityHeaders(appSettings, serverSettings.hstsMaxAge);
const pictures = new PictureService(
  serverSettings.pictures,
  pictureSources(appSettings.ImageHostBase, appSettings.PictureHosts),
  metrics,
  logger,
);
/** A browser sends a report per violation; a page that has many must not flood the log. */
const reports = new ReportGate(20, 30);

const app = express();
/** Renders in this thread: the render threads' own, or the server's while it has none. */
let localRenderer: PageRenderer | undefined;
const renderHere = () =>
  (localRenderer ??= pageRenderer(
    new AngularNodeAppEngine({ allowedHosts: [...serverSettings.allowedHosts] }),
    { settings: appSettings, server: serverSettings, build: pageBuild, answerLimits },
  ));
/** The render threads, once they run. */
let renderPool: RenderPool | undefined;

app.disable('x-powered-by');
app.use(requestLog(logger, metrics));
app.use(compression());
app.use((req, res, next) => {
  res.set(securityHeaders);
  // A stopping server lets every connection go once its answer is out.
  if (readiness.draining) res.set('Connection', 'close');
  const refused = refusal(req.url, req.get('host'), req.get('x-forwarded-host'));
  if (!refused) return next();
  res.status(refused.status).set('Cache-Control', 'no-store').type('text').send(refused.text);
});

// The operator's view: alive, ready to render, and the renderer's figures. Readiness is read from
// memory: it never waits on anything, however loaded the renderer is.
app.get('/healthz', (_req, res) => {
  res
    .set('Cache-Control', 'no-store')
    .type('text')
    .send(`ok\nbuild: ${buildId}\n${contentHealth.describe()}\n`);
});
app.get('/readyz', (_req, res) => {
  const missing = readiness.missing();
  res
    .status(missing.length === 0 ? 200 : 503)
    .set('Cache-Control', 'no-store')
    .type('text')
    .send(missing.length === 0 ? 'ready\n' : missing.join('\n') + '\n');
});
/** The loopback as IPv4 and IPv6 and IPv4 written as IPv6, read as the allow-list writes them. */
const clientAddress = (address = '') => address.replace(/^::ffff:(?=\d+\.)/, '');
// Express matches any case and a trailing "/": every spelling is the operator's, or not found.
app.get('/metrics', async (req, res, next) => {
  if (!serverSettings.metricsAllow.includes(clientAddress(req.socket.remoteAddress))) {
    return next();
  }
  res
    .set('Cache-Control', 'no-store')
    .type(metrics.registry.contentType)
    .send(await metrics.registry.metrics());
});

// Policy reports: taken at a bounded rate, and only a sample of them logged, each kept short.
app.post(
  CSP_REPORT_PATH,
  (req, res, next) => {
    const fate = reports.admit();
    res.locals['reportFate'] = fate;
    if (fate !== 'refuse') return next();
    res.status(429).set({ 'Retry-After': '1', 'Cache-Control': 'no-store' }).end();
  },
  express.json({ type: () => true, limit: '16kb' }),
  (req, res) => {
    if (res.locals['reportFate'] === 'log') {
      const unlogged = reports.takeUnlogged();
      logger.warn({
        cspReport: JSON.stringify(req.body ?? {}).slice(0, 500),
        ...(unlogged > 0 && { unloggedReports: unlogged }),
      });
    }
    res.status(204).set('Cache-Control', 'no-store').end();
  },
);

// Pages and files are only read.
app.use((req, res, next) => {
  if (PAGE_METHODS.includes(req.method)) return next();
  res
    .status(405)
    .set({ Allow: PAGE_METHODS.join(', '), 'Cache-Control': 'no-store' })
    .type('text')
    .send('Method Not Allowed\n');
});

// Pictures of the image host, resized for the reader's screen.
app.use(pictureRoute(pictures));

// robots.txt, the sitemaps and the feeds, made from the content service on request.
app.use(
  crawlerRoutes(appSettings, {
    readContent: contentReader(appSettings, serverSettings.contentTimeLimitMs, answerLimits),
    cacheControl: (kind) => cacheControl(kind, serverSettings),
  }),
);

// A document never comes from the build's folder as it stands: pages go out with their policy.
// An address longer or deeper than any page's, or one the router cannot decode, gets the
// not-found page before the build's files and the router read it.
app.use(notFoundRewrite());

// The build's files, and those of the builds before (or after) it.
app.use(
  buildFileRoutes({
    folder: browserDistFolder,
    files: buildFiles,
    buildsFolder: dirname(buildFolder),
    buildId,
    missingFileCacheControl: cacheControl('missing-file', serverSettings),
  }),
);

// Every other address is a page of the application.
app.use(
  renderStep({
    settings: appSettings,
    server: serverSettings,
    renders,
    renderer: () => renderPool ?? renderHere(),
    metrics,
    logger,
    shell: { page: shellPage, policy: shellPolicy },
  }),
);

// Errors are logged once, briefly, and answered without any detail of the server: a request
// the server cannot read (a report that is not JSON) with its 4xx, anything else with 500.
app.use(
  (error: unknown, _req: express.Request, res: express.Response, next: express.NextFunction) => {
    const answer = errorAnswer(error);
    const line = {
      req: requestNotes(res)?.id,
      status: answer.status,
      error: String(error).slice(0, 300),
    };
    if (answer.status < 500) logger.warn(line);
    else logger.error(line);
    if (res.headersSent) return next(error);
    res.status(answer.status).set('Cache-Control', 'no-store').type('text').send(answer.text);
  },
);

/**
 * Loads every lazily imported piece of the server bundle before the first request. A page part
 * that loads on demand is waited for only by the render that first asked for it; renders running
 * alongside that one would otherwise go out with the part left empty.
 */
async function loadLazyPieces(): Promise<void> {
  const folder = import.meta.dirname;
  const pieces = readdirSync(folder).filter((file) => /^chunk-[A-Z0-9]+\.mjs$/i.test(file));
  await Promise.all(pieces.map((file) => import(pathToFileURL(join(folder, file)).href)));
}

/**
 * Stops taking requests, finishes those under way (for at most the drain time), then exits.
 * A cache in front sees `/readyz` fail at once and sends the next readers elsewhere.
 */
function drainOnStop(server: Server): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    readiness.draining = true;
    logger.info({ stopping: signal, inFlight: renders.inFlight });
    // Each render in flight holds its reader's connection: the server closes once they are out.
    // The render threads go only then: a request the cache had already sent on a kept-alive
    // connection still arrives after the stop, and is rendered like any other.
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeIdleConnections();
    void closed.then(() => renderPool?.close()).then(() => process.exit(0));
    setTimeout(() => {
      server.closeAllConnections();
      process.exit(0);
    }, serverSettings.drainTimeLimitMs).unref();
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

/**
 * Whether this module is the one Node was asked to run: `dist/dravo` is a link to the build's
 * folder, and Node runs the file the link leads to.
 */
function startedAsMain(): boolean {
  if (isMainModule(import.meta.url)) return true;
  try {
    return realpathSync(process.argv[1] ?? '') === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
}

/** A render thread of this same bundle, started with the server's settings. */
const startRenderThread = () =>
  new Worker(new URL(import.meta.url), {
    workerData: {
      role: RENDER_THREAD_ROLE,
      settings: { app: appSettings, server: serverSettings },
    },
  });

if (renderThread) {
  await loadLazyPieces();
  answerRenders(parentPort!, renderHere());
} else if (startedAsMain() || process.env['pm_id']) {
  if (serverSettings.renderThreads > 0) {
    // Renders hold a thread for tens of milliseconds each: on threads of their own they never
    // keep this one from answering a probe, a file or a picture.
    const pool = new RenderPool(serverSettings.renderThreads, startRenderThread, {
      readyThreads: (count) => (readiness.renderThreads = count),
      threadStopped: (reason, lost) =>
        logger.error({ msg: 'a render thread stopped; another starts', reason, renders: lost }),
    });
    await pool.ready;
    renderPool = pool;
  } else {
    await loadLazyPieces();
  }
  readiness.piecesLoaded = true;
  watchContent(
    contentProbe(contentAddress(appSettings.ContentServiceBase, CONTENT.menu.path), 2000),
    contentHealth,
    5000,
  );
  const server = app.listen(serverSettings.port, serverSettings.bindAddress, (error) => {
    if (error) throw error;
    // The address the socket really has, as the cache in front must name it.
    const bound = server.address();
    const at =
      bound && typeof bound === 'object'
        ? `${bound.family === 'IPv6' ? `[${bound.address}]` : bound.address}:${bound.port}`
        : `${serverSettings.bindAddress}:${serverSettings.port}`;
    logger.info({
      msg: 'listening',
      listening: `http://${at}`,
      contentService: appSettings.ContentServiceBase,
      imageHost: appSettings.ImageHostBase,
      articlePages: appSettings.ArticlePageBase,
    });
  });
  drainOnStop(server);
}

/** Request handler used by the Angular CLI's dev server and build. */
export const reqHandler = createNodeRequestHandler(app);
