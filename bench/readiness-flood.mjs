// One renderer, nothing in front, flooded with readers each asking for an article no one asked
// for before, while its /readyz is asked ten times a second on new connections, as a cache's
// probe asks: how fast readiness answers under 75 and 300 connections of new addresses, with
// the renders on the thread that takes connections (RENDER_THREADS=0) and on render threads;
// what the renderer rendered meanwhile and its resident memory. Figures only, never pass or fail.
//
//   node bench/readiness-flood.mjs   (BENCH_SECONDS=15 BENCH_RENDER_THREADS=0,default
//                                     BENCH_FLOOD_CONNECTIONS=75,300)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { get } from 'node:http';
import { pause, startStack } from './stack.mjs';

const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT ?? 4340);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4040);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
/** RENDER_THREADS of each run; "default" leaves it to the renderer. */
const THREADS = (process.env.BENCH_RENDER_THREADS ?? '0,default').split(',');
const CONNECTIONS = (process.env.BENCH_FLOOD_CONNECTIONS ?? '75,300').split(',').map(Number);
const ARTICLES = 50_000;
const DIST = 'dist/bench-scale';
const APP = `http://localhost:${APP_PORT}`;

/** How long /readyz takes on a new connection, in ms, or why it got no answer within 10 s. */
function askReady() {
  return new Promise((resolve) => {
    const started = performance.now();
    const request = get(
      { host: '127.0.0.1', port: APP_PORT, path: '/readyz', agent: false },
      (answer) => {
        answer.resume();
        answer.once('end', () =>
          resolve(answer.statusCode === 200 ? performance.now() - started : answer.statusCode),
        );
      },
    );
    request.setTimeout(10_000, () =>
      request.destroy(Object.assign(new Error(), { code: 'no answer' })),
    );
    request.once('error', (error) => resolve(error.code ?? String(error)));
  });
}

/** Resident memory of a process in MB: now, and the most it has held. */
function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field) => Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** Pages by outcome (rendered, partial, shell, error) from the renderer's /metrics. */
async function pageOutcomes() {
  const outcomes = {};
  const text = await (await fetch(`${APP}/metrics`)).text();
  for (const match of text.matchAll(/^dravo_pages_total\{outcome="([^"]+)"\} (\d+)/gm)) {
    outcomes[match[1]] = Number(match[2]);
  }
  return outcomes;
}

const quantile = (sorted, q) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(1) ?? '?';

const rows = {};
let firstId = 401;
for (const threads of THREADS) {
  const stack = await startStack({
    dist: DIST,
    contentPort: CONTENT_PORT,
    appPort: APP_PORT,
    build: !existsSync(`${DIST}/server/server.mjs`),
    contentEnv: { ARTICLES: String(ARTICLES) },
    serverEnv: threads === 'default' ? {} : { RENDER_THREADS: threads },
  });
  await (await fetch(`${APP}/Details/5`)).text();
  const idle = memoryOf(stack.serverPid).rss;
  for (const connections of CONNECTIONS) {
    const before = await pageOutcomes();
    const flood = spawn(
      'node',
      ['bench/flood-load.mjs', ...[APP_PORT, connections, SECONDS, firstId, ARTICLES].map(String)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Each run asks for articles the runs before did not.
    firstId += 20_000;
    let output = '';
    flood.stdout.on('data', (chunk) => (output += chunk));
    const done = new Promise((resolve) => flood.once('exit', resolve));
    let flooding = true;
    done.then(() => (flooding = false));
    const answers = [];
    let rss = 0;
    await pause(1000);
    while (flooding) {
      answers.push(await askReady());
      rss = Math.max(rss, memoryOf(stack.serverPid).rss);
      await pause(100);
    }
    await done;
    const after = await pageOutcomes();
    const result = JSON.parse(output.trim().split('\n').at(-1));
    const ms = answers.filter((a) => typeof a === 'number').sort((a, b) => a - b);
    const failed = answers.filter((a) => typeof a !== 'number');
    const pages = Object.fromEntries(
      Object.entries(after).map(([outcome, n]) => [outcome, n - (before[outcome] ?? 0)]),
    );
    rows[`${threads} threads, ${connections} conn.`] = {
      '/readyz asked': answers.length,
      'p50 ms': quantile(ms, 0.5),
      'p99 ms': quantile(ms, 0.99),
      'max ms': quantile(ms, 1),
      'not 200': failed.length,
      'pages/s': result['pages/s'],
      'page p99 ms': result['p99 ms'],
      rendered: (pages.rendered ?? 0) + (pages.partial ?? 0),
      shell: pages.shell ?? 0,
      error: pages.error ?? 0,
      'RSS idle MB': Math.round(idle),
      'RSS max MB': Math.round(rss),
    };
  }
  rows[`${threads} threads, ${CONNECTIONS.at(-1)} conn.`]['RSS peak MB'] = Math.round(
    memoryOf(stack.serverPid).peak,
  );
  await stack.stop();
}
console.log(
  `\none renderer flooded with new article addresses, ${SECONDS} s per run; ` +
    '/readyz asked on a new connection every 100 ms',
);
console.table(rows);
process.exit(0);
