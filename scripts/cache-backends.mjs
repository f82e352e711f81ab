// What the page cache needs to know of the site and of what stands behind it: the backends
// file deploy/varnish/dravo.vcl includes (backends.vcl), written from the settings. Used by
// scripts/serve-cached.mjs, and by an operator for a cache host of its own:
//
//   RENDERER_ADDRESSES=10.0.0.11:4000,10.0.0.12:4000 ARTICLE_PAGE_BASE=https://www.example.sr/ \
//   ALLOWED_HOSTS=www.example.sr,example.sr node scripts/cache-backends.mjs > backends.vcl
//
// The cache's waits come from the renderers' settings:
//   CONTENT_TIME_LIMIT_MS     how long a render waits for one content answer (default 3000)
//   CACHE_FIRST_BYTE_TIMEOUT  the longest the cache waits for a renderer's answer to begin, in s
//                             (default: the longest a render can take, see longestRender)
//   CACHE_RETRY_AFTER         how long the first renderer asked has before another one is asked
//                             too, in s (default 2)
//   PICTURE_FETCH_TIME_LIMIT_MS how long a renderer waits for a picture host (default 5000): a
//                             picture is given that and 10 s to be resized, and never asked twice
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * How many times, one after the other, a page waits for content answers: its own content and
 * the menu first, then what those name (an article's side panels, a category's list once the
 * menu says which it is). Each wait is at most CONTENT_TIME_LIMIT_MS.
 */
export const CONTENT_WAVES = 2;
/** What a render takes beyond waiting for its content, at most, in ms. */
export const RENDER_MARGIN_MS = 2000;

/** The longest a render can take with this content time limit, in whole seconds. */
export const longestRender = (contentTimeLimitMs) =>
  Math.ceil((CONTENT_WAVES * contentTimeLimitMs + RENDER_MARGIN_MS) / 1000);

const HOST_PORT =
  /^(\[[0-9a-f:.]+\]|[0-9]{1,3}(\.[0-9]{1,3}){3}|[a-z0-9]([a-z0-9.-]*[a-z0-9])?):([0-9]{1,5})$/i;

/** "host:port,…" as [{ host, port }], or an error naming the setting. */
export function addressList(variable, value) {
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length === 0) throw new Error(`${variable} must name at least one host:port`);
  return entries.map((entry) => {
    const match = HOST_PORT.exec(entry);
    const port = Number(match?.[4]);
    if (!match || port < 1 || port > 65_535) {
      throw new Error(`${variable} must be a comma-separated list of host:port, got "${entry}"`);
    }
    return { host: match[1].replace(/^\[|\]$/g, ''), port };
  });
}

const whole = (variable, value, fallback, min) => {
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\d+$/.test(value.trim()) || Number(value) < min) {
    throw new Error(`${variable} must be a whole number of ${min} or more, got "${value}"`);
  }
  return Number(value);
};

/**
 * The cache's settings from an environment: what stands behind it (renderers, or a shield
 * cache), the names it answers to and the one it files pages under, who may purge, its waits.
 * `localRenderers` are the ports of renderers serve-cached starts itself on the loopback.
 */
