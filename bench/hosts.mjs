// Renderers and caches on addresses of their own, as on hosts of their own: pages per second of
// one renderer against the cache in front of three, for pages never asked before; what 60
// readers meet while a renderer stops answering; renders per page with two public names and an
// edge in front of a shield. Each renderer runs on cores of its own (taskset). Figures only,
// never pass or fail. Run by `npm run bench:scale` after bench/scale.mjs.
//
//   node bench/hosts.mjs   (BENCH_SECONDS=15 BENCH_CONNECTIONS=60)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism } from 'node:os';
import { DEMO_OUTLET } from '../scripts/demo-outlet.mjs';
import { RENDERER_NODE_FLAGS } from '../scripts/renderer-flags.mjs';

/**
 * Linux answers on the whole loopback range without setup, so each process can have an address of
 * its own. That lets the three renderers share one port, and the cache and the edge another; only
 * their admin ports differ.
 */
const CONTENT = { host: '127.0.0.20', port: Number(process.env.BENCH_CONTENT_PORT ?? 4340) };
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4040);
const RENDERER_PORT = APP_PORT + 10;
const CACHE = { host: '127.0.0.30', port: APP_PORT + 11, admin: APP_PORT + 12 };
const EDGE = { host: '127.0.0.31', port: APP_PORT + 11, admin: APP_PORT + 13 };
const RENDERERS = ['127.0.0.21', '127.0.0.22', '127.0.0.23'];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 60);
/**
 * Leaves three cores for the other processes and gives each renderer one or two of the rest: 8
 * cores give floor(5 / 3) = 1, and 16 give 4, capped at 2. On fewer than 6 the division yields 0
 * or less and is raised to 1.
 */
const CORES_EACH = Math.max(1, Math.min(2, Math.floor((availableParallelism() - 3) / 3)));
const ARTICLES = 50_000;
const SITE = 'www.example.sr';
const BUNDLE = 'dist/bench-scale/server/server.mjs';
const settings = {
  ...DEMO_OUTLET,
  CONTENT_SERVICE_BASE: `http://${CONTENT.host}:${CONTENT.port}/api/`,
  IMAGE_HOST_BASE: `http://${CONTENT.host}:${CONTENT.port}/img/`,
  ARTICLE_PAGE_BASE: `http://${SITE}/`,
  ALLOWED_HOSTS: `${SITE},example.sr`,
};

const pause = (ms) => new Promise((done) => setTimeout(done, ms));
/**
 * Holds the running children only: each leaves the set when it exits, so the sweeps at the end and
 * on exit meet no finished process.
 */
const children = new Set();
function start(command, args, env) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore' });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}
/**
 * Resolves once the child has exited. One that already ended is answered at once, since its exit
 * event will not fire again. SIGCONT goes first because a process frozen by SIGSTOP does not act
 * on SIGTERM until it is continued.
 */
function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise((done) => child.once('exit', done));
  child.kill('SIGCONT');
  child.kill('SIGTERM');
  return gone;
}
// An exit handler can't wait for anything, so leftovers are killed outright instead of being asked
// to end.
process.on('exit', () => children.forEach((c) => (c.kill('SIGCONT'), c.kill('SIGKILL'))));

/**
 * Polls about every 200 ms. A check that rejects counts as "not yet", which covers connections
 * refused while a process starts. The deadline is looked at between checks, so one slow check can
 * run past it.
 */
async function until(check, ms, what) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check().catch(() => false)) return;
    await pause(200);
  }
  throw new Error(`${what} did not come up`);
}

/**
 * `at` says where to connect and `host` which public name to ask for, so one cache can be asked
 * under several names. An answer cut off before its end rejects, because `res.complete` is then
 * false.
 */
