// Serves a server build through the shared page cache (Debian's varnish) in front of several
// renderers on this host, or starts the cache alone in front of renderers (or a cache) elsewhere:
//   PORT                      the cache's port (default 8080)
//   BIND_ADDRESS              the address the cache listens on (default every address); the
//                             renderers started here always listen on the loopback
//   RENDERER_ADDRESSES        host:port,… of renderers on other hosts: no renderer is started here
//   SHIELD_ADDRESS            host:port of another cache (the shield) this one stands in front of,
//                             as an edge: no renderer is started here, and every edge's pages cost
//                             the shield's one render
//   RENDERERS                 how many renderers (default half the cores, at least 2)
//   RENDERER_PORT             the first renderer's port; the others follow (default PORT + 1)
//   SERVER_BUNDLE             the server build (default dist/dravo/server/server.mjs); a link to
//                             the current build is read again on SIGHUP
//   CACHE_MEMORY              the cache's size (default 256m)
//   CACHE_ADMIN_PORT          the port of varnishadm's interface on the loopback (default PORT + 1000)
//   CACHE_WORK_DIR            the cache's working folder (default a new one in the temporary folder,
//                             removed on exit); varnishadm, varnishstat and varnishlog take it as -n
//   CACHE_ACCESS_LOG          a file for the cache's access log, one JSON object per line (varnishncsa)
//   CACHE_FIRST_BYTE_TIMEOUT  how long the cache waits for a renderer's first byte, in s (default
//                             twice CONTENT_TIME_LIMIT_MS plus 2 s: the longest render)
//   CACHE_RETRY_AFTER         how long the first renderer asked has before the next is asked, in s
//                             (default 2)
//   PURGE_ALLOW               addresses (or address/bits) that may purge pages (default the loopback)
//   PURGE_SECRET              a secret of 16 or more letters, digits or "-._~" that lets any address
//                             purge, sent as X-Purge-Secret (npm run purge sends it)
// Every other setting (CONTENT_SERVICE_BASE, ALLOWED_HOSTS, ...) goes to the renderers as it is.
// ARTICLE_PAGE_BASE defaults to the cache's own address; its host is the name pages are kept under.
//
// Signals: SIGTERM and SIGINT stop everything this started and remove the working folder; SIGHUP
// starts renderers of the build SERVER_BUNDLE names now, one by one in place of the old ones.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { backendsVcl, cacheSettings } from './cache-backends.mjs';
import { RENDERER_NODE_FLAGS } from './renderer-flags.mjs';
import { answersReady } from './renderer-ready.mjs';

const tools = spawnSync(
  'node',
  [join(import.meta.dirname, 'ensure-system-tools.mjs'), 'varnishd'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (tools.status !== 0) process.exit(tools.status ?? 1);

const port = Number(process.env.PORT ?? 8080);
const bindAddress = process.env.BIND_ADDRESS?.trim() ?? '';
/** Renderers or a shield elsewhere: this is a cache host, and starts no renderer. */
const cacheAlone = Boolean(
  process.env.RENDERER_ADDRESSES?.trim() || process.env.SHIELD_ADDRESS?.trim(),
);
const count = cacheAlone
  ? 0
  : Number(process.env.RENDERERS ?? Math.max(2, Math.floor(availableParallelism() / 2)));
const firstRendererPort = Number(process.env.RENDERER_PORT ?? port + 1);
const adminPort = Number(process.env.CACHE_ADMIN_PORT ?? port + 1000);
const bundleSetting = resolve(process.env.SERVER_BUNDLE ?? 'dist/dravo/server/server.mjs');
const varnishd = ['/usr/sbin/varnishd', '/usr/bin/varnishd'].find(existsSync) ?? 'varnishd';
const varnishncsa = ['/usr/bin/varnishncsa'].find(existsSync) ?? 'varnishncsa';

const fail = (message) => {
  console.error(`serve-cached: ${message}`);
  process.exit(1);
};
if (!cacheAlone && !existsSync(bundleSetting))
  fail(`no server build at ${bundleSetting}; run npm run build first`);
if (!cacheAlone && (!Number.isInteger(count) || count < 1))
  fail('RENDERERS must be a whole number of 1 or more');
if (bindAddress && !/^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]*:[0-9a-f:.]*)$/i.test(bindAddress)) {
  fail('BIND_ADDRESS must be an IP address');
}
const rendererPorts = Array.from({ length: count }, (_, i) => firstRendererPort + i);
let settings;
try {
  settings = cacheSettings(process.env, rendererPorts);
} catch (error) {
  fail(error.message);
}
const { allowedHosts, firstByteTimeout } = settings;

