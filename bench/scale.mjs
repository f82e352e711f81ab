// How many readers the application serves on this machine: one renderer alone, then the page
// cache in front of several, both under the same load over dozens of articles and the front
// page; then the cached setup while the content service is down and while a renderer dies.
// Figures only, never pass or fail.
//
//   npm run bench:scale   (BENCH_SECONDS=20 BENCH_CONNECTIONS=200 BENCH_RENDERERS=4)
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import autocannon from 'autocannon';
import { DEMO_OUTLET } from '../scripts/demo-outlet.mjs';
import { RENDERER_NODE_FLAGS } from '../scripts/renderer-flags.mjs';

const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT ?? 4340);
const DIRECT_PORT = Number(process.env.BENCH_APP_PORT ?? 4040);
const CACHE_PORT = DIRECT_PORT + 1;
const RENDERER_PORT = DIRECT_PORT + 2;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const RENDERERS = Number(process.env.BENCH_RENDERERS ?? 4);
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 4);
const DIST = 'dist/bench-scale';
const CONTENT = `http://localhost:${CONTENT_PORT}`;
const settings = {
  ...DEMO_OUTLET,
  CONTENT_SERVICE_BASE: `${CONTENT}/api/`,
  IMAGE_HOST_BASE: `${CONTENT}/img/`,
  ARTICLE_PAGE_BASE: `http://localhost:${DIRECT_PORT}/`,
  ALLOWED_HOSTS: 'localhost,127.0.0.1',
};

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
async function waitFor(url, ms = 120_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).status === 200) return;
    } catch {
      // not up yet
    }
    await pause(250);
  }
  throw new Error(`${url} did not come up`);
}

/** The process listening on a port (to stop one renderer the way a crash would). */
function listeningPid(port) {
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').trim().split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      if (f[1].endsWith(`:${hex}`) && f[3] === '0A') inodes.add(f[9]);
    }
  }
  for (const pid of readdirSync('/proc').filter((e) => /^\d+$/.test(e))) {
    try {
      for (const fd of readdirSync(`/proc/${pid}/fd`)) {
        const inode = /socket:\[(\d+)\]/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1];
        if (inode && inodes.has(inode)) return Number(pid);
      }
    } catch {
      // gone or not ours
    }
  }
  throw new Error(`nothing listens on ${port}`);
}

/** Pages rendered and content requests made, summed over renderers' /metrics. */
async function rendererCounts(ports) {
  let pages = 0;
  let contentRequests = 0;
  let articleRequests = 0;
  for (const port of ports) {
    let text = '';
    try {
      text = await (await fetch(`http://localhost:${port}/metrics`)).text();
    } catch {
      continue;
    }
    for (const line of text.split('\n')) {
      const value = Number(line.split(' ').at(-1));
      if (line.startsWith('dravo_pages_total{')) pages += value;
      if (line.startsWith('dravo_content_request_duration_seconds_count{')) {
        contentRequests += value;
        if (line.includes('GetIndividualNewsDetails')) articleRequests += value;
      }
    }
  }
  return { pages, contentRequests, articleRequests };
}

