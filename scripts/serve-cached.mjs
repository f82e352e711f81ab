// Serves a server build through the shared page cache (Debian's varnish) in front of several
// renderers on this host:
//   PORT            the cache's port (default 8080)
//   RENDERERS       how many renderers (default half the cores, at least 2)
//   RENDERER_PORT   the first renderer's port; the others follow (default PORT + 1)
//   SERVER_BUNDLE   the server build (default dist/dravo/server/server.mjs)
//   CACHE_MEMORY    the cache's size (default 256m)
// Every other setting (CONTENT_SERVICE_BASE, PAGE_MAX_AGE, ...) goes to the renderers as it is.
// ARTICLE_PAGE_BASE defaults to the cache's own address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { RENDERER_NODE_FLAGS } from './renderer-flags.mjs';

const port = Number(process.env.PORT ?? 8080);
const count = Number(process.env.RENDERERS ?? Math.max(2, Math.floor(availableParallelism() / 2)));
const firstRendererPort = Number(process.env.RENDERER_PORT ?? port + 1);
const bundle = resolve(process.env.SERVER_BUNDLE ?? 'dist/dravo/server/server.mjs');
const varnishd = ['/usr/sbin/varnishd', '/usr/bin/varnishd'].find(existsSync) ?? 'varnishd';

if (!existsSync(bundle)) {
  console.error(`serve-cached: no server build at ${bundle}; run npm run build first`);
  process.exit(1);
}
if (!Number.isInteger(count) || count < 1) {
  console.error('serve-cached: RENDERERS must be a whole number of 1 or more');
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'dravo-cache-'));
const rendererPorts = Array.from({ length: count }, (_, i) => firstRendererPort + i);
const backend = (rendererPort, i) => `backend renderer_${i + 1} {
    .host = "127.0.0.1";
    .port = "${rendererPort}";
    .probe = renderer_ready;
    .connect_timeout = 1s;
    .first_byte_timeout = 15s;
    .between_bytes_timeout = 5s;
}
`;
writeFileSync(
  join(work, 'backends.vcl'),
  rendererPorts.map(backend).join('\n') +
    '\nsub vcl_init {\n    new renderers = directors.shard();\n' +
    rendererPorts.map((_, i) => `    renderers.add_backend(renderer_${i + 1});\n`).join('') +
    '    renderers.reconfigure();\n}\n',
);

const children = [];
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => {
    rmSync(work, { recursive: true, force: true });
    process.exit(code);
  }, 500).unref();
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));

rendererPorts.forEach((rendererPort) => {
  const child = spawn('node', [...RENDERER_NODE_FLAGS, bundle], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ARTICLE_PAGE_BASE: `http://localhost:${port}/`,
      ...process.env,
      NODE_ENV: 'production',
      PORT: String(rendererPort),
    },
  });
  // The cache routes around a renderer that stops; the others go on serving.
  child.on('exit', (code, signal) => {
    if (!stopping)
      console.error(`serve-cached: renderer on ${rendererPort} stopped (${signal ?? code})`);
  });
  children.push(child);
});

const cache = spawn(
  varnishd,
  [
    '-F',
    '-j',
    'none',
    '-n',
    join(work, 'varnish'),
    '-a',
    `:${port}`,
    '-f',
    resolve('deploy/varnish/dravo.vcl'),
    '-p',
    `vcl_path=${work}:${resolve('deploy/varnish')}:/usr/share/varnish/vcl`,
    '-s',
    `malloc,${process.env.CACHE_MEMORY ?? '256m'}`,
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
cache.on('exit', (code) => {
  if (!stopping) console.error(`serve-cached: the cache stopped (${code})`);
  stop(1);
});
children.push(cache);

console.log(
  `serve-cached: http://localhost:${port}/ through the page cache, ${count} renderers on ${rendererPorts.join(', ')}`,
);