export function cacheSettings(env, localRenderers = []) {
  const allowedHosts = (env.ALLOWED_HOSTS || 'localhost,127.0.0.1')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  if (
    allowedHosts.length === 0 ||
    allowedHosts.some((host) => !/^(\*\.)?[a-z0-9.-]+$/.test(host))
  ) {
    throw new Error('ALLOWED_HOSTS must be a comma-separated list of host names');
  }
  let pageBase;
  try {
    pageBase = new URL(env.ARTICLE_PAGE_BASE || `http://localhost:${env.PORT || 8080}/`);
  } catch {
    throw new Error('ARTICLE_PAGE_BASE must be an absolute http(s) address');
  }
  // Every page is filed under the site's one public name, whatever name the reader used.
  const canonicalHost = pageBase.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  const allowedByName = (host) =>
    host.startsWith('*.') ? canonicalHost.endsWith(host.slice(1)) : host === canonicalHost;
  if (!allowedHosts.some(allowedByName)) {
    throw new Error(
      `ALLOWED_HOSTS must name ARTICLE_PAGE_BASE's host (${canonicalHost}): pages are kept under it`,
    );
  }
  const purgeAllow = (env.PURGE_ALLOW || '127.0.0.1,::1')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (purgeAllow.some((entry) => !/^[0-9a-f.:]+(\/\d{1,3})?$/i.test(entry))) {
    throw new Error(
      'PURGE_ALLOW must be a comma-separated list of addresses, each with an optional /bits',
    );
  }
  const purgeSecret = env.PURGE_SECRET ?? '';
  if (purgeSecret && !/^[A-Za-z0-9._~-]{16,}$/.test(purgeSecret)) {
    throw new Error('PURGE_SECRET must be 16 or more letters, digits or "-._~"');
  }
  const contentTimeLimitMs = whole('CONTENT_TIME_LIMIT_MS', env.CONTENT_TIME_LIMIT_MS, 3000, 1);
  const firstByteTimeout = whole(
    'CACHE_FIRST_BYTE_TIMEOUT',
    env.CACHE_FIRST_BYTE_TIMEOUT,
    longestRender(contentTimeLimitMs),
    1,
  );
  if (firstByteTimeout < longestRender(contentTimeLimitMs)) {
    throw new Error(
      `CACHE_FIRST_BYTE_TIMEOUT must be at least ${longestRender(contentTimeLimitMs)} s: ` +
        `a render may wait ${CONTENT_WAVES} × CONTENT_TIME_LIMIT_MS for its content, then render`,
    );
  }
  const retryAfter = whole('CACHE_RETRY_AFTER', env.CACHE_RETRY_AFTER, 2, 1);
  // A picture waits for its host, then for its turn to be resized (32 may wait per resize).
  const pictureFetchMs = whole(
    'PICTURE_FETCH_TIME_LIMIT_MS',
    env.PICTURE_FETCH_TIME_LIMIT_MS,
    5000,
    1,
  );
  const pictureWait = Math.max(firstByteTimeout, Math.ceil(pictureFetchMs / 1000) + 10);
  if (retryAfter >= firstByteTimeout) {
    throw new Error('CACHE_RETRY_AFTER must be shorter than CACHE_FIRST_BYTE_TIMEOUT');
  }
  const shield = env.SHIELD_ADDRESS ? addressList('SHIELD_ADDRESS', env.SHIELD_ADDRESS) : [];
  if (shield.length > 1) throw new Error('SHIELD_ADDRESS must name one host:port');
  const renderers = env.RENDERER_ADDRESSES
    ? addressList('RENDERER_ADDRESSES', env.RENDERER_ADDRESSES)
    : localRenderers.map((port) => ({ host: '127.0.0.1', port }));
  if (shield.length > 0 && env.RENDERER_ADDRESSES) {
    throw new Error('set RENDERER_ADDRESSES or SHIELD_ADDRESS, not both');
  }
  return {
    allowedHosts,
    canonicalHost,
    purgeAllow,
    purgeSecret,
    contentTimeLimitMs,
    firstByteTimeout,
    retryAfter,
    pictureWait,
    shield: shield[0],
    renderers,
  };
}

const quoted = (text) => text.replace(/[.]/g, '\\.');
const aclEntry = (entry) => {
  const [address, bits] = entry.split('/');
  return bits ? `    "${address}"/${bits};\n` : `    "${address}";\n`;
};
const hostTest = (host) =>
  host.startsWith('*.')
    ? `req.http.Host ~ "^([a-z0-9-]+\\.)+${quoted(host.slice(2))}$"`
    : `req.http.Host == "${host}"`;
const shown = ({ host, port }) => (host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`);

/** Backend `renderer_<i + 1>` at an address, as the director and the health list name it. */
const backend = ({ host, port }, i, probe, firstByteTimeout) => `backend renderer_${i + 1} {
    .host = "${host}";
    .port = "${port}";
    .probe = ${probe};
    .connect_timeout = 0.5s;
    .first_byte_timeout = ${firstByteTimeout}s;
    .between_bytes_timeout = 2s;
}
`;

/** The shard director `renderers` over backends renderer_1 … renderer_<count>. */
const shardDirector = (count) =>
  '\nsub vcl_init {\n    new renderers = directors.shard();\n' +
  Array.from({ length: count }, (_, i) => `    renderers.add_backend(renderer_${i + 1});\n`).join(
    '',
  ) +
  '    renderers.reconfigure();\n}\n';

/** The renderers' backends, one shard director over them, and how long each attempt waits. */
function rendererBackends(settings) {
  const { renderers, firstByteTimeout, retryAfter, contentTimeLimitMs, pictureWait } = settings;
  return (
    '# A renderer takes pages while /readyz answers 200 (dravo.vcl says why these numbers).\n' +
    'probe renderer_ready {\n' +
    '    .url = "/readyz";\n' +
    '    .interval = 200ms;\n' +
    '    .timeout = 450ms;\n' +
    '    .window = 5;\n' +
    '    .threshold = 3;\n' +
    '    .initial = 3;\n' +
    '}\n\n' +
    `# The renderers. A render waits at most ${CONTENT_WAVES} times CONTENT_TIME_LIMIT_MS ` +
    `(${contentTimeLimitMs} ms) for content, then\n` +
    `# renders (${RENDER_MARGIN_MS} ms at most): no renderer that works takes longer than ` +
    `${firstByteTimeout} s to begin its answer.\n` +
    renderers
      .map((address, i) => backend(address, i, 'renderer_ready', firstByteTimeout))
      .join('\n') +
    shardDirector(renderers.length) +
    `\n# The first renderer asked has ${retryAfter} s to begin its answer; past that it is stopped or cut off\n` +
    '# more likely than slow, and the next renderer is asked with the whole wait. A picture waits for\n' +
    '# its host (PICTURE_FETCH_TIME_LIMIT_MS) and its turn to be resized: it is never asked twice for\n' +
    '# being slow, which would resize it twice.\n' +
    'sub dravo_attempt_timeouts {\n' +
    '    if (bereq.url ~ "^/picture/") {\n' +
    `        set bereq.first_byte_timeout = ${pictureWait}s;\n` +
    '    } else if (bereq.retries == 0) {\n' +
    `        set bereq.first_byte_timeout = ${retryAfter}s;\n` +
    '    } else {\n' +
    `        set bereq.first_byte_timeout = ${firstByteTimeout}s;\n` +
    '    }\n}\n' +
    '\nsub dravo_healthy_renderers {\n    set req.http.X-Dravo-Healthy = "";\n' +
    renderers
      .map(
        (address, i) =>
          `    if (std.healthy(renderer_${i + 1})) {\n` +
          `        set req.http.X-Dravo-Healthy = req.http.X-Dravo-Healthy + " ${shown(address)}";\n    }\n`,
      )
      .join('') +
    '}\n'
  );
}

