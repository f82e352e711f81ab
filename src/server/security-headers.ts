import { createHash } from 'node:crypto';
import { AppSettings } from '../app/frame/settings';

/** Where the identity service loads its sign-in helper script from. */
const IDENTITY_SCRIPT_ORIGIN = 'https://apis.google.com';

/** Hosts the identity service talks to besides its own sign-in domain. */
const IDENTITY_API_ORIGINS = [
  IDENTITY_SCRIPT_ORIGIN,
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://www.googleapis.com',
];

function origin(address: string): string {
  return new URL(address).origin;
}

/** The page policy's hash of one inline script, as the browser computes it over its text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Where browsers report what the page policy refused. */
export const CSP_REPORT_PATH = '/__csp-report';

/**
 * The policy of one page. Pages are kept by shared caches and handed to many readers, so the
 * policy holds no secret: scripts run only from the application's own origin, which serves
 * nothing but the build's files, from the YouTube player's and the identity service's script
 * hosts, and inline only where the page's own script has one of `inlineScriptHashes` (the
 * framework's event-replay scripts, which the server finds in the rendered page). No plugins;
 * frames only from the YouTube embed host, the hosts whose players may be framed, and the sign-in
 * domain; pictures from the site itself (its picture service fetches the image host's) and
 * YouTube's still hosts, never from another host, which could follow the readers of any page
 * whose content names it (with the picture service off, from the picture hosts as well);
 * connections to the content
 * service and the identity service. Styles may be inline: the framework writes component styles
 * at run time. Only the site's own pages may frame a page. Script sinks take only Trusted Types,
 * made by the framework's policies and the application's one (see `sanitizedMarkup`); violations
 * are reported to `/__csp-report`.
 */
export function contentSecurityPolicy(
  settings: AppSettings,
  inlineScriptHashes: readonly string[] = [],
): string {
  const content = origin(settings.ContentServiceBase);
  const images = origin(settings.ImageHostBase);
  const pictureHosts = settings.ResizePictures
    ? []
    : [images, ...settings.PictureHosts.map(origin)];
  const signIn = `https://${settings.SignInSettings.authDomain}`;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes, IDENTITY_SCRIPT_ORIGIN],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-src': [...playerOrigins(settings), signIn],
    'img-src': [
      "'self'",
      origin(settings.YouTubeThumbBase),
      origin(settings.YouTubeStillBase),
      ...pictureHosts,
    ],
    'media-src': ["'self'", images, content],
    'connect-src': ["'self'", content, ...IDENTITY_API_ORIGINS],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
    'require-trusted-types-for': ["'script'"],
    'trusted-types': TRUSTED_TYPES_POLICIES,
    'report-uri': [CSP_REPORT_PATH],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/**
 * The Trusted Types policies a page may create: the framework's own (its sanitiser, lazy loading
 * and the trust bypass for frame addresses) and the application's one for cleaned service markup.
 */
const TRUSTED_TYPES_POLICIES = ['angular', 'angular#bundler', 'angular#unsafe-bypass', 'dravo'];

/** Features the video player frames are given, as the pages' `allow` attributes name them. */
const PLAYER_FEATURES = [
  'accelerometer',
  'autoplay',
  'clipboard-write',
  'encrypted-media',
  'fullscreen',
  'gyroscope',
  'picture-in-picture',
];

/** Features no page uses, refused to the page and every frame in it. */
const UNUSED_FEATURES = [
  'camera',
  'display-capture',
  'geolocation',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'screen-wake-lock',
  'serial',
  'usb',
];

/** The origins video players may be framed from: YouTube's player and the embed hosts. */
function playerOrigins(settings: AppSettings): string[] {
  return [
    origin(settings.YouTubeEmbedBase),
    ...settings.EmbedHosts.map((host) => `https://${host}`),
  ];
}

/**
 * The Permissions-Policy of every answer: the player's features for the site and the player
 * hosts the pages embed from, every other powerful feature for nobody.
 */
function permissionsPolicy(settings: AppSettings): string {
  const players = [...new Set(playerOrigins(settings))];
  const allowed = ['self', ...players.map((player) => `"${player}"`)].join(' ');
  return [
    ...PLAYER_FEATURES.map((feature) => `${feature}=(${allowed})`),
    ...UNUSED_FEATURES.map((feature) => `${feature}=()`),
  ].join(', ');
}

