import { AppSettings, SignInSettings } from '../app/frame/settings';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import type { PictureSettings } from './picture-service';

/** What only the server reads: how it listens, what it accepts, how long answers may be kept. */
export interface ServerSettings {
  readonly port: number;
  /** The address the server listens on; the loopback unless the cache runs on another host. */
  readonly bindAddress: string;
  /** Client addresses that may read `/metrics` (the operator's scraper); the loopback by default. */
  readonly metricsAllow: readonly string[];
  /**
   * How long the cache in front waits for a renderer's first byte, in seconds: a render must be
   * able to wait out its content answers within it.
   */
  readonly cacheFirstByteTimeout: number;
  /** Host names a request may name (Host, X-Forwarded-Host); "*.example.sr" allows subdomains. */
  readonly allowedHosts: readonly string[];
  /** How long a shared cache may keep a page, in seconds. */
  readonly pageMaxAge: number;
  /** How long past that a shared cache may serve a page while it fetches a fresh one. */
  readonly pageStaleWhileRevalidate: number;
  /** How long past that a shared cache may serve a page when the renderers cannot give one. */
  readonly pageStaleIfError: number;
  /** How long a shared cache may keep a page that lacks a region around its content, in seconds. */
  readonly partialPageMaxAge: number;
  /** How long a shared cache may keep the not-found page, in seconds. */
  readonly notFoundMaxAge: number;
  /** How long a content answer may be reused by renders that ask for it again, in ms (0: never). */
  readonly contentReuseMs: number;
  /** How many content answers are kept for reuse at most. */
  readonly contentReuseEntries: number;
  /** How long a render waits for one content answer, in ms. */
  readonly contentTimeLimitMs: number;
  /** The longest content answer the server reads, in bytes; a longer one counts as failed. */
  readonly contentMaxBytes: number;
  /** How many large content answers (lists of thousands) are read and parsed at once. */
  readonly contentLargeAtOnce: number;
  /** How many pages are rendered at once; beyond that the browser renders the page itself. */
  readonly renderLimit: number;
  /**
   * How many threads render pages beside the one that takes connections; 0 renders on that one,
   * where a long render holds up every probe and file behind it.
   */
  readonly renderThreads: number;
  /** How long a stopping server waits for the requests it has taken, in ms. */
  readonly drainTimeLimitMs: number;
  /**
   * How long browsers are to reach the site by https only, in seconds (Strict-Transport-Security);
   * 0, the default, sends no such header. Set it only where the site is served over https.
   */
  readonly hstsMaxAge: number;
  /** What the picture service may fetch, decode and hold. */
  readonly pictures: PictureSettings;
}

export interface Settings {
  readonly app: AppSettings;
  readonly server: ServerSettings;
}

/** A setting the environment gives in a form the server cannot use; names the variable. */
export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    readonly problem: string,
    value: string,
    /** Said instead of the value, for a value that should not be repeated (a file's content). */
    shown = JSON.stringify(value),
  ) {
    super(`${variable} ${problem}, got ${shown}`);
    this.name = 'SettingsError';
  }
}

type Environment = Readonly<Record<string, string | undefined>>;

const HOST_NAME = /^(\*\.)?[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

/**
 * The ports browsers and the server's fetch() refuse to reach (the web's unsafe ports): a service
 * or a site behind one of them could be reached by no reader and no render.
 */
const REFUSED_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
]);

/** An absolute http(s) base address, with the "/" every path is appended after. */
function baseAddress(variable: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(variable, 'must be an absolute http(s) address', value);
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || url.search || url.hash) {
    throw new SettingsError(
      variable,
      'must be an absolute http(s) address without credentials, query or fragment',
      value,
    );
  }
  if (REFUSED_PORTS.has(Number(url.port))) {
    throw new SettingsError(
      variable,
      `is on port ${url.port}, which browsers and fetch() refuse to reach: choose another`,
      value,
    );
  }
  return url.href.endsWith('/') ? url.href : url.href + '/';
}

