// Serves a server build through the shared page cache (Debian's varnish) in front of several
// renderers on this host:
//   PORT                      the cache's port (default 8080)
//   RENDERERS                 how many renderers (default half the cores, at least 2)
//   RENDERER_PORT             the first renderer's port; the others follow (default PORT + 1)
//   SERVER_BUNDLE             the server build (default dist/dravo/server/server.mjs); a link to
//                             the current build is read again on SIGHUP
//   CACHE_MEMORY              the cache's size (default 256m)
//   CACHE_ADMIN_PORT          the port of varnishadm's interface on the loopback (default PORT + 1000)
//   CACHE_WORK_DIR            the cache's working folder (default a new one in the temporary folder,
//                             removed on exit); varnishadm, varnishstat and varnishlog take it as -n
//   CACHE_ACCESS_LOG          a file for the cache's access log, one JSON object per line (varnishncsa)
//   CACHE_FIRST_BYTE_TIMEOUT  how long the cache waits for a renderer's first byte, in s (default 15)
//   PURGE_ALLOW               addresses (or address/bits) that may purge pages (default the loopback)
//   PURGE_SECRET              a secret of 16 or more letters, digits or "-._~" that lets any address
//                             purge, sent as X-Purge-Secret (npm run purge sends it)
// Every other setting (CONTENT_SERVICE_BASE, ALLOWED_HOSTS, ...) goes to the renderers as it is.
// ARTICLE_PAGE_BASE defaults to the cache's own address.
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
import { RENDERER_NODE_FLAGS } from './renderer-flags.mjs';

