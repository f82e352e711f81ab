import { AngularNodeAppEngine, createNodeRequestHandler, isMainModule } from '@angular/ssr/node';
import compression from 'compression';
import express from 'express';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { defaultSettings } from './app/frame/settings';
import { scriptsAfterPictures } from './server/page-scripts';
import { buildStyles, inlineBuildStyles } from './server/page-styles';
import {
  addNonceToBuildScripts,
  buildInlineScripts,
  clientShell,
  COMMON_SECURITY_HEADERS,
  contentSecurityPolicy,
  newNonce,
  TRUSTED_TYPES_REPORT_ONLY,
} from './server/security-headers';
import { RenderLimit } from './server/render-limit';

const browserDistFolder = join(import.meta.dirname, '../browser');
// The build loads this module before the browser files exist, to read the routes.
const buildFiles = new Set(existsSync(browserDistFolder) ? readdirSync(browserDistFolder) : []);
const pageStyles = buildStyles(buildFiles, (file) =>
  readFileSync(join(browserDistFolder, file), 'utf8'),
);
const pageTemplate = join(import.meta.dirname, 'index.server.html');
const inlineScripts = buildInlineScripts(
  existsSync(pageTemplate) ? readFileSync(pageTemplate, 'utf8') : '',
);
const shellTemplate = join(browserDistFolder, 'index.csr.html');
const clientTemplate = existsSync(shellTemplate) ? readFileSync(shellTemplate, 'utf8') : '';
/** Some 4 MB each while they wait for the content service; beyond this, readers get the shell. */
const renders = new RenderLimit(32);

const app = express();
const angularApp = new AngularNodeAppEngine();

app.disable('x-powered-by');
app.use(compression());
app.use((_req, res, next) => {
  res.set(COMMON_SECURITY_HEADERS);
  next();
});

// Trusted Types reports; kept short in the log so a flood cannot fill it.
app.post('/__csp-report', express.json({ type: () => true, limit: '16kb' }), (req, res) => {
  const report = JSON.stringify(req.body ?? {}).slice(0, 500);
  console.warn(`csp report: ${report}`);
  res.status(204).end();
});

// Built files carry a content hash in their names, so they never change under the same name.
app.use(
  express.static(browserDistFolder, {
    index: false,
    redirect: false,
    setHeaders: (res, path) => {
      const hashed = /[.-][A-Z0-9]{8,}\.(js|css|woff2?|ttf|eot|svg|png|gif|jpe?g)$/i.test(path);
      res.setHeader(
        'Cache-Control',
        hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
      );
    },
  }),
);

/** Whether every percent sign of the path starts a valid UTF-8 escape. */
function decodablePath(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

// An address the router cannot even decode matches no page: show the not-found page for it.
app.use((req, _res, next) => {
  if (!decodablePath(req.path)) req.url = req.originalUrl = '/page-not-found';
  next();
});

/** The page policy's headers; the page must carry `nonce` wherever it has a script or style. */
function setPageHeaders(res: express.Response, nonce: string): void {
  res.setHeader('Cache-Control', 'no-cache');
  res.setHeader('Content-Security-Policy', contentSecurityPolicy(defaultSettings, nonce));
  res.setHeader('Content-Security-Policy-Report-Only', TRUSTED_TYPES_REPORT_ONLY);
}

app.use((req, res, next) => {
  const nonce = newNonce();
  const entered = renders.tryEnter();
  if (!entered && clientTemplate) {
    // Too many renders wait already: the browser renders this one itself.
    setPageHeaders(res, nonce);
    res.type('html').send(clientShell(clientTemplate, buildFiles, nonce));
    return;
  }
  angularApp
    .handle(req, { cspNonce: nonce })
    .then(async (response) => {
      if (!response) return next();
      const html = inlineBuildStyles(
        scriptsAfterPictures(
          addNonceToBuildScripts(await response.text(), buildFiles, nonce, inlineScripts),
          buildFiles,
        ),
        pageStyles,
        nonce,
      );
      response.headers.forEach((value, name) => {
        if (name !== 'content-length') res.setHeader(name, value);
      });
      setPageHeaders(res, nonce);
      res.status(response.status).send(html);
    })
    .catch(next)
    .finally(() => {
      if (entered) renders.leave();
    });
});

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

if (isMainModule(import.meta.url) || process.env['pm_id']) {
  const port = Number(process.env['PORT'] || 4000);
  await loadLazyPieces();
  app.listen(port, (error) => {
    if (error) throw error;
    console.log(`Dravo reader listening on http://localhost:${port}`);
  });
}

/** Request handler used by the Angular CLI's dev server and build. */
export const reqHandler = createNodeRequestHandler(app);
