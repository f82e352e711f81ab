// How many readers the application serves on this machine: one renderer alone, then the page
// cache in front of several, both under the same load over dozens of articles and the front
// page; then the cached setup while the content service is down and while a renderer dies; then
// a flood of readers of new addresses, with readers of cached pages beside it.
// Figures only, never pass or fail.
//
//   npm run bench:scale   (BENCH_SECONDS=20 BENCH_CONNECTIONS=200 BENCH_RENDERERS=4
//                          BENCH_FLOOD_CONNECTIONS=300)
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { availableParallelism } from 'node:os';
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
const FLOOD_CONNECTIONS = Number(process.env.BENCH_FLOOD_CONNECTIONS ?? 300);
const DIST = 'dist/bench-scale';
/** Whether the flood runs again with each host on cores of its own (`BENCH_HOSTS_APART=0`: not). */
const HOSTS_APART = process.env.BENCH_HOSTS_APART !== '0' && hostsApartCores();
/** The cache's working folder; varnishd's own (varnishadm, varnishlog, varnishstat -n) is below. */
const CACHE_DIR = `/tmp/dravo-bench-scale-${CACHE_PORT}`;
const VARNISH_DIR = `${CACHE_DIR}/varnish`;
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

/**
 * A renderer's /metrics text. Not by fetch(), which refuses the ports the web counts as unsafe
 * for browsers, 4045 among them: the fourth renderer's port with the bench's defaults.
 */
function metricsOf(port) {
  return new Promise((resolve, reject) => {
    const request = get({ host: '127.0.0.1', port, path: '/metrics' }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk) => (text += chunk));
      answer.once('end', () => resolve(text));
    });
    request.setTimeout(10_000, () => request.destroy(new Error('no answer')));
    request.once('error', reject);
  });
}

