import type { Settings } from './server-settings';

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * The settings that tie a server to one outlet: in production each must be given, since its
 * default is the demo's (a machine, page, account or project that is not this outlet's). The
 * title cipher's key is among them: the canonical address of every article depends on it, so an
 * outlet picks it once, on purpose. Each may also be given in a file named by `<name>_FILE`
 * where `FILE_SETTINGS` has it.
 */
export const OUTLET_SETTINGS = [
  'CONTENT_SERVICE_BASE',
  'IMAGE_HOST_BASE',
  'ARTICLE_PAGE_BASE',
  'ALLOWED_HOSTS',
  'FACEBOOK_PAGE_URL',
  'TWITTER_PAGE_URL',
  'EXCHANGE_OFFICE_SITE_URL',
  'SIGN_IN_SETTINGS',
  'AD_NETWORK_CLIENT_ID',
  'AD_NETWORK_SLOT_ID',
  'TITLE_CIPHER_KEY',
] as const;

/** Settings that may come from a file named by `<name>_FILE` instead. */
export const FILE_SETTINGS = ['TITLE_CIPHER_KEY'] as const;

/** Every variable the server reads. */
export const KNOWN_SETTINGS = new Set<string>([
  ...OUTLET_SETTINGS,
  ...FILE_SETTINGS.map((name) => `${name}_FILE`),
  // Addresses of services every outlet shares: their defaults hold anywhere.
  'FACEBOOK_SHARE_BASE',
  'YOUTUBE_EMBED_BASE',
  'YOUTUBE_THUMB_BASE',
  'YOUTUBE_STILL_BASE',
  'OUTLET_TIME_ZONE',
  'EMBED_HOSTS',
  'BROWSER_REQUEST_TIME_LIMIT_MS',
  'PORT',
  'BIND_ADDRESS',
  'METRICS_ALLOW',
  'CACHE_FIRST_BYTE_TIMEOUT',
  'PAGE_MAX_AGE',
  'PAGE_STALE_WHILE_REVALIDATE',
  'PAGE_STALE_IF_ERROR',
  'PARTIAL_PAGE_MAX_AGE',
  'NOT_FOUND_MAX_AGE',
  'CONTENT_REUSE_MS',
  'CONTENT_REUSE_ENTRIES',
  'CONTENT_TIME_LIMIT_MS',
  'CONTENT_MAX_BYTES',
  'CONTENT_LARGE_AT_ONCE',
  'RENDER_LIMIT',
  'RENDER_THREADS',
  'DRAIN_TIME_LIMIT_MS',
  'HSTS_MAX_AGE',
  'LOG_LEVEL',
  'NODE_ENV',
  'PICTURE_SERVICE',
  'PICTURE_HOSTS',
  'PICTURE_MAX_PIXELS',
  'PICTURE_MAX_BYTES',
  'PICTURE_FETCH_TIME_LIMIT_MS',
  'PICTURE_RESIZES_AT_ONCE',
  'PICTURE_MEMORY_MB',
  'PICTURE_FALLBACK',
]);

/**
 * Why a production server must not start with these settings: each outlet address left to its
 * demo default, and settings that contradict each other. Empty when it may.
 */
export function productionProblems(env: Environment, settings: Settings): string[] {
  const given = (name: string) =>
    Boolean(env[name]?.trim()) ||
    ((FILE_SETTINGS as readonly string[]).includes(name) && Boolean(env[`${name}_FILE`]?.trim()));
  const problems = OUTLET_SETTINGS.filter((name) => !given(name)).map(
    (name) => `${name} is not set: the demo default would be used`,
  );
  if (settings.server.hstsMaxAge > 0 && settings.app.ArticlePageBase.startsWith('http:')) {
    problems.push('HSTS_MAX_AGE is set while ARTICLE_PAGE_BASE is an http:// address');
  }
  return problems;
}

/** How many single-letter edits turn one name into the other (Levenshtein), up to a bound. */
function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(
        previous[j] + 1,
        row[j - 1] + 1,
        previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = row;
  }
  return previous[b.length];
}

/**
 * Variables that look like a setting but are none (a misspelling, a wrong case), each with the
 * setting it looks like: the server would ignore them.
 */
export function lookalikeSettings(env: Environment): [given: string, meant: string][] {
  const found: [string, string][] = [];
  for (const name of Object.keys(env)) {
    if (KNOWN_SETTINGS.has(name) || name.length < 6) continue;
    for (const known of KNOWN_SETTINGS) {
      if (name.toUpperCase() === known || distance(name.toUpperCase(), known) <= 2) {
        found.push([name, known]);
        break;
      }
    }
  }
  return found;
}