/**
 * Headers every answer carries but the build's scripts, styles, fonts and pictures (see
 * `DOCUMENT_HEADERS`). `hstsMaxAge` above 0 (a setting, for a site served over https only) adds
 * Strict-Transport-Security; browsers ignore it over http.
 */
export function commonSecurityHeaders(
  settings: AppSettings,
  hstsMaxAge: number,
): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // The sign-in popup must be able to report back to its opener.
    'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
    // For browsers that know no frame-ancestors.
    'X-Frame-Options': 'SAMEORIGIN',
    'Permissions-Policy': permissionsPolicy(settings),
    ...(hstsMaxAge > 0 && { 'Strict-Transport-Security': `max-age=${hstsMaxAge}` }),
  };
}

/**
 * The headers of `commonSecurityHeaders` that only a document reads: framing, the opener and
 * powerful features are a document's. A script, style sheet, font or picture is not shown as one,
 * so it goes without them (the Permissions-Policy alone is near a kilobyte on every file).
 */
export const DOCUMENT_HEADERS = [
  'X-Frame-Options',
  'Cross-Origin-Opener-Policy',
  'Permissions-Policy',
] as const;

/** Files a browser may show as a document of their own when opened: these keep every header. */
const DOCUMENT_FILE = /\.(?:html?|svg|xml)$/i;

/**
 * Takes the document headers off an answer that sends a file (a path in the build, a picture),
 * unless the file can be a document itself.
 */
export function sendAsFile(res: { removeHeader(name: string): void }, path = ''): void {
  if (DOCUMENT_FILE.test(path)) return;
  for (const name of DOCUMENT_HEADERS) res.removeHeader(name);
}

/** The framework's inline event-replay script, which the build writes into the page template. */
const EVENT_DISPATCH_SCRIPT =
  /<script type="text\/javascript" id="ng-event-dispatch-contract">([\s\S]*?)<\/script>/;

/** The call that starts event replay, which the framework writes at the end of a rendered page. */
const EVENT_REPLAY_START =
  /^window\.__jsaction_bootstrap\(document\.body,"ng",\[(?:"[a-z]+"(?:,"[a-z]+")*)?\],\[(?:"[a-z]+"(?:,"[a-z]+")*)?\]\);$/;

/** Inline scripts a page may hold: the template's own, letter for letter, and the replay call. */
export interface InlineScripts {
  /** The texts of the build template's inline scripts. */
  readonly template: readonly string[];
  /** Hashes already taken, by script text: the template's at start, the replay calls seen. */
  readonly hashes: Map<string, string>;
}

/** The build's own inline scripts, exactly as the page template holds them. */
export function buildInlineScripts(pageTemplate: string): InlineScripts {
  const script = EVENT_DISPATCH_SCRIPT.exec(pageTemplate)?.[1];
  const template = script === undefined ? [] : [script];
  return { template, hashes: new Map(template.map((text) => [text, scriptHash(text)])) };
}

/** The replay call has one form per set of events; more than this many is not worth keeping. */
const KEPT_REPLAY_HASHES = 64;

/**
 * The page policy's hash of one inline script of a rendered page (its attributes and its text),
 * if the framework wrote it: the template's own, letter for letter, or the event-replay call in
 * its one form. Anything else inline gets no hash, so the browser does not run it.
 */
export function inlineScriptHash(
  attributes: string,
  text: string,
  known: InlineScripts,
): string | undefined {
  if (/\bsrc=/.test(attributes) || /type="application\/(ld\+)?json"/.test(attributes)) {
    return undefined;
  }
  const kept = known.hashes.get(text);
  if (kept !== undefined) return kept;
  if (!EVENT_REPLAY_START.test(text)) return undefined;
  const hash = scriptHash(text);
  if (known.hashes.size < known.template.length + KEPT_REPLAY_HASHES) known.hashes.set(text, hash);
  return hash;
}

/** The hashes of the inline scripts in a rendered page that the framework wrote. */
export function pageScriptHashes(html: string, known: InlineScripts): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    const hash = inlineScriptHash(attributes, text, known);
    if (hash !== undefined) hashes.add(hash);
  }
  return [...hashes];
}