async function load(port, paths, seconds, duringRun) {
  const run = autocannon({
    url: `http://localhost:${port}`,
    connections: CONNECTIONS,
    duration: seconds,
    // Readers' browsers take pages compressed; the load comes from several threads.
    headers: { 'accept-encoding': 'gzip' },
    workers: LOAD_THREADS,
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
  duringRun?.();
  const result = await run;
  const non200 = Object.entries(result.statusCodeStats ?? {})
    .filter(([code]) => code !== '200')
    .reduce((n, [, s]) => n + s.count, 0);
  return {
    'pages/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    'not 200': non200 + result.errors + result.timeouts,
    requests: result.requests.total,
  };
}

const build = spawnSync('node', ['scripts/build.mjs', `--output-path=${DIST}`], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('exit', stop);
children.push(
  spawn('node', ['--import', 'tsx', 'content-service/src/main.ts'], {
    env: { ...process.env, PORT: String(CONTENT_PORT) },
    stdio: 'ignore',
  }),
);
await waitFor(`${CONTENT}/api/Menu/GetAllMenu`);

// Dozens of articles as the front page links them, and the front page itself.
const ids = new Set();
for (const operation of ['ZVK/GetAllVideo?Id=2', 'ZVK/GetAllVideo?Id=1']) {
  const text = await (await fetch(`${CONTENT}/api/${operation}`)).text();
  for (const m of text.matchAll(/"ID":(\d+),"newsTitle"/g)) ids.add(Number(m[1]));
}
for (let id = 1; ids.size < 48; id++) ids.add(id);
const articles = [...ids].slice(0, 48).map((id) => `/Details/${id}`);
const paths = ['/', ...articles];
console.log(`${paths.length} pages, ${CONNECTIONS} connections, ${SECONDS} s each`);

const figures = {};

// One renderer, nothing in front.
children.push(
  spawn('node', [...RENDERER_NODE_FLAGS, `${DIST}/server/server.mjs`], {
    env: { ...process.env, ...settings, NODE_ENV: 'production', PORT: String(DIRECT_PORT) },
    stdio: 'ignore',
  }),
);
await waitFor(`http://localhost:${DIRECT_PORT}/readyz`);
await load(DIRECT_PORT, paths, 3);
const directBefore = await rendererCounts([DIRECT_PORT]);
figures['one renderer'] = await load(DIRECT_PORT, paths, SECONDS);
const directAfter = await rendererCounts([DIRECT_PORT]);
figures['one renderer'].renders = directAfter.pages - directBefore.pages;
figures['one renderer']['content requests'] =
  directAfter.contentRequests - directBefore.contentRequests;
children.at(-1).kill('SIGTERM');

// The page cache in front of several renderers.
const rendererPorts = Array.from({ length: RENDERERS }, (_, i) => RENDERER_PORT + i);
children.push(
  spawn('node', ['scripts/serve-cached.mjs'], {
    env: {
      ...process.env,
      ...settings,
      ARTICLE_PAGE_BASE: `http://localhost:${CACHE_PORT}/`,
      // The admin port beside the suites' (6000 + the last two digits of the app port).
      CACHE_ADMIN_PORT: String(6000 + (DIRECT_PORT % 100) + 5),
      PORT: String(CACHE_PORT),
      RENDERERS: String(RENDERERS),
      RENDERER_PORT: String(RENDERER_PORT),
      SERVER_BUNDLE: `${DIST}/server/server.mjs`,
    },
    stdio: 'ignore',
  }),
);
await waitFor(`http://localhost:${CACHE_PORT}/contact`);
// Each page once, so the figures below are those of cached pages.
for (const path of paths) await (await fetch(`http://localhost:${CACHE_PORT}${path}`)).text();
const cachedBefore = await rendererCounts(rendererPorts);
figures[`cache + ${RENDERERS} renderers`] = await load(CACHE_PORT, paths, SECONDS);
const cachedAfter = await rendererCounts(rendererPorts);
figures[`cache + ${RENDERERS} renderers`].renders = cachedAfter.pages - cachedBefore.pages;
figures[`cache + ${RENDERERS} renderers`]['content requests'] =
  cachedAfter.contentRequests - cachedBefore.contentRequests;

// A burst of readers on one new article: how many renders and article requests it costs.
const burstBefore = await rendererCounts(rendererPorts);
const fresh = `/Details/${Math.max(...ids) + 50}`;
await Promise.all(
  Array.from({ length: 300 }, async () => {
    await (await fetch(`http://localhost:${CACHE_PORT}${fresh}`)).arrayBuffer();
  }),
);
const burstAfter = await rendererCounts(rendererPorts);
console.log(
  `300 readers of ${fresh} at once: ${burstAfter.pages - burstBefore.pages} render(s), ` +
    `${burstAfter.articleRequests - burstBefore.articleRequests} article request(s), ` +
    `${burstAfter.contentRequests - burstBefore.contentRequests} content requests in all`,
);

// The content service down: every page the cache has keeps being served.
await fetch(`${CONTENT}/__control`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ rules: [{ pattern: '', status: 503 }] }),
});
figures['cache, content service down'] = await load(CACHE_PORT, paths, Math.min(SECONDS, 10));
await fetch(`${CONTENT}/__control/reset`, { method: 'POST' });
await pause(4000);

// A renderer killed a second into the run.
figures['cache, a renderer killed'] = await load(CACHE_PORT, paths, Math.min(SECONDS, 10), () =>
  setTimeout(() => process.kill(listeningPid(rendererPorts[0]), 'SIGKILL'), 1000),
);

for (const row of Object.values(figures)) {
  if (row.renders !== undefined) row['renders per page'] = (row.renders / paths.length).toFixed(1);
}
console.table(figures);
const direct = figures['one renderer']['pages/s'];
const cached = figures[`cache + ${RENDERERS} renderers`]['pages/s'];
console.log(`the cache serves ${(cached / direct).toFixed(1)}× the pages of one renderer`);
stop();
setTimeout(() => process.exit(0), 1000).unref();