/**
 * An edge's one backend, the shield cache: asked for /healthz, which answers 200 while it can
 * serve (kept pages at least); the shield itself retries and waits out renderers, so the edge
 * waits for as long as the shield may take.
 */
function shieldBackend(settings) {
  const { shield, firstByteTimeout, retryAfter, pictureWait } = settings;
  const wait = Math.max(retryAfter + 2 * firstByteTimeout, pictureWait) + 1;
  return (
    "# The shield answers only the site's names, so its probe names the site.\n" +
    'probe shield_ready {\n' +
    '    .request =\n' +
    '        "GET /healthz HTTP/1.1"\n' +
    `        "Host: ${settings.canonicalHost}"\n` +
    '        "Connection: close";\n' +
    '    .interval = 1s;\n' +
    '    .timeout = 900ms;\n' +
    '    .window = 3;\n' +
    '    .threshold = 2;\n' +
    '    .initial = 2;\n' +
    '}\n' +
    `\n# The shield: it asks a renderer (${retryAfter} s), then up to two others (${firstByteTimeout} s each) before it answers.\n` +
    backend(shield, 0, 'shield_ready', wait) +
    shardDirector(1) +
    '\n# The shield retries itself; one attempt here is enough.\n' +
    `sub dravo_attempt_timeouts {\n    set bereq.first_byte_timeout = ${wait}s;\n}\n` +
    '\nsub dravo_healthy_renderers {\n    set req.http.X-Dravo-Healthy = "";\n' +
    '    if (std.healthy(renderer_1)) {\n' +
    `        set req.http.X-Dravo-Healthy = " ${shown(shield)}";\n    }\n}\n`
  );
}

/** The whole backends.vcl for these settings. */
export function backendsVcl(settings) {
  const { allowedHosts, canonicalHost, purgeAllow, purgeSecret } = settings;
  return (
    '# Written by scripts/cache-backends.mjs from the settings.\n' +
    (settings.shield ? shieldBackend(settings) : rendererBackends(settings)) +
    '\n# ALLOWED_HOSTS, as the renderers read it; "*.example.sr" is a subdomain of any depth.\n' +
    'sub dravo_allowed_host {\n' +
    `    if (!(${allowedHosts.map(hostTest).join(' || ')})) {\n` +
    '        return (synth(400));\n    }\n}\n' +
    "\n# ARTICLE_PAGE_BASE's host: each page is rendered and kept once, whatever name it was asked by.\n" +
    `sub dravo_canonical_host {\n    set req.http.Host = "${canonicalHost}";\n}\n` +
    '\n# PURGE_ALLOW: who may drop kept pages; with PURGE_SECRET, anyone who sends it as X-Purge-Secret.\n' +
    'acl purgers {\n' +
    purgeAllow.map(aclEntry).join('') +
    '}\n' +
    '\nsub dravo_purge_allowed {\n    if (client.ip ~ purgers) {\n        return;\n    }\n' +
    (purgeSecret
      ? `    if (req.http.X-Purge-Secret == "${purgeSecret}") {\n        return;\n    }\n`
      : '') +
    '    return (synth(403));\n}\n'
  );
}

// Run as a command: the backends file on standard output.
const invoked = (() => {
  try {
    return realpathSync(process.argv[1] ?? '') === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
})();
if (invoked) {
  try {
    const settings = cacheSettings(process.env);
    if (!settings.shield && settings.renderers.length === 0) {
      throw new Error('set RENDERER_ADDRESSES (host:port,…) or SHIELD_ADDRESS (host:port)');
    }
    process.stdout.write(backendsVcl(settings));
  } catch (error) {
    console.error(`cache-backends: ${error.message}`);
    process.exit(1);
  }
}
