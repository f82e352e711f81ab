import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';
import { DEMO_OUTLET } from '../support/demo-outlet';
import { APP_PORT } from '../support/ports';

/**
 * Hosts on one machine: each process listens on a loopback address of its own (127.0.0.20 and
 * up), as it would on a host of its own, so that every address in a backends file, a log line or
 * a Host header is one an operator would write.
 */
const FIRST_PORT = Number(process.env['E2E_HOSTS_PORT'] ?? APP_PORT + 20);
export const CONTENT = { host: '127.0.0.20', port: FIRST_PORT };
export const RENDERER_HOSTS = ['127.0.0.21', '127.0.0.22', '127.0.0.23', '127.0.0.24'];
export const RENDERER_PORT = FIRST_PORT + 1;
/** The cache in front of the renderers; with an edge in front of it, the shield. */
export const CACHE = { host: '127.0.0.30', port: FIRST_PORT + 2, admin: FIRST_PORT + 3 };
export const EDGE = { host: '127.0.0.31', port: FIRST_PORT + 2, admin: FIRST_PORT + 4 };
/** The site's public name, and the other name it answers to. */
export const SITE = 'www.example.sr';
export const OTHER_NAME = 'example.sr';
/** Articles enough for every reader to ask for pages never rendered before. */
export const ARTICLES = 20_000;
export const SERVER_BUNDLE = 'dist/e2e/server/server.mjs';
const DEPLOY = resolve('deploy/varnish');

export interface Running {
  readonly name: string;
  readonly child: ChildProcess;
  /** What it wrote so far. */
  output(): string;
}

const running = new Set<Running>();