function get(at, path, host = SITE, agent) {
  return new Promise((resolve, reject) => {
    const req = request({ ...at, path, headers: { host }, agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('error', reject);
      res.on('end', () =>
        res.complete
          ? resolve({
              status: res.statusCode,
              body,
              // The page the browser renders itself, when the renderer has too many at once.
              shell: /no-store/.test(res.headers['cache-control'] ?? ''),
            })
          : reject(new Error('cut off')),
      );
    });
    // The limit is on silence, not on the total time: 30 s without traffic on the socket destroys
    // the request, and the error rejects the promise.
    req.setTimeout(30_000, () => req.destroy(new Error('no answer')));
    req.on('error', reject);
    req.end();
  });
}
/**
 * A page counts only with status 200 and a closing html tag at its very end, so an error page or a
 * truncated body is not taken for a served one.
 */
const whole = (a) => a.status === 200 && /<\/html>\s*$/.test(a.body);

/**
 * Shared by every load and never reset, so no phase asks for an article that an earlier phase has
 * already put in the cache.
 */
let nextArticle = 1;
/** CONNECTIONS readers, each asking for pages never asked before, for `seconds`. */
async function load(at, seconds, during) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const readings = [];
  const started = performance.now();
  const end = started + seconds * 1000;
  // Takes its number before the first await, so no two readers get the same article. The time is
  // checked only before a request, so the last answers may arrive after `seconds`.
  const reader = async () => {
    while (performance.now() < end) {
      const path = `/Details/${nextArticle++}`;
      const asked = performance.now();
      let ok = false;
      let shell = false;
      try {
        const answer = await get(at, path, SITE, agent);
        ok = whole(answer);
        shell = answer.shell;
      } catch {
        ok = false;
      }
      // Failures are recorded too, with the time they took. `at` and `done` count from the start
      // of the load, which lets the stop below be placed on the same scale.
      const now = performance.now();
      readings.push({ at: asked - started, done: now - started, ms: now - asked, ok, shell });
    }
  };
  // Called just before the readers start and not awaited, so whatever it sets off runs alongside
  // the load.
  during?.(started);
  await Promise.all(Array.from({ length: CONNECTIONS }, reader));
  agent.destroy();
  return readings;
}
/**
 * Times cover all readings, failed ones included. Of 200 sorted times p50 is index 100 and p99
 * index 198, the second slowest. The rate divides by the seconds asked for, not by the time the
 * load really took.
 */
function figures(readings, seconds) {
  const ms = readings.map((r) => r.ms).sort((a, b) => a - b);
  return {
    // Pages rendered on the server; the browser-rendered ones beside.
    'pages/s': Math.round(readings.filter((r) => r.ok && !r.shell).length / seconds),
    'shell pages': readings.filter((r) => r.shell).length,
    'p50 ms': Math.round(ms[Math.floor(ms.length / 2)]),
    'p99 ms': Math.round(ms[Math.floor(ms.length * 0.99)]),
    'slowest ms': Math.round(ms.at(-1)),
    'not whole': readings.filter((r) => !r.ok).length,
  };
}

/**
 * Adds up the page counter over its label sets and over the hosts. The counts include earlier
 * loads, so a caller needs the difference between two readings.
 */
async function renders(hosts) {
  let pages = 0;
  for (const host of hosts) {
    const text = await (await fetch(`http://${host}:${RENDERER_PORT}/metrics`)).text();
    for (const line of text.split('\n')) {
      if (line.startsWith('dravo_pages_total{')) pages += Number(line.split(' ').at(-1));
    }
  }
  return pages;
}

/**
 * With two cores each, renderer 2 gets "4-5"; with one each it gets "2-2". The ranges don't
 * overlap, so renderers don't compete with each other for a core.
 */
async function renderer(host, i) {
  const cores = `${i * CORES_EACH}-${i * CORES_EACH + CORES_EACH - 1}`;
  const child = start('taskset', ['-c', cores, 'node', ...RENDERER_NODE_FLAGS, BUNDLE], {
    ...settings,
    NODE_ENV: 'production',
    BIND_ADDRESS: host,
    PORT: String(RENDERER_PORT),
    METRICS_ALLOW: `127.0.0.1,${host}`,
    LOG_LEVEL: 'error',
  });
  await until(
    async () => (await fetch(`http://${host}:${RENDERER_PORT}/readyz`)).ok,
    60_000,
    `renderer ${host}`,
  );
  return child;
}

