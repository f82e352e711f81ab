import { randomBytes } from 'node:crypto';
import { AppSettings } from '../app/frame/settings';

/** Hosts the identity service talks to besides its own sign-in domain. */
const IDENTITY_API_ORIGINS = [
  'https://apis.google.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://www.googleapis.com',
];

function origin(address: string): string {
  return new URL(address).origin;
}

/** A fresh value for every answer, so a nonce seen once is worth nothing later. */
export function newNonce(): string {
  return randomBytes(18).toString('base64');
}

/**
 * The policy of one rendered page: scripts only by nonce (and what they load), no plugins, frames
 * only from the YouTube embed host and the sign-in domain, pictures from the image host and
 * YouTube's picture hosts, connections to the content service and the identity service.
 */
export function contentSecurityPolicy(settings: AppSettings, nonce: string): string {
  const content = origin(settings.ContentServiceBase);
  const images = origin(settings.ImageHostBase);
  const youtube = origin(settings.YouTubeEmbedBase);
  const signIn = `https://${settings.SignInSettings.authDomain}`;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': [`'nonce-${nonce}'`, "'strict-dynamic'", 'https:', "'unsafe-inline'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-src': [youtube, signIn],
    'img-src': [
      "'self'",
      'data:',
      images,
      origin(settings.YouTubeThumbBase),
      origin(settings.YouTubeStillBase),
    ],
    'media-src': ["'self'", images, content],
    'connect-src': ["'self'", content, ...IDENTITY_API_ORIGINS],
    'style-src': ["'self'", `'nonce-${nonce}'`],
    // Widgets position slides through style attributes; style elements still need the nonce.
    'style-src-attr': ["'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** Trusted Types are watched, not enforced, until every library on the page speaks them. */
export const TRUSTED_TYPES_REPORT_ONLY =
  "require-trusted-types-for 'script'; trusted-types angular angular#bundler angular#unsafe-bypass dravo; report-uri /__csp-report";

/** Headers every answer carries, pages and files alike. */
export const COMMON_SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  // The sign-in popup must be able to report back to its opener.
  'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
};

/** The framework's inline event-replay script, which the build writes into the page. */
const EVENT_DISPATCH_SCRIPT =
  /<script type="text\/javascript" id="ng-event-dispatch-contract">[\s\S]*?<\/script>/;

/** The build's own inline scripts, exactly as the page template holds them. */
export function buildInlineScripts(pageTemplate: string): string[] {
  const script = EVENT_DISPATCH_SCRIPT.exec(pageTemplate)?.[0];
  return script ? [script] : [];
}

/**
 * Gives the build's own script and module-preload tags the page's nonce. Only the exact tags the
 * build wrote are touched, named by files it produced or (inline scripts) letter for letter as
 * the build's page template holds them, so nothing else on the page is blessed.
 */
export function addNonceToBuildScripts(
  html: string,
  buildFiles: ReadonlySet<string>,
  nonce: string,
  inlineScripts: readonly string[] = [],
): string {
  let page = html.replace(
    /<(script|link rel="modulepreload") (src|href)="([A-Za-z0-9._-]+\.js)"/g,
    (tag, element: string, attribute: string, file: string) =>
      buildFiles.has(file) ? `<${element} nonce="${nonce}" ${attribute}="${file}"` : tag,
  );
  for (const script of inlineScripts) {
    page = page.replace(script, () => script.replace('<script ', `<script nonce="${nonce}" `));
  }
  return page;
}

/**
 * The build's client-rendered page, made fit for the page policy: its build scripts and its one
 * inline style get the nonce, the root element carries it for the styles the application writes,
 * and the style sheet loads plainly, since an inline `onload` handler may not run.
 */
export function clientShell(
  template: string,
  buildFiles: ReadonlySet<string>,
  nonce: string,
): string {
  return addNonceToBuildScripts(template, buildFiles, nonce)
    .replace(/<style>/g, `<style nonce="${nonce}">`)
    .replace(/ media="print" onload="this\.media='all'"/g, '')
    .replace('<app-root>', `<app-root ngCspNonce="${nonce}">`);
}