const ownWork = !process.env.CACHE_WORK_DIR;
const work = ownWork
  ? mkdtempSync(join(tmpdir(), 'dravo-cache-'))
  : resolve(process.env.CACHE_WORK_DIR);
mkdirSync(work, { recursive: true });

/** The build a renderer started now runs: where the bundle's link points at this moment. */
const currentBundle = () => realpathSync(bundleSetting);

// The site's renderers (or shield), the names it answers to and the one it keeps pages under.
// It may hold the purge secret.
writeFileSync(join(work, 'backends.vcl'), backendsVcl(settings), { mode: 0o600 });

let stopping = false;
/** Every process this started, so that none outlives it. */
const running = new Set();
const renderers = new Map();

function track(child) {
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Stops everything, waits for it to be gone, removes the working folder, then exits. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of running) child.kill('SIGTERM');
  const deadline = Date.now() + 15_000;
  const check = () => {
    if (running.size > 0 && Date.now() < deadline) return void setTimeout(check, 100);
    for (const child of running) child.kill('SIGKILL');
    if (ownWork) rmSync(work, { recursive: true, force: true });
    process.exit(code);
  };
  check();
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
// npm does not pass SIGTERM on to the script it runs (`npm run serve:cached`): it exits and
// leaves this process, and the shell between, to init. Whoever started this going away (the
// shell or npm above it) means the same as SIGTERM. Under a process manager the parent is init
// itself and nothing is watched.
const parentOf = (pid) => {
  try {
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    return 0;
  }
};
const alive = (pid) => {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1][0] !== 'Z';
  } catch {
    return false;
  }
};
const starters = [process.ppid, parentOf(process.ppid)].filter((pid) => pid > 1);
setInterval(() => {
  if (starters.some((pid) => !alive(pid))) stop(0);
}, 250).unref();

/** Resolves once a renderer answers /readyz, or rejects when it exits first. */
function ready(rendererPort, child) {
  return new Promise((resolveReady, rejectReady) => {
    const onExit = () =>
      rejectReady(new Error(`renderer on ${rendererPort} stopped while starting`));
    child.once('exit', onExit);
    const ask = async () => {
      if (stopping) return;
      if (await answersReady(rendererPort)) {
        child.off('exit', onExit);
        return resolveReady();
      }
      // not ready yet, or not listening yet
      setTimeout(ask, 200);
    };
    ask();
  });
}

/** Starts a renderer on its port; one that crashes is started again, later each time. */
function startRenderer(rendererPort, bundle, restarts = 0) {
  const child = track(
    spawn('node', [...RENDERER_NODE_FLAGS, bundle], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ARTICLE_PAGE_BASE: `http://localhost:${port}/`,
        ...process.env,
        ALLOWED_HOSTS: allowedHosts.join(','),
        CACHE_FIRST_BYTE_TIMEOUT: String(firstByteTimeout),
        NODE_ENV: 'production',
        // The cache reaches them on the loopback; BIND_ADDRESS is the cache's own.
        BIND_ADDRESS: '127.0.0.1',
        PORT: String(rendererPort),
      },
    }),
  );
  const entry = { child, bundle, retired: false, startedAt: Date.now() };
  renderers.set(rendererPort, entry);
  child.on('exit', (code, signal) => {
    if (stopping || entry.retired) return;
    // The cache routes around it meanwhile; a renderer that ran a minute starts the count again.
    const again = Date.now() - entry.startedAt > 60_000 ? 0 : restarts + 1;
    const delay = Math.min(30_000, 500 * 2 ** again);
    console.error(
      `serve-cached: renderer on ${rendererPort} stopped (${signal ?? code}); starting it again in ${delay} ms`,
    );
    setTimeout(() => {
      if (!stopping && renderers.get(rendererPort) === entry) {
        startRenderer(rendererPort, currentBundle(), again);
      }
    }, delay).unref();
  });
  return entry;
}