/** An absolute http(s) address of a page (a social page, a site): no credentials, no fragment. */
function pageAddress(variable: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(variable, 'must be an absolute http(s) address', value);
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || url.hash) {
    throw new SettingsError(
      variable,
      'must be an absolute http(s) address without credentials or fragment',
      value,
    );
  }
  return url.href;
}

/** An address the shared page's address is appended to, encoded: it ends in "=" (Facebook's "u="). */
function shareBase(variable: string, value: string): string {
  const address = pageAddress(variable, value);
  if (!address.endsWith('=') || !new URL(address).search) {
    throw new SettingsError(
      variable,
      'must be an http(s) address whose query ends in "=", the shared address follows it',
      value,
    );
  }
  return address;
}

/** Text of one fixed form: it goes into the page as it is. */
function matching(pattern: RegExp, form: string) {
  return (variable: string, value: string): string => {
    if (!pattern.test(value)) throw new SettingsError(variable, `must be ${form}`, value);
    return value;
  };
}

/** The title cipher's key: 16 visible ASCII characters, one byte each for AES-128. */
const cipherKey = matching(/^[\x21-\x7e]{16}$/, '16 visible ASCII characters (no spaces)');

const SIGN_IN_FORMS: Record<keyof SignInSettings, [pattern: RegExp, form: string]> = {
  apiKey: [/^[A-Za-z0-9_-]{10,100}$/, 'letters, digits, "-" and "_"'],
  authDomain: [/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i, 'a host name'],
  databaseURL: [/^https:\/\/[a-z0-9.-]+(:\d+)?\/?$/i, 'an https:// address of a host'],
  projectId: [/^[a-z0-9][a-z0-9-]{0,62}$/, 'lower-case letters, digits and "-"'],
  storageBucket: [/^[a-z0-9][a-z0-9._-]{0,220}$/, 'a bucket name'],
  messagingSenderId: [/^\d{1,30}$/, 'digits'],
  appId: [/^[0-9]+:[0-9]+:[a-z]+:[0-9a-f]+$/, 'an app id such as 1:123:web:abc'],
};

/**
 * The identity service's web-app values as its console hands them out: one JSON object with
 * the seven keys, each of its form (they go into the page and, the domain, into its policy).
 */
function signInSettings(variable: string, value: string): SignInSettings {
  let given: unknown;
  try {
    given = JSON.parse(value);
  } catch {
    throw new SettingsError(variable, 'must be a JSON object', value);
  }
  if (!given || typeof given !== 'object' || Array.isArray(given)) {
    throw new SettingsError(variable, 'must be a JSON object', value);
  }
  const record = given as Record<string, unknown>;
  const keys = Object.keys(SIGN_IN_FORMS) as (keyof SignInSettings)[];
  const unknownKey = Object.keys(record).find((key) => !(keys as string[]).includes(key));
  if (unknownKey !== undefined) {
    throw new SettingsError(
      variable,
      `has a key "${unknownKey}" the identity service has not`,
      value,
    );
  }
  const settings = {} as Record<keyof SignInSettings, string>;
  for (const key of keys) {
    const [pattern, form] = SIGN_IN_FORMS[key];
    const text = record[key];
    if (typeof text !== 'string' || !pattern.test(text)) {
      throw new SettingsError(variable, `needs "${key}" as ${form}`, value);
    }
    settings[key] = text;
  }
  return settings;
}

function whole(variable: string, value: string, min: number, max: number): number {
  if (!/^\d+$/.test(value.trim()) || Number(value) < min || Number(value) > max) {
    throw new SettingsError(variable, `must be a whole number from ${min} to ${max}`, value);
  }
  return Number(value);
}

function hostList(variable: string, value: string): string[] {
  const hosts = value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  if (hosts.length === 0 || hosts.some((host) => !HOST_NAME.test(host))) {
    throw new SettingsError(variable, 'must be a comma-separated list of host names', value);
  }
  return hosts;
}