/** Pages rendered and content requests made, summed over renderers' /metrics. */
async function rendererCounts(ports) {
  let pages = 0;
  let contentRequests = 0;
  let articleRequests = 0;
  for (const port of ports) {
    let text = '';
    try {
      text = await metricsOf(port);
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
process.on('exit', () => {
  stop();
  rmSync(CACHE_DIR, { recursive: true, force: true });
});
/** The demo content service, with `articles` articles (its default, 400, when not given). */
function startContentService(articles) {
  const service = spawn('node', ['--import', 'tsx', 'content-service/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(CONTENT_PORT),
      ...(articles && { ARTICLES: String(articles) }),
    },
    stdio: 'ignore',
  });
  children.push(service);
  return service;
}
let contentService = startContentService();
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
      CACHE_ADMIN_PORT:
        process.env.BENCH_CACHE_ADMIN_PORT ?? String(6000 + (DIRECT_PORT % 100) + 5),
      CACHE_WORK_DIR: CACHE_DIR,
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

await floodOfNewAddresses(false);
if (HOSTS_APART) await floodOfNewAddresses(true);

for (const row of Object.values(figures)) {
  if (row.renders !== undefined) row['renders per page'] = (row.renders / paths.length).toFixed(1);
}
console.table(figures);
const direct = figures['one renderer']['pages/s'];
const cached = figures[`cache + ${RENDERERS} renderers`]['pages/s'];
console.log(`the cache serves ${(cached / direct).toFixed(1)}× the pages of one renderer`);
stop();
// The cache's working folder goes once serve:cached has stopped varnishd (process.on('exit')).
setTimeout(() => process.exit(0), 15_000).unref();
await Promise.all(
  children
    .filter((child) => child.exitCode === null && child.signalCode === null)
    .map((child) => new Promise((resolve) => child.once('exit', resolve))),
);
process.exit(0);

/**
 * FLOOD_CONNECTIONS readers each asking for an article no one asked for before, so every request
 * passes the cache to a renderer, while readers of cached pages go on reading. Prints whether the
 * cache ever took a renderer out (its probes of /readyz, from varnishlog, and backend.list), how
 * fast /readyz answered, and what both kinds of readers got.
 */
async function floodOfNewAddresses(hostsApart) {
  // Enough articles that every address of the flood is a real, new one.
  const articles = 50_000;
  if (!hostsApart) {
    contentService.kill('SIGTERM');
    await new Promise((resolve) => contentService.once('exit', resolve));
    contentService = startContentService(articles);
    await waitFor(`${CONTENT}/api/Menu/GetAllMenu`);
  }
  // The renderer killed before is back, and every page the cached readers ask for is kept.
  await waitFor(`http://localhost:${rendererPorts[0]}/readyz`);
  await pause(4000);
  for (const path of paths) await (await fetch(`http://localhost:${CACHE_PORT}${path}`)).text();

  // Every probe the cache makes, as it makes it (-u: unbuffered, nothing is lost on stopping).
  const probes = spawn(
    'varnishlog',
    ['-n', VARNISH_DIR, '-g', 'raw', '-i', 'Backend_health', '-u'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  let probeLog = '';
  probes.stdout.on('data', (chunk) => (probeLog += chunk));
  const notHealthy = new Set();
  /** Each /readyz asked: its time in ms, or why it got no answer. */
  const readyAnswers = [];
  let flooding = true;
  const listing = (async () => {
    while (flooding) {
      const list = await run('varnishadm', ['-n', VARNISH_DIR, 'backend.list']);
      // <name> <admin> <probe> <health> <last change>
      for (const line of list.split('\n').slice(1)) {
        const [name, , , health] = line.trim().split(/\s+/);
        if (name && health && health !== 'healthy') notHealthy.add(`${name} ${health}`);
      }
      await pause(250);
    }
  })();
  const asking = rendererPorts.map(async (port) => {
    while (flooding) {
      // On a connection of its own, as the cache's probe asks.
      readyAnswers.push(await askReady(port));
      await pause(250);
    }
  });
  const countersBefore = await cacheCounters();

  if (hostsApart) placeOnHostsApart();
  const before = await pageOutcomes(rendererPorts);
  const eachBefore = await Promise.all(rendererPorts.map((port) => pageOutcomes([port])));
  const flood = spawn(
    hostsApart ? 'taskset' : 'node',
    [
      ...(hostsApart ? ['-c', HOSTS_APART.readers, 'node'] : []),
      'bench/flood-load.mjs',
      ...[CACHE_PORT, FLOOD_CONNECTIONS, SECONDS, 401, articles].map(String),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let floodOutput = '';
  flood.stdout.on('data', (chunk) => (floodOutput += chunk));
  const floodDone = new Promise((resolve) => flood.once('exit', resolve));
  await pause(2000);
  const cachedReaders = await load(CACHE_PORT, paths, Math.max(1, SECONDS - 4));
  await floodDone;
  flooding = false;
  await Promise.all([listing, ...asking]);
  await pause(1500);
  probes.kill('SIGTERM');
  if (hostsApart) placeOnHostsApart(true);
  const after = await pageOutcomes(rendererPorts);
  const eachAfter = await Promise.all(rendererPorts.map((port) => pageOutcomes([port])));
  const countersAfter = await cacheCounters();

  const floodFigures = JSON.parse(floodOutput.trim().split('\n').at(-1));
  const probeLines = probeLog
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((f) => f[1] === 'Backend_health');
  // 0 Backend_health - <backend> <Still|Back|Went> <healthy|sick> <bits> <good> <threshold>
  // <window> <s> <avg s> <answer>; a probe that got its good answer has an H in its bits.
  const failed = probeLines.filter((f) => !f[6]?.includes('H'));
  const probeMs = probeLines.map((f) => Number(f[10]) * 1000).filter(Number.isFinite);
  const readyMs = readyAnswers.filter((ms) => typeof ms === 'number').sort((a, b) => a - b);
  const unanswered = readyAnswers.filter((ms) => typeof ms !== 'number');
  console.log(
    `\nflood: ${FLOOD_CONNECTIONS} connections of new article addresses for ${SECONDS} s ` +
      `through the cache, ${RENDERERS} renderers, ` +
      (hostsApart
        ? `each on cores of its own (${HOSTS_APART.renderers.join(' ')}), the cache on ` +
          `${HOSTS_APART.cache}, the readers and the content service on ${HOSTS_APART.readers}`
        : 'every process on every core'),
  );
  console.table({
    'new addresses': {
      requests: floodFigures.requests,
      'pages/s': floodFigures['pages/s'],
      'p50 ms': floodFigures['p50 ms'],
      'p99 ms': floodFigures['p99 ms'],
      statuses: JSON.stringify(floodFigures.statuses),
      'errors+timeouts': floodFigures.errors + floodFigures.timeouts,
    },
    'cached pages, meanwhile': {
      requests: cachedReaders.requests,
      'pages/s': cachedReaders['pages/s'],
      'p50 ms': cachedReaders['p50 ms'],
      'p99 ms': cachedReaders['p99 ms'],
      statuses: `not 200: ${cachedReaders['not 200']}`,
    },
  });
  const outcomes = Object.fromEntries(
    Object.entries(after).map(([outcome, n]) => [outcome, n - (before[outcome] ?? 0)]),
  );
  console.log(`renderers' pages meanwhile: ${JSON.stringify(outcomes)}`);
  // The shard director's share of the flood for each renderer, in the backends' order.
  const answered = (counts) => Object.values(counts).reduce((n, c) => n + c, 0);
  console.log(
    `pages by renderer (renderer_1 …): ` +
      eachAfter.map((counts, i) => answered(counts) - answered(eachBefore[i])).join(' / '),
  );
  console.log(
    `cache's probes of /readyz: ${probeLines.length}, failed ${failed.length}, ` +
      `went sick ${probeLines.filter((f) => f[4] === 'Went').length}, ` +
      `slowest ${probeMs.length ? Math.max(...probeMs).toFixed(1) : '?'} ms; ` +
      `backend.list not healthy: ${notHealthy.size ? [...notHealthy].join(', ') : 'never'}`,
  );
  console.log(
    'cache meanwhile: ' +
      Object.entries(countersAfter)
        .map(([name, value]) => `${name} ${value - (countersBefore[name] ?? 0)}`)
        .join(', '),
  );
  // What the failed ones met, as varnishlog tells it (the last fields: the renderer's answer).
  for (const f of failed.slice(0, 3)) console.log(`  failed probe: ${f.slice(3).join(' ')}`);
  const at = (q) =>
    readyMs[Math.min(readyMs.length - 1, Math.floor(q * readyMs.length))]?.toFixed(1);
  console.log(
    `/readyz asked directly on new connections ${readyAnswers.length} times: ` +
      `p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, slowest ${at(1)} ms, ` +
      `not answered ${unanswered.length}${unanswered.length ? ` (${[...new Set(unanswered)].join(', ')})` : ''}`,
  );
}

/**
 * Hosts apart on this one machine, as a deployment has them: each renderer on two cores of its
 * own, the cache on three, and the readers (this process, its load threads, the flood) with the
 * content service on the rest, so that what one host does cannot take another's processor.
 * False when the machine has too few cores to share out.
 */
function hostsApartCores() {
  const cores = availableParallelism();
  const readersFrom = RENDERERS * 2 + 3;
  if (cores < readersFrom + 2) return false;
  return {
    renderers: Array.from({ length: RENDERERS }, (_, i) => `${2 * i}-${2 * i + 1}`),
    cache: `${RENDERERS * 2}-${readersFrom - 1}`,
    readers: `${readersFrom}-${cores - 1}`,
    all: `0-${cores - 1}`,
  };
}

/**
 * Moves every thread of the renderers, the cache's processes, this process and the content
 * service onto the cores of their host (or, with \`back\`, onto every core again).
 */
function placeOnHostsApart(back = false) {
  const place = (pid, cores) =>
    spawnSync('taskset', ['-a', '-p', '-c', back ? HOSTS_APART.all : cores, String(pid)], {
      stdio: 'ignore',
    });
  rendererPorts.forEach((port, i) => place(listeningPid(port), HOSTS_APART.renderers[i]));
  for (const pid of readdirSync('/proc').filter((e) => /^\d+$/.test(e))) {
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (command.split('\0')[0].endsWith('varnishd') && command.includes(VARNISH_DIR)) {
        place(pid, HOSTS_APART.cache);
      }
    } catch {
      // gone or not ours
    }
  }
  place(process.pid, HOSTS_APART.readers);
  place(contentService.pid, HOSTS_APART.readers);
}

/**
 * How long a renderer takes to answer /readyz on a new connection, in ms, or why it did not
 * answer within 10 s (an error code, or "no answer").
 */
function askReady(port) {
  return new Promise((resolve) => {
    const started = performance.now();
    const request = get({ host: '127.0.0.1', port, path: '/readyz', agent: false }, (answer) => {
      answer.resume();
      answer.once('end', () => resolve(performance.now() - started));
    });
    request.setTimeout(10_000, () =>
      request.destroy(Object.assign(new Error(), { code: 'no answer' })),
    );
    request.once('error', (error) => resolve(error.code ?? String(error)));
  });
}

/** What a command printed (its standard output), once it ends. */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.once('close', () => resolve(output));
    child.once('error', () => resolve(output));
  });
}

/**
 * The cache's counts of fetches it did not make because no renderer was healthy, that failed,
 * or that found a renderer at its connection limit, and of its own error answers.
 */
async function cacheCounters() {
  const names = [
    'MAIN.backend_unhealthy',
    'MAIN.backend_fail',
    'MAIN.backend_busy',
    'MAIN.fetch_failed',
    // Readers who waited for a worker thread, or were turned away for want of one.
    'MAIN.sess_queued',
    'MAIN.sess_dropped',
    'MAIN.req_dropped',
    'MAIN.threads_limited',
  ];
  const text = await run('varnishstat', [
    '-n',
    VARNISH_DIR,
    '-1',
    ...names.flatMap((n) => ['-f', n]),
  ]);
  const counters = {};
  for (const line of text.split('\n')) {
    const [name, value] = line.trim().split(/\s+/);
    if (names.includes(name)) counters[name.slice('MAIN.'.length)] = Number(value);
  }
  return counters;
}

/** Pages by outcome (rendered, partial, shell, error), summed over renderers' /metrics. */
async function pageOutcomes(ports) {
  const outcomes = {};
  for (const port of ports) {
    let text = '';
    try {
      text = await metricsOf(port);
    } catch {
      continue;
    }
    for (const match of text.matchAll(/^dravo_pages_total\{outcome="([^"]+)"\} (\d+)/gm)) {
      outcomes[match[1]] = (outcomes[match[1]] ?? 0) + Number(match[2]);
    }
  }
  return outcomes;
}