/** Stops one renderer and waits until it has gone (it finishes what it has first). */
function retire(entry) {
  entry.retired = true;
  if (entry.child.exitCode !== null || entry.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolveGone) => {
    entry.child.once('exit', resolveGone);
    entry.child.kill('SIGTERM');
  });
}

let switching = false;
/**
 * Takes the build the bundle's link names now, renderer by renderer: each old one stops taking
 * pages and finishes what it has (the cache sends its readers to the others), a new one starts on
 * its port, and the next waits until the new one is ready. Every renderer serves the hashed files
 * of the builds beside its own, so pages of either build get their scripts throughout.
 */
async function switchBuild() {
  if (switching || stopping) return;
  switching = true;
  try {
    const bundle = currentBundle();
    console.log(`serve-cached: taking ${bundle}`);
    for (const rendererPort of rendererPorts) {
      if (stopping) return;
      const old = renderers.get(rendererPort);
      if (old) await retire(old);
      const entry = startRenderer(rendererPort, bundle);
      await ready(rendererPort, entry.child);
      // Three good probes, and the cache sends it pages again.
      await new Promise((done) => setTimeout(done, 2500));
    }
    console.log(`serve-cached: every renderer runs ${bundle}`);
  } catch (error) {
    console.error(`serve-cached: the switch stopped: ${error.message}`);
  } finally {
    switching = false;
  }
}
if (!cacheAlone) {
  process.on('SIGHUP', () => void switchBuild());
  const firstBundle = currentBundle();
  for (const rendererPort of rendererPorts) startRenderer(rendererPort, firstBundle);
}

const cache = track(
  spawn(
    varnishd,
    [
      '-F',
      '-j',
      'none',
      '-n',
      join(work, 'varnish'),
      '-a',
      bindAddress.includes(':') ? `[${bindAddress}]:${port}` : `${bindAddress}:${port}`,
      '-T',
      `127.0.0.1:${adminPort}`,
      '-f',
      resolve(import.meta.dirname, '../deploy/varnish/dravo.vcl'),
      '-p',
      `vcl_path=${work}:${resolve(import.meta.dirname, '../deploy/varnish')}:/usr/share/varnish/vcl`,
      '-s',
      `malloc,${process.env.CACHE_MEMORY ?? '256m'}`,
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  ),
);
cache.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`serve-cached: the cache stopped (${signal ?? code})`);
  stop(1);
});

if (process.env.CACHE_ACCESS_LOG) {
  const format = JSON.stringify({
    time: '%{%Y-%m-%dT%H:%M:%S%z}t',
    id: '%{X-Request-Id}o',
    method: '%m',
    path: '%U',
    status: '%s',
    bytes: '%b',
    seconds: '%{Varnish:time_firstbyte}x',
    cache: '%{Varnish:handling}x',
  });
  // varnishncsa waits for the cache's shared memory to appear.
  setTimeout(() => {
    if (stopping) return;
    track(
      spawn(
        varnishncsa,
        [
          '-n',
          join(work, 'varnish'),
          '-F',
          format,
          '-a',
          '-w',
          resolve(process.env.CACHE_ACCESS_LOG),
        ],
        { stdio: ['ignore', 'inherit', 'inherit'] },
      ),
    );
  }, 1000).unref();
}

const behind = settings.shield
  ? `in front of the shield ${settings.shield.host}:${settings.shield.port}`
  : cacheAlone
    ? `in front of ${settings.renderers.map(({ host, port: p }) => `${host}:${p}`).join(', ')}`
    : `${count} renderers on ${rendererPorts.join(', ')}`;
console.log(
  `serve-cached: http://${bindAddress.includes(':') ? `[${bindAddress}]` : bindAddress || 'localhost'}:${port}/ through the page cache, ${behind}; ` +
    `working folder ${join(work, 'varnish')} (varnishadm -n ${join(work, 'varnish')}), admin port ${adminPort}; pid ${process.pid}`,
);