/** Starts a process of the setup; its output goes to test-results/hosts-<name>.log too. */
function start(name: string, command: string, args: string[], env: Record<string, string>) {
  const child = spawn(command, args, {
    env: { PATH: process.env['PATH'] ?? '', HOME: process.env['HOME'] ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  mkdirSync('test-results', { recursive: true });
  const log = createWriteStream(`test-results/hosts-${name}.log`, { flags: 'a' });
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk;
    log.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const entry: Running = { name, child, output: () => output };
  running.add(entry);
  child.once('exit', () => {
    running.delete(entry);
    log.end();
  });
  return entry;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until `check` holds, for at most `ms`. */
export async function until(check: () => Promise<boolean> | boolean, ms: number, what: string) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check().catch(() => false)) return;
    await pause(100);
  }
  throw new Error(`${what}: not within ${ms} ms`);
}

/** One GET as a reader's browser sends it, by address and Host; the whole answer. */
export function get(
  at: { host: string; port: number },
  path: string,
  host = SITE,
  agent?: Agent,
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolveAnswer, reject) => {
    const req = request(
      {
        host: at.host,
        port: at.port,
        path,
        headers: { host, 'accept-encoding': 'identity' },
        agent,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('answer cut off')));
        res.on('end', () => {
          if (!res.complete) return reject(new Error('answer cut off'));
          resolveAnswer({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
      },
    );
    req.setTimeout(30_000, () => req.destroy(new Error('no answer in 30 s')));
    req.on('error', reject);
    req.end();
  });
}

/** Whether an answer is a whole page of the site: its status, and the document to its end. */
export const wholePage = (answer: { status: number; body: string }) =>
  answer.status === 200 && /<\/html>\s*$/.test(answer.body) && answer.body.includes('<app-root');

/** The demo content service on a host of its own. */
export async function startContentService(env: Record<string, string> = {}) {
  const service = start('content', 'node', ['--import', 'tsx', 'content-service/src/main.ts'], {
    HOST: CONTENT.host,
    PORT: String(CONTENT.port),
    ARTICLES: String(ARTICLES),
    ARTICLE_BASE: `http://${SITE}/`,
    ...env,
  });
  await until(
    async () =>
      (await fetch(`http://${CONTENT.host}:${CONTENT.port}/api/Menu/GetAllMenu`)).status === 200,
    60_000,
    'the content service',
  );
  return service;
}

/** The settings every renderer and cache of the site shares. */
export const SITE_SETTINGS = {
  ...DEMO_OUTLET,
  CONTENT_SERVICE_BASE: `http://${CONTENT.host}:${CONTENT.port}/api/`,
  IMAGE_HOST_BASE: `http://${CONTENT.host}:${CONTENT.port}/img/`,
  ARTICLE_PAGE_BASE: `http://${SITE}/`,
  ALLOWED_HOSTS: `${SITE},${OTHER_NAME}`,
  // Content that does not come is given up sooner than by default, so faults pass quickly.
  CONTENT_TIME_LIMIT_MS: '1500',
};

/** A renderer on its host, as docs/caching.md starts one on several hosts, ready for pages. */
export async function startRenderer(host: string, env: Record<string, string> = {}) {
  const renderer = start(
    `renderer-${host}`,
    'node',
    ['--max-semi-space-size=32', '--max-old-space-size=256', SERVER_BUNDLE],
    {
      ...SITE_SETTINGS,
      NODE_ENV: 'production',
      BIND_ADDRESS: host,
      PORT: String(RENDERER_PORT),
      METRICS_ALLOW: `127.0.0.1,${host}`,
      LOG_LEVEL: 'warn',
      ...env,
    },
  );
  await until(
    async () => (await fetch(`http://${host}:${RENDERER_PORT}/readyz`)).status === 200,
    60_000,
    `the renderer on ${host}`,
  );
  return renderer;
}

export interface Cache extends Running {
  readonly at: { host: string; port: number; admin: number };
  /** The working folder: backends.vcl, and the cache's -n folder below it. */
  readonly work: string;
}

/** `npm run serve:cached` on a cache host: the cache alone, in front of `behind`. */
export async function startCache(
  at: { host: string; port: number; admin: number },
  behind: { RENDERER_ADDRESSES: string } | { SHIELD_ADDRESS: string },
  expectHealthy: number,
): Promise<Cache> {
  const work = `/tmp/dravo-hosts-cache-${at.host}`;
  rmSync(work, { recursive: true, force: true });
  const cache = start(`cache-${at.host}`, 'node', ['scripts/serve-cached.mjs'], {
    ...SITE_SETTINGS,
    ...behind,
    BIND_ADDRESS: at.host,
    PORT: String(at.port),
    CACHE_ADMIN_PORT: String(at.admin),
    CACHE_WORK_DIR: work,
    CACHE_MEMORY: '128m',
  });
  // Given a working folder, serve-cached leaves it in place; this one is the suite's own.
  cache.child.once('exit', () => rmSync(work, { recursive: true, force: true }));
  const entry = { ...cache, at, work };
  await until(async () => (await healthy(entry)).length === expectHealthy, 60_000, 'the cache');
  return entry;
}

/** What the cache's /healthz names healthy. */
export async function healthy(cache: { at: { host: string; port: number } }): Promise<string[]> {
  const answer = await get(cache.at, '/healthz');
  return (/^healthy renderers:(.*)$/m.exec(answer.body)?.[1] ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
}

let loads = 0;
/**
 * Names another set of renderers to a running cache, as an operator does: backends.vcl written
 * again by scripts/cache-backends.mjs, then loaded and used through varnishadm.
 */
export function rewriteBackends(cache: Cache, rendererAddresses: string) {
  const written = spawnSync('node', ['scripts/cache-backends.mjs'], {
    encoding: 'utf8',
    env: { ...process.env, ...SITE_SETTINGS, RENDERER_ADDRESSES: rendererAddresses },
  });
  if (written.status !== 0) throw new Error(written.stderr);
  writeFileSync(`${cache.work}/backends.vcl`, written.stdout);
  const name = `reload${++loads}`;
  for (const args of [
    ['vcl.load', name, `${DEPLOY}/dravo.vcl`],
    ['vcl.use', name],
  ]) {
    const admin = spawnSync('varnishadm', ['-n', `${cache.work}/varnish`, ...args], {
      encoding: 'utf8',
    });
    if (admin.status !== 0) throw new Error(`varnishadm ${args.join(' ')}: ${admin.stdout}`);
  }
}

/** Pages rendered so far, summed over the renderers' /metrics. */
export async function renders(hosts = RENDERER_HOSTS): Promise<number> {
  let pages = 0;
  for (const host of hosts) {
    let text = '';
    try {
      text = await (await fetch(`http://${host}:${RENDERER_PORT}/metrics`)).text();
    } catch {
      continue;
    }
    for (const line of text.split('\n')) {
      if (line.startsWith('dravo_pages_total{')) pages += Number(line.split(' ').at(-1));
    }
  }
  return pages;
}

export interface Reading {
  path: string;
  /** When it was asked, in ms since the readers started. */
  at: number;
  ms: number;
  whole: boolean;
  status: number;
  error?: string;
}

/**
 * Readers that each ask for one page after another, every one never asked before (so each costs
 * a render), over connections kept open as browsers keep them, until stopped.
 */
export function readers(count: number, cache: { host: string; port: number }, host = SITE) {
  const agent = new Agent({ keepAlive: true, maxSockets: count });
  const readings: Reading[] = [];
  const started = performance.now();
  let next = 1 + Math.floor(Math.random() * 1000);
  let going = true;
  const one = async () => {
    while (going) {
      const path = `/Details/${next++ % ARTICLES || 1}`;
      const at = performance.now() - started;
      try {
        const answer = await get(cache, path, host, agent);
        const whole = wholePage(answer);
        readings.push({
          path,
          at,
          ms: performance.now() - at - started,
          whole,
          status: answer.status,
        });
      } catch (error) {
        readings.push({
          path,
          at,
          ms: performance.now() - at - started,
          whole: false,
          status: 0,
          error: String(error),
        });
      }
    }
  };
  const all = Array.from({ length: count }, one);
  return {
    readings,
    elapsed: () => performance.now() - started,
    async stop() {
      going = false;
      await Promise.all(all);
      agent.destroy();
      return readings;
    },
  };
}

/** Pages answered in each quarter second: where throughput fell and when it came back. */
export function perQuarterSecond(readings: Reading[]): number[] {
  const buckets: number[] = [];
  for (const r of readings) {
    const i = Math.floor((r.at + r.ms) / 250);
    buckets[i] = (buckets[i] ?? 0) + 1;
  }
  return Array.from(buckets, (n) => (n ?? 0) * 4);
}

/** What readers met, in figures for the log. */
export function summary(readings: Reading[]) {
  const times = readings.map((r) => r.ms).sort((a, b) => a - b);
  return {
    answers: readings.length,
    notWhole: readings.filter((r) => !r.whole).length,
    p50: Math.round(times[Math.floor(times.length / 2)] ?? 0),
    p99: Math.round(times[Math.floor(times.length * 0.99)] ?? 0),
    slowest: Math.round(times.at(-1) ?? 0),
  };
}

/** Stops a process: one stopped with SIGSTOP is let go on first, so that it can exit. */
export async function stop(entry: Running, signal: NodeJS.Signals = 'SIGTERM') {
  const { child } = entry;
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGCONT');
  child.kill(signal);
  const killer = setTimeout(() => child.kill('SIGKILL'), 15_000);
  await exited;
  clearTimeout(killer);
}

/** Stops everything this suite started. */
export async function stopAll() {
  await Promise.all([...running].map((entry) => stop(entry)));
}