function baseList(variable: string, value: string): string[] {
  return value
    .split(',')
    .map((base) => base.trim())
    .filter((base) => base !== '')
    .map((base) => baseAddress(variable, base));
}

function oneOf<T extends string>(choices: readonly T[]) {
  return (variable: string, value: string): T => {
    const choice = choices.find((name) => name === value.toLowerCase());
    if (choice === undefined) {
      throw new SettingsError(variable, `must be one of ${choices.join(', ')}`, value);
    }
    return choice;
  };
}

const IP_ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]*:[0-9a-f:.]*)$/i;

function addressList(variable: string, value: string): string[] {
  const addresses = value
    .split(',')
    .map((address) => address.trim().toLowerCase())
    .filter((address) => address !== '');
  if (addresses.length === 0 || addresses.some((address) => !IP_ADDRESS.test(address))) {
    throw new SettingsError(variable, 'must be a comma-separated list of IP addresses', value);
  }
  return addresses;
}

function ipAddress(variable: string, value: string): string {
  if (!IP_ADDRESS.test(value)) throw new SettingsError(variable, 'must be an IP address', value);
  return value;
}

function timeZone(variable: string, value: string): string {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw new SettingsError(variable, 'must be a time zone name such as America/Paramaribo', value);
  }
}

const ONE_DAY = 86_400;
/** What a render takes beyond waiting for its content, at most, in ms. */
const RENDER_MARGIN_MS = 2000;
/**
 * How many times one after the other a render waits for content: its own content and the menu,
 * then what they name (an article's side panels, a category's list).
 */
const CONTENT_WAVES = 2;
const ONE_YEAR = 365 * ONE_DAY;

/**
 * Render threads per renderer unless told: one per four cores, two at most. A host usually runs
 * several renderers (`serve:cached` starts some behind its cache), whose threads share the
 * cores; one renderer flooded with new addresses rendered 1.8 times the pages on two threads
 * that it did on one, and hardly more on three, while each thread holds some 40 MB more at rest
 * and over 100 MB more under that flood.
 */
export function defaultRenderThreads(cores = availableParallelism()): number {
  return Math.min(2, Math.max(1, Math.floor(cores / 4)));
}

/**
 * The settings of this server, from its environment at start. What the environment leaves out
 * keeps its default (for an outlet's own settings, the demo outlet's: a production server checks
 * that none is left, `productionProblems`); a value in a form the server cannot use stops it with
 * a message that names the variable. `readFile` reads the files `<name>_FILE` variables name.
 */