/**
 * Clears the work directory first, so pages stored by an earlier run can't be served as hits. The
 * cache counts as up when its health page lists exactly `expect` addresses: 3 for the renderers, 1
 * for an edge that knows only its shield.
 */
async function cache(at, behind, expect) {
  const work = `/tmp/dravo-hosts-bench-${at.host}`;
  rmSync(work, { recursive: true, force: true });
  const child = start('node', ['scripts/serve-cached.mjs'], {
    ...settings,
    ...behind,
    BIND_ADDRESS: at.host,
    PORT: String(at.port),
    CACHE_ADMIN_PORT: String(at.admin),
    CACHE_WORK_DIR: work,
  });
  child.once('exit', () => rmSync(work, { recursive: true, force: true }));
  await until(
    async () =>
      ((await get(at, '/healthz')).body.match(/\d+\.\d+\.\d+\.\d+:\d+/g) ?? []).length === expect,
    60_000,
    `cache ${at.host}`,
  );
  return child;
}

// A bundle that is already there is used as it stands, so changed sources are measured only after
// it has been rebuilt or removed.
if (!existsSync(BUNDLE)) {
  const build = spawnSync('node', ['scripts/build.mjs', '--output-path=dist/bench-scale'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
start('node', ['--import', 'tsx', 'content-service/src/main.ts'], {
  HOST: CONTENT.host,
  PORT: String(CONTENT.port),
  ARTICLES: String(ARTICLES),
});
await until(
  async () => (await fetch(`${settings.CONTENT_SERVICE_BASE}Menu/GetAllMenu`)).ok,
  60_000,
  'content service',
);
console.log(
  `\nOn several addresses: ${CONNECTIONS} connections of pages never asked before, ${SECONDS} s; ` +
    `each renderer on ${CORES_EACH} core(s) of its own`,
);
const table = {};

// One renderer, nothing in front.
const alone = await renderer(RENDERERS[0], 0);
// Three seconds of load whose readings are thrown away, so the measured run meets a warm renderer.
await load({ host: RENDERERS[0], port: RENDERER_PORT }, 3);
table['one renderer'] = figures(
  await load({ host: RENDERERS[0], port: RENDERER_PORT }, SECONDS),
  SECONDS,
);
// Must finish before the three start, as the first of them takes the same address, port and cores.
await stop(alone);

// The cache alone in front of three renderers on their own addresses.
const renderers = await Promise.all(RENDERERS.map((host, i) => renderer(host, i)));
const addresses = RENDERERS.map((host) => `${host}:${RENDERER_PORT}`).join(',');
const front = await cache(CACHE, { RENDERER_ADDRESSES: addresses }, 3);
await load(CACHE, 3);
table['cache + 3 renderers'] = figures(await load(CACHE, SECONDS), SECONDS);

// One renderer stops answering a third of the way in, and comes back after 6 s.
const stopSeconds = Math.max(4, Math.round(SECONDS / 3));
let stoppedAt = 0;
let sickAfter = -1;
const stalled = await load(CACHE, stopSeconds + 8, (started) =>
  setTimeout(async () => {
    // A frozen process keeps its sockets open but answers nothing, so its readers wait, where a
    // killed one would refuse them at once.
    renderers[0].kill('SIGSTOP');
    stoppedAt = performance.now() - started;
    const stopped = performance.now();
    // Asks the cache's health page until the frozen renderer is no longer listed, for up to 10 s.
    // If it stays listed, `sickAfter` keeps its −1.
    while (performance.now() - stopped < 10_000) {
      if (!(await get(CACHE, '/healthz')).body.includes(RENDERERS[0])) {
        sickAfter = performance.now() - stopped;
        break;
      }
      await pause(50);
    }
    // Counted from the stop, not from here: when the cache dropped the renderer after 1,200 ms,
    // 4,800 ms remain. A negative rest fires at once.
    setTimeout(() => renderers[0].kill('SIGCONT'), 6000 - (performance.now() - stopped));
  }, stopSeconds * 1000),
);
/**
 * Whole pages finished in the 3 s before the stop, per second: 900 pages give 300.
 */
const before =
  stalled.filter((r) => r.done < stoppedAt && r.done > stoppedAt - 3000 && r.ok).length / 3;
// Back: from the end of the last half second after the stop with fewer pages than two thirds of
// before (two renderers of three left), less a tenth, in the 5 s before the renderer returns.
const halfSecond = (t) => stalled.filter((r) => r.ok && r.done >= t && r.done < t + 500).length * 2;
/**
 * The last slow half second wins. With 300 pages/s before, the line is 180; if the last window
 * under it starts 1,500 ms after the stop, the result is 2,000. It stays 0 when no window falls
 * below.
 */
let backAfter = 0;
for (let t = stoppedAt; t + 500 <= stoppedAt + 5000; t += 500) {
  if (halfSecond(t) < before * 0.6) backAfter = t + 500 - stoppedAt;
}
/**
 * Chosen by when they were asked, not when answered, so a reader who waited through the stop is
 * included. The window is 8 s long, which is the divisor used for it below.
 */
const near = stalled.filter((r) => r.at >= stoppedAt - 2000 && r.at < stoppedAt + 6000);
table['a renderer stopped'] = figures(stalled, stopSeconds + 8);
console.table(table);
const ratio = table['cache + 3 renderers']['pages/s'] / table['one renderer']['pages/s'];
console.log(
  `the cache in front of three renderers serves ${ratio.toFixed(2)}× one renderer's pages`,
);
console.log(
  `a renderer stopped: out of the cache after ${Math.round(sickAfter)} ms; readers asking from ` +
    `2 s before to 6 s after: ${JSON.stringify(figures(near, 8))}; ` +
    `pages/s ${Math.round(before)} before, back to two thirds of that (less a tenth) for good ${Math.round(backAfter)} ms after the stop`,
);
/**
 * Twelve figures, the first two from before the stop.
 */
const series = [];
for (let t = stoppedAt - 1000; t < stoppedAt + 5000; t += 500) {
  series.push(halfSecond(t));
}
console.log(`pages/s by half second from 1 s before the stop: ${series.join(' ')}`);

// Two public names, and an edge in front of the cache as its shield: renders per page.
await until(
  async () =>
    ((await get(CACHE, '/healthz')).body.match(/\d+\.\d+\.\d+\.\d+:\d+/g) ?? []).length === 3,
  20_000,
  'renderer back',
);
const edge = await cache(EDGE, { SHIELD_ADDRESS: `${CACHE.host}:${CACHE.port}` }, 1);
const pages = Array.from({ length: 50 }, () => `/Details/${nextArticle++}`);
/**
 * Taken after the loads, so subtracting it leaves only what the four rounds below caused.
 */
const rendersBefore = await renders(RENDERERS);
const asked = [
  [CACHE, SITE],
  [CACHE, 'example.sr'],
  [EDGE, 'example.sr'],
  [EDGE, 'WWW.EXAMPLE.SR:80'],
];
let notWhole = 0;
// The rounds follow one another, with the 50 pages of a round asked at once, so each later round
// asks for pages the first has already had rendered. If all names and both caches share one stored
// copy, the 200 requests cost 50 renders, 1.00 per page.
for (const [at, name] of asked) {
  await Promise.all(
    pages.map(async (path) => {
      if (!whole(await get(at, path, name))) notWhole++;
    }),
  );
}
const rendered = (await renders(RENDERERS)) - rendersBefore;
console.log(
  `two names and edge → shield: ${pages.length} pages asked ${asked.length} ways (cache and edge, ` +
    `two names each): ${rendered} renders, ${(rendered / pages.length).toFixed(2)} per page, ${notWhole} not whole`,
);

// Caches and renderers go first; the second sweep ends what is still in the set, such as the
// content service they read from.
await Promise.all([edge, front, ...renderers].map(stop));
await Promise.all([...children].map(stop));
process.exit(0);