const tools = spawnSync(
  'node',
  [join(import.meta.dirname, 'ensure-system-tools.mjs'), 'varnishd'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (tools.status !== 0) process.exit(tools.status ?? 1);

const port = Number(process.env.PORT ?? 8080);
const count = Number(process.env.RENDERERS ?? Math.max(2, Math.floor(availableParallelism() / 2)));
const firstRendererPort = Number(process.env.RENDERER_PORT ?? port + 1);
const adminPort = Number(process.env.CACHE_ADMIN_PORT ?? port + 1000);
const firstByteTimeout = Number(process.env.CACHE_FIRST_BYTE_TIMEOUT ?? 15);
const bundleSetting = resolve(process.env.SERVER_BUNDLE ?? 'dist/dravo/server/server.mjs');
const allowedHosts = (process.env.ALLOWED_HOSTS ?? 'localhost,127.0.0.1')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '');
const purgeAllow = (process.env.PURGE_ALLOW ?? '127.0.0.1,::1')
  .split(',')
  .map((entry) => entry.trim())
  .filter((entry) => entry !== '');
const purgeSecret = process.env.PURGE_SECRET ?? '';
const varnishd = ['/usr/sbin/varnishd', '/usr/bin/varnishd'].find(existsSync) ?? 'varnishd';
const varnishncsa = ['/usr/bin/varnishncsa'].find(existsSync) ?? 'varnishncsa';

const fail = (message) => {
  console.error(`serve-cached: ${message}`);
  process.exit(1);
};
if (!existsSync(bundleSetting))
  fail(`no server build at ${bundleSetting}; run npm run build first`);
if (!Number.isInteger(count) || count < 1) fail('RENDERERS must be a whole number of 1 or more');
if (!Number.isInteger(firstByteTimeout) || firstByteTimeout < 1) {
  fail('CACHE_FIRST_BYTE_TIMEOUT must be a whole number of seconds, 1 or more');
}
if (purgeAllow.some((entry) => !/^[0-9a-f.:]+(\/\d{1,3})?$/i.test(entry))) {
  fail('PURGE_ALLOW must be a comma-separated list of addresses, each with an optional /bits');
}
if (purgeSecret && !/^[A-Za-z0-9._~-]{16,}$/.test(purgeSecret)) {
  fail('PURGE_SECRET must be 16 or more letters, digits or "-._~"');
}
if (allowedHosts.some((host) => !/^(\*\.)?[a-z0-9.-]+$/.test(host))) {
  fail('ALLOWED_HOSTS must be a comma-separated list of host names');
}

const ownWork = !process.env.CACHE_WORK_DIR;
const work = ownWork
  ? mkdtempSync(join(tmpdir(), 'dravo-cache-'))
  : resolve(process.env.CACHE_WORK_DIR);
mkdirSync(work, { recursive: true });
const rendererPorts = Array.from({ length: count }, (_, i) => firstRendererPort + i);

/** The build a renderer started now runs: where the bundle's link points at this moment. */
const currentBundle = () => realpathSync(bundleSetting);

// The site's renderers, the names it answers to and the renderers /healthz names as healthy.
const backend = (rendererPort, i) => `backend renderer_${i + 1} {
    .host = "127.0.0.1";
    .port = "${rendererPort}";
    .probe = renderer_ready;
    .connect_timeout = 1s;
    .first_byte_timeout = ${firstByteTimeout}s;
    .between_bytes_timeout = 5s;
}
`;
const quoted = (text) => text.replace(/[.]/g, '\\.');
const aclEntry = (entry) => {
  const [address, bits] = entry.split('/');
  return bits ? `    "${address}"/${bits};\n` : `    "${address}";\n`;
};
const hostTest = (host) =>
  host.startsWith('*.')
    ? `req.http.Host ~ "^([a-z0-9-]+\\.)+${quoted(host.slice(2))}$"`
    : `req.http.Host == "${host}"`;
writeFileSync(
  join(work, 'backends.vcl'),
  `# Written by scripts/serve-cached.mjs.\n` +
    rendererPorts.map(backend).join('\n') +
    '\nsub vcl_init {\n    new renderers = directors.shard();\n' +
    rendererPorts.map((_, i) => `    renderers.add_backend(renderer_${i + 1});\n`).join('') +
    '    renderers.reconfigure();\n}\n' +
    '\nsub dravo_allowed_host {\n' +
    `    if (!(${allowedHosts.map(hostTest).join(' || ')})) {\n` +
    '        return (synth(400));\n    }\n}\n' +
    '\nacl purgers {\n' +
    purgeAllow.map(aclEntry).join('') +
    '}\n' +
    '\nsub dravo_purge_allowed {\n    if (client.ip ~ purgers) {\n        return;\n    }\n' +
    (purgeSecret
      ? `    if (req.http.X-Purge-Secret == "${purgeSecret}") {\n        return;\n    }\n`
      : '') +
    '    return (synth(403));\n}\n' +
    '\nsub dravo_healthy_renderers {\n    set req.http.X-Dravo-Healthy = "";\n' +
    rendererPorts
      .map(
        (rendererPort, i) =>
          `    if (std.healthy(renderer_${i + 1})) {\n` +
          `        set req.http.X-Dravo-Healthy = req.http.X-Dravo-Healthy + " 127.0.0.1:${rendererPort}";\n    }\n`,
      )
      .join('') +
    '}\n',
  // It may hold the purge secret.
  { mode: 0o600 },
);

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
      try {
        const answer = await fetch(`http://127.0.0.1:${rendererPort}/readyz`, {
          signal: AbortSignal.timeout(1000),
        });
        if (answer.ok) {
          child.off('exit', onExit);
          return resolveReady();
        }
      } catch {
        // not listening yet
      }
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
      // Two good probes a second apart, and the cache sends it pages again.
      await new Promise((done) => setTimeout(done, 2500));
    }
    console.log(`serve-cached: every renderer runs ${bundle}`);
  } catch (error) {
    console.error(`serve-cached: the switch stopped: ${error.message}`);
  } finally {
    switching = false;
  }
}
process.on('SIGHUP', () => void switchBuild());

const firstBundle = currentBundle();
for (const rendererPort of rendererPorts) startRenderer(rendererPort, firstBundle);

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
      `:${port}`,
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

console.log(
  `serve-cached: http://localhost:${port}/ through the page cache, ${count} renderers on ${rendererPorts.join(', ')}; ` +
    `working folder ${join(work, 'varnish')} (varnishadm -n ${join(work, 'varnish')}), admin port ${adminPort}; pid ${process.pid}`,
);