export function readSettings(
  env: Environment,
  defaults: AppSettings,
  readFile: (path: string) => string = (path) => readFileSync(path, 'utf8'),
): Settings {
  const read = <T>(variable: string, fallback: T, parse: (name: string, value: string) => T): T => {
    const value = env[variable];
    return value === undefined || value.trim() === '' ? fallback : parse(variable, value.trim());
  };
  /** A value given in the variable itself or, by `<variable>_FILE`, in the file it names. */
  const readOrFile = <T>(
    variable: string,
    fallback: T,
    parse: (name: string, value: string) => T,
  ): T => {
    const fileVariable = `${variable}_FILE`;
    const path = env[fileVariable]?.trim();
    if (!path) return read(variable, fallback, parse);
    if (env[variable]?.trim()) {
      throw new SettingsError(fileVariable, `and ${variable} are both set; set one`, path);
    }
    let text: string;
    try {
      text = readFile(path);
    } catch (error) {
      const reason = (error as NodeJS.ErrnoException).code ?? String(error);
      throw new SettingsError(
        fileVariable,
        `names a file the server cannot read (${reason})`,
        path,
      );
    }
    try {
      return parse(variable, text.trim());
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      // The file may be the wrong one: its content is not repeated in the message.
      throw new SettingsError(
        fileVariable,
        `names a file whose content ${error.problem}`,
        path,
        `${JSON.stringify(path)} (${text.trim().length} characters)`,
      );
    }
  };
  const seconds = (variable: string, fallback: number) =>
    read(variable, fallback, (name, value) => whole(name, value, 0, ONE_YEAR));

  const app: AppSettings = {
    ...defaults,
    ContentServiceBase: read(
      'CONTENT_SERVICE_BASE',
      baseAddress('CONTENT_SERVICE_BASE', defaults.ContentServiceBase),
      baseAddress,
    ),
    ImageHostBase: read(
      'IMAGE_HOST_BASE',
      baseAddress('IMAGE_HOST_BASE', defaults.ImageHostBase),
      baseAddress,
    ),
    ArticlePageBase: read(
      'ARTICLE_PAGE_BASE',
      baseAddress('ARTICLE_PAGE_BASE', defaults.ArticlePageBase),
      baseAddress,
    ),
    FacebookPageUrl: read('FACEBOOK_PAGE_URL', defaults.FacebookPageUrl, pageAddress),
    TwitterPageUrl: read('TWITTER_PAGE_URL', defaults.TwitterPageUrl, pageAddress),
    SignInSettings: read('SIGN_IN_SETTINGS', defaults.SignInSettings, signInSettings),
    tokenFromUI: readOrFile('TITLE_CIPHER_KEY', defaults.tokenFromUI, cipherKey),
    FacebookShareBase: read('FACEBOOK_SHARE_BASE', defaults.FacebookShareBase, shareBase),
    AdNetworkClientId: read(
      'AD_NETWORK_CLIENT_ID',
      defaults.AdNetworkClientId,
      matching(/^ca-pub-\d{16}$/, 'the ad network\'s client id, "ca-pub-" and 16 digits'),
    ),
    AdNetworkSlotId: read(
      'AD_NETWORK_SLOT_ID',
      defaults.AdNetworkSlotId,
      matching(/^\d{1,20}$/, "the ad slot's number, digits only"),
    ),
    YouTubeEmbedBase: read('YOUTUBE_EMBED_BASE', defaults.YouTubeEmbedBase, baseAddress),
    YouTubeThumbBase: read('YOUTUBE_THUMB_BASE', defaults.YouTubeThumbBase, baseAddress),
    YouTubeStillBase: read('YOUTUBE_STILL_BASE', defaults.YouTubeStillBase, baseAddress),
    ExchangeOfficeSiteUrl: read(
      'EXCHANGE_OFFICE_SITE_URL',
      defaults.ExchangeOfficeSiteUrl,
      pageAddress,
    ),
    OutletTimeZone: read('OUTLET_TIME_ZONE', defaults.OutletTimeZone, timeZone),
    EmbedHosts: read('EMBED_HOSTS', defaults.EmbedHosts, hostList),
    BrowserRequestTimeLimitMs: read(
      'BROWSER_REQUEST_TIME_LIMIT_MS',
      defaults.BrowserRequestTimeLimitMs,
      (name, value) => whole(name, value, 1, 600_000),
    ),
    PictureHosts: read('PICTURE_HOSTS', defaults.PictureHosts, baseList),
    ResizePictures:
      read('PICTURE_SERVICE', defaults.ResizePictures ? 'on' : 'off', oneOf(['on', 'off'])) ===
      'on',
  };
  const server: ServerSettings = {
    port: read('PORT', 4000, (name, value) => whole(name, value, 1, 65_535)),
    bindAddress: read('BIND_ADDRESS', '127.0.0.1', ipAddress),
    metricsAllow: read('METRICS_ALLOW', ['127.0.0.1', '::1'], addressList),
    cacheFirstByteTimeout: 0,
    allowedHosts: read('ALLOWED_HOSTS', ['localhost', '127.0.0.1'], hostList),
    pageMaxAge: seconds('PAGE_MAX_AGE', 60),
    pageStaleWhileRevalidate: seconds('PAGE_STALE_WHILE_REVALIDATE', 60),
    pageStaleIfError: seconds('PAGE_STALE_IF_ERROR', ONE_DAY),
    partialPageMaxAge: seconds('PARTIAL_PAGE_MAX_AGE', 10),
    notFoundMaxAge: seconds('NOT_FOUND_MAX_AGE', 10),
    contentReuseMs: read('CONTENT_REUSE_MS', 3000, (name, value) => whole(name, value, 0, 60_000)),
    contentReuseEntries: read('CONTENT_REUSE_ENTRIES', 500, (name, value) =>
      whole(name, value, 1, 100_000),
    ),
    contentTimeLimitMs: read('CONTENT_TIME_LIMIT_MS', 3000, (name, value) =>
      whole(name, value, 1, 60_000),
    ),
    contentMaxBytes: read('CONTENT_MAX_BYTES', 32 * 1024 * 1024, (name, value) =>
      whole(name, value, 1024, 1024 * 1024 * 1024),
    ),
    contentLargeAtOnce: read('CONTENT_LARGE_AT_ONCE', 2, (name, value) =>
      whole(name, value, 1, 64),
    ),
    renderLimit: read('RENDER_LIMIT', 32, (name, value) => whole(name, value, 1, 10_000)),
    renderThreads: read('RENDER_THREADS', defaultRenderThreads(), (name, value) =>
      whole(name, value, 0, 64),
    ),
    drainTimeLimitMs: read('DRAIN_TIME_LIMIT_MS', 10_000, (name, value) =>
      whole(name, value, 0, 600_000),
    ),
    hstsMaxAge: seconds('HSTS_MAX_AGE', 0),
    pictures: {
      maxPixels: read('PICTURE_MAX_PIXELS', 40_000_000, (name, value) =>
        whole(name, value, 1, 1_000_000_000),
      ),
      maxBytes: read('PICTURE_MAX_BYTES', 20_000_000, (name, value) =>
        whole(name, value, 1, 1_000_000_000),
      ),
      fetchTimeLimitMs: read('PICTURE_FETCH_TIME_LIMIT_MS', 5000, (name, value) =>
        whole(name, value, 1, 600_000),
      ),
      resizesAtOnce: read(
        'PICTURE_RESIZES_AT_ONCE',
        Math.max(1, Math.floor(availableParallelism() / 2)),
        (name, value) => whole(name, value, 1, 1024),
      ),
      memoryBytes:
        read('PICTURE_MEMORY_MB', 64, (name, value) => whole(name, value, 0, 4096)) * 1024 * 1024,
      fallback: read('PICTURE_FALLBACK', 'none', oneOf(['none', 'original'] as const)),
    },
  };
  // A render waits for its content answers, wave after wave, then renders: the cache must wait
  // at least that long, or it gives up on pages the renderer is still making. Unset, it waits
  // exactly that long (scripts/cache-backends.mjs derives it the same way).
  const longestRender = Math.ceil(
    (CONTENT_WAVES * server.contentTimeLimitMs + RENDER_MARGIN_MS) / 1000,
  );
  const cacheFirstByteTimeout = read('CACHE_FIRST_BYTE_TIMEOUT', longestRender, (name, value) =>
    whole(name, value, 1, 600),
  );
  if (longestRender > cacheFirstByteTimeout) {
    throw new SettingsError(
      'CONTENT_TIME_LIMIT_MS',
      `must leave CACHE_FIRST_BYTE_TIMEOUT (${cacheFirstByteTimeout} s) room for ` +
        `${CONTENT_WAVES} waits for content and ${RENDER_MARGIN_MS} ms of rendering`,
      String(server.contentTimeLimitMs),
    );
  }
  // The player frame takes only addresses on the player hosts: any other embed prefix would
  // leave every video blank.
  const embedHost = new URL(app.YouTubeEmbedBase).hostname;
  if (!app.EmbedHosts.includes(embedHost)) {
    throw new SettingsError(
      'YOUTUBE_EMBED_BASE',
      `must be on one of EMBED_HOSTS (${app.EmbedHosts.join(', ')})`,
      app.YouTubeEmbedBase,
    );
  }
  return { app, server: { ...server, cacheFirstByteTimeout } };
}
