/*
 * Runs renderers, a content service and Varnish caches as separate processes and breaks or changes
 * what stands between them. The load tests share one course: start the hosts, set readers going,
 * cause the change, let it play out, then stop the readers and judge their readings. Tests run one
 * after another because they reuse the same fixed addresses and one content service. The last
 * group needs no running site: it runs the script that writes the backends file and has varnishd
 * compile the result.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import {
  CACHE,
  EDGE,
  get,
  healthy,
  OTHER_NAME,
  perQuarterSecond,
  readers,
  renders,
  RENDERER_HOSTS,
  RENDERER_PORT,
  rewriteBackends,
  Running,
  SITE,
  startCache,
  startContentService,
  startRenderer,
  stop,
  stopAll,
  summary,
  until,
  wholePage,
} from './stack';

/**
 * The reader's outcome for each fault between hosts: renderers, the content service and caches
 * each on a loopback address of their own, the cache started alone in front of them as on a cache
 * host. Every answer a reader gets is a whole page or the site's own answer, never one cut off.
 */
test.describe.configure({ mode: 'serial' });

/**
 * No renderer is started on D in these tests; the relay of the cut-off test listens there.
 */
const [A, B, C, D] = RENDERER_HOSTS;
/**
 * Gives the comma-separated host:port list that RENDERER_ADDRESSES takes.
 */
const addresses = (...hosts: string[]) => hosts.map((h) => `${h}:${RENDERER_PORT}`).join(',');
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
let content: Running;

test.beforeAll(async () => {
  content = await startContentService();
});
// Stops the content service and also whatever a failed test left running, since the stack keeps a
// set of its live processes.
test.afterAll(stopAll);

/** Three renderers and the cache in front of them. */
async function site() {
  // The renderers come up first, because startCache returns only once the cache names three of
  // them healthy.
  const renderers = await Promise.all([A, B, C].map((host) => startRenderer(host)));
  const cache = await startCache(CACHE, { RENDERER_ADDRESSES: addresses(A, B, C) }, 3);
  return {
    renderers,
    cache,
    async close() {
      // stop returns at once for a process that has already exited, so a renderer killed during a
      // test may be in this list.
      await Promise.all([cache, ...renderers].map((entry) => stop(entry)));
    },
  };
}

/** The answers that were not whole pages, for the failure message. */
const broken = (readings: { whole: boolean; status: number; error?: string; at: number }[]) =>
  readings
    .filter((r) => !r.whole)
    .map((r) => `${Math.round(r.at)} ms: ${r.status} ${r.error ?? ''}`)
    .slice(0, 10);

test('a renderer that stops answering is taken out, and every reader still gets a whole page', async () => {
  const { renderers, cache, close } = await site();
  try {
    const load = readers(30, cache.at);
    await pause(3000);
    const stoppedAt = load.elapsed();
    // SIGSTOP freezes the process but leaves its sockets open. Requests to it hang instead of
    // being refused, so only a time limit can reveal the fault.
    renderers[0].child.kill('SIGSTOP');
    const stopped = performance.now();
    await until(async () => !(await healthy(cache)).some((h) => h.startsWith(A)), 10_000, 'sick');
    const sickAfter = performance.now() - stopped;
    // The readers go on without this renderer for a while, so a page broken after its removal
    // would show as well.
    await pause(4000);
    renderers[0].child.kill('SIGCONT');
    await until(async () => (await healthy(cache)).length === 3, 10_000, 'back');
    await pause(1500);
    const readings = await load.stop();

    expect(broken(readings)).toEqual([]);
    // With the stop at 3000 ms this keeps readings asked from 2500 ms up to, but not including,
    // 7000 ms.
    const around = readings.filter((r) => r.at >= stoppedAt - 500 && r.at < stoppedAt + 4000);
    console.log(
      `stopped renderer: sick after ${Math.round(sickAfter)} ms; readers asking within 4 s of ` +
        `the stop: ${JSON.stringify(summary(around))}; all: ${JSON.stringify(summary(readings))}`,
    );
    // Readings and buckets count from the same start. A stop at 3000 ms falls in bucket 12, so the
    // slice prints buckets 8 to 27: four before the stop and sixteen from it on.
    const quarter = Math.floor(stoppedAt / 250);
    console.log(
      `pages/s per quarter second from 1 s before the stop: ${perQuarterSecond(readings)
        .slice(quarter - 4, quarter + 16)
        .join(' ')}`,
    );
  } finally {
    // Works even if a check failed while the renderer was frozen, because stop sends SIGCONT
    // before the signal to end.
    await close();
  }
});

test('a renderer killed is routed around at once, and serves again when it is back', async () => {
  const { renderers, cache, close } = await site();
  try {
    const load = readers(30, cache.at);
    await pause(2000);
    // Unlike a frozen process, a killed one has its sockets closed by the system, so new
    // connections are refused at once.
    renderers[1].child.kill('SIGKILL');
    await until(async () => (await healthy(cache)).length === 2, 10_000, 'taken out');
    await pause(2000);
    // This is a new process on the old address. close() knows only the three first started, so
    // this one is stopped separately below.
    const restarted = await startRenderer(B);
    await until(async () => (await healthy(cache)).length === 3, 10_000, 'back');
    // Taken after the cache lists the renderer again, so the later increase shows that readers'
    // pages reach it.
    const before = await renders([B]);
    await pause(2000);
    const readings = await load.stop();

    expect(broken(readings)).toEqual([]);
    expect(await renders([B])).toBeGreaterThan(before);
    console.log(`killed renderer: ${JSON.stringify(summary(readings))}`);
    await stop(restarted);
  } finally {
    await close();
  }
});

/**
 * A renderer whose connection breaks mid-page: a relay on its own address passes the renderer's
 * answers on, cut off after their first 8 KB while `cutting` is set.
 */
function breakingRelay(host: string, to: string) {
  // The test switches cutting on and off while connections are open, and the handler reads it for
  // each chunk. cut tells the test how many connections were broken.
  const state = { cutting: false, cut: 0 };
  const server: Server = createServer((downstream) => {
    const upstream = createConnection({ host: to, port: RENDERER_PORT });
    let sent = 0;
    downstream.pipe(upstream);
    upstream.on('data', (chunk: Buffer) => {
      // With 6000 bytes passed on and a chunk of 4000, another 2192 go out before both sides are
      // destroyed. If more than 8192 had already passed while cutting was off, the difference is
      // negative and max makes it 0.
      if (state.cutting && sent + chunk.length > 8192) {
        downstream.write(chunk.subarray(0, Math.max(0, 8192 - sent)));
        state.cut++;
        downstream.destroy();
        upstream.destroy();
        return;
      }
      sent += chunk.length;
      downstream.write(chunk);
    });
    // An orderly end is passed on as one, while an error or a close on one side takes the other
    // down too, so no socket is left behind to hold up the server's close.
    upstream.on('end', () => downstream.end());
    upstream.on('error', () => downstream.destroy());
    downstream.on('error', () => upstream.destroy());
    downstream.on('close', () => upstream.destroy());
  });
  // Resolves once the relay listens, so the cache can reach it from its start. close waits for
  // open connections to finish, which is why the test stops the cache and the renderers before the
  // relay.
  return new Promise<{ state: typeof state; close: () => Promise<void> }>((ready) =>
    server.listen(RENDERER_PORT, host, () =>
      ready({ state, close: () => new Promise((done) => server.close(() => done())) }),
    ),
  );
}

test('an answer cut off mid-page is fetched again from another renderer, and never kept', async () => {
  const renderers = await Promise.all([A, B, C].map((host) => startRenderer(host)));
  const relay = await breakingRelay(D, C);
  // The cache is given D in place of C, so everything it gets from C passes through the relay.
  const cache = await startCache(CACHE, { RENDERER_ADDRESSES: addresses(A, B, D) }, 3);
  try {
    const load = readers(20, cache.at);
    await pause(1000);
    relay.state.cutting = true;
    await pause(4000);
    relay.state.cutting = false;
    const readings = await load.stop();

    // Without at least one cut, whole pages for every reader would prove nothing.
    expect(relay.state.cut).toBeGreaterThan(0);
    expect(broken(readings)).toEqual([]);
    // What the cache keeps of the pages the readers were given is whole too. Asked as the readers
    // asked, 20 at a time: a burst of pages never asked before would measure the renderers' load.
    const kept = [...new Set(readings.filter((r) => r.whole).map((r) => r.path))].slice(0, 200);
    const again = [];
    // With 45 paths the batches are 0 to 19, 20 to 39 and 40 to 44; each is answered in full
    // before the next is asked.
    for (let i = 0; i < kept.length; i += 20) {
      again.push(...(await Promise.all(kept.slice(i, i + 20).map((path) => get(cache.at, path)))));
    }
    expect(again.filter((answer) => !wholePage(answer) && answer.status !== 404)).toEqual([]);
    console.log(
      `cut-off answers: ${relay.state.cut} cut by the relay; readers ${JSON.stringify(summary(readings))}`,
    );
  } finally {
    await Promise.all([cache, ...renderers].map((entry) => stop(entry)));
    await relay.close();
  }
});

test('with the content service unreachable, kept pages are served, new ones are the renderers’ 503, and every renderer stays in', async () => {
  // One second of life and one of stale-while-revalidate are both over after the 3 s pause below,
  // so the pages served then are copies kept beyond their ordinary life.
  const slowLife = { PAGE_MAX_AGE: '1', PAGE_STALE_WHILE_REVALIDATE: '1' };
  const renderers = await Promise.all([A, B, C].map((host) => startRenderer(host, slowLife)));
  const cache = await startCache(CACHE, { RENDERER_ADDRESSES: addresses(A, B, C) }, 3);
  try {
    const kept = ['/', '/contact', '/Details/7'];
    // Asked while the content service still answers, so the cache holds these pages before the
    // fault. /Details/8 is not among them and has no copy to fall back on.
    for (const path of kept) expect(wholePage(await get(cache.at, path))).toBe(true);
    // The host stops answering: its packets go unanswered, nothing is refused.
    content.child.kill('SIGSTOP');
    await pause(3000);
    for (const path of kept) {
      const answer = await get(cache.at, path);
      expect(wholePage(answer), path).toBe(true);
    }
    const fresh = await get(cache.at, '/Details/8');
    expect(fresh.status).toBe(503);
    expect(fresh.headers['cache-control']).toBe('no-store');
    expect(fresh.body).toMatch(/<\/html>\s*$/);
    // The 503 speaks of the content service, not of the renderer that sent it. If it counted
    // against renderers, one fault behind them would empty the cache's list.
    expect(await healthy(cache)).toHaveLength(3);
    content.child.kill('SIGCONT');
    await until(async () => wholePage(await get(cache.at, '/Details/8')), 10_000, 'pages again');
  } finally {
    // The content service serves the whole file, so it must go on even if a check above failed.
    // For a process already running the signal changes nothing.
    content.child.kill('SIGCONT');
    await Promise.all([cache, ...renderers].map((entry) => stop(entry)));
  }
});

test('a renderer added and one removed while readers read: every page whole, the new one renders', async () => {
  const renderers = await Promise.all([A, B].map((host) => startRenderer(host)));
  const cache = await startCache(CACHE, { RENDERER_ADDRESSES: addresses(A, B) }, 2);
  // Ready before the cache hears of it, so it can take pages as soon as it is listed.
  const added = await startRenderer(C);
  try {
    const load = readers(20, cache.at);
    await pause(1500);
    rewriteBackends(cache, addresses(A, B, C));
    await until(async () => (await healthy(cache)).length === 3, 10_000, 'added');
    await pause(2000);
    expect(await renders([C])).toBeGreaterThan(0);
    // Out of the cache's list first, then stopped: it finishes what it has.
    rewriteBackends(cache, addresses(B, C));
    await stop(renderers[0]);
    await pause(2000);
    const readings = await load.stop();

    expect(broken(readings)).toEqual([]);
    // The order counts here too: the cache has to name B before C.
    expect(await healthy(cache)).toEqual([`${B}:${RENDERER_PORT}`, `${C}:${RENDERER_PORT}`]);
    console.log(`renderer added and removed: ${JSON.stringify(summary(readings))}`);
  } finally {
    await Promise.all([cache, added, ...renderers].map((entry) => stop(entry)));
  }
});

test('two public names, and an edge in front of a shield: one render per page', async () => {
  const { cache: shield, close } = await site();
  const edge = await startCache(EDGE, { SHIELD_ADDRESS: `${CACHE.host}:${CACHE.port}` }, 1);
  try {
    // Behind the edge stands the shield and no renderer, so the one healthy address is the
    // shield's.
    expect(await healthy(edge)).toEqual([`${CACHE.host}:${CACHE.port}`]);
    const pages = Array.from({ length: 10 }, (_, i) => `/Details/${300 + i}`);
    const before = await renders();
    const asked: { by: string; status: number; cache: unknown }[] = [];
    // The same ten pages are asked four ways, 40 requests in all. The last way writes the name in
    // capitals with a port, which has to lead to the same kept page.
    for (const [at, name] of [
      [shield.at, SITE],
      [shield.at, OTHER_NAME],
      [edge.at, OTHER_NAME],
      [edge.at, `${SITE.toUpperCase()}:80`],
    ] as const) {
      for (const path of pages) {
        const answer = await get(at, path, name);
        expect(wholePage(answer), `${name} ${path}`).toBe(true);
        asked.push({
          by: `${at.host} ${name}`,
          status: answer.status,
          cache: answer.headers['x-cache'],
        });
      }
    }
    // The 40 requests may add exactly 10 renders: the first round fills the shield, and the other
    // three must find those pages whatever the name or the cache asked. Hosts without a renderer
    // are skipped in the sum.
    expect(await renders()).toBe(before + pages.length);
    console.log(
      `two names, edge and shield: ${pages.length} pages asked 4 ways, ${(await renders()) - before} renders`,
    );
  } finally {
    await stop(edge);
    await close();
  }
});

test.describe('the backends file an operator writes with scripts/cache-backends.mjs', () => {
  // The script gets PATH and the given settings only, so a variable set on the tester's machine
  // cannot change the outcome.
  const write = (env: Record<string, string>) =>
    spawnSync('node', ['scripts/cache-backends.mjs'], {
      encoding: 'utf8',
      env: { PATH: process.env['PATH'] ?? '', ...env },
    });
  const site = {
    ARTICLE_PAGE_BASE: 'https://www.example.sr/',
    ALLOWED_HOSTS: 'www.example.sr,example.sr',
  };

  // Each case leaves out, spoils or contradicts a setting, and names is the text the error must
  // contain. The address with a quote and a brace would otherwise end the string it is written
  // into and carry on as configuration.
  const refused = [
    { env: { ...site }, names: 'RENDERER_ADDRESSES' },
    { env: { ...site, RENDERER_ADDRESSES: '10.0.0.11' }, names: 'RENDERER_ADDRESSES' },
    { env: { ...site, RENDERER_ADDRESSES: '10.0.0.11:4000";}' }, names: 'RENDERER_ADDRESSES' },
    {
      env: { ...site, RENDERER_ADDRESSES: '10.0.0.11:4000', SHIELD_ADDRESS: '10.0.0.2:80' },
      names: 'not both',
    },
    {
      env: { ...site, ALLOWED_HOSTS: 'example.sr', RENDERER_ADDRESSES: '10.0.0.11:4000' },
      names: 'ALLOWED_HOSTS',
    },
    {
      env: { ...site, RENDERER_ADDRESSES: '10.0.0.11:4000', CACHE_FIRST_BYTE_TIMEOUT: '5' },
      names: 'CACHE_FIRST_BYTE_TIMEOUT must be at least 8 s',
    },
    {
      env: { ...site, RENDERER_ADDRESSES: '10.0.0.11:4000', CACHE_RETRY_AFTER: '8' },
      names: 'CACHE_RETRY_AFTER',
    },
  ];
  for (const c of refused) {
    test(`refuses ${JSON.stringify(c.env)}, naming ${c.names}`, () => {
      const run = write(c.env);
      expect(run.status).toBe(1);
      // The file is taken from standard output, as rewriteBackends does, so a refusal must leave
      // nothing there to be used.
      expect(run.stdout).toBe('');
      expect(run.stderr).toContain(c.names);
    });
  }

  // Brackets around an IPv6 address must be gone in the host field, and the time limits must
  // follow the settings: a content limit of 5000 ms gives a first-byte limit of 12 s.
  const written = [
    {
      env: { ...site, RENDERER_ADDRESSES: '10.0.0.11:4000,[::1]:4000' },
      holds: [
        '.host = "::1";',
        'set bereq.first_byte_timeout = 2s;',
        '= 8s;',
        'set req.http.Host = "www.example.sr";',
      ],
    },
    {
      env: { ...site, RENDERER_ADDRESSES: '10.0.0.11:4000', CONTENT_TIME_LIMIT_MS: '5000' },
      holds: ['.first_byte_timeout = 12s;', '(5000 ms)'],
    },
    {
      env: { ...site, SHIELD_ADDRESS: '10.0.0.2:8080' },
      holds: ['"Host: www.example.sr"', '.port = "8080";', '.first_byte_timeout = 19s;'],
    },
  ];
  for (const c of written) {
    test(`writes a file varnishd takes for ${JSON.stringify(c.env)}`, () => {
      const run = write(c.env);
      expect(run.stderr).toBe('');
      for (const text of c.holds) expect(run.stdout).toContain(text);
      const folder = mkdtempSync(join(tmpdir(), 'dravo-hosts-vcl-'));
      try {
        writeFileSync(join(folder, 'backends.vcl'), run.stdout);
        // With -C varnishd compiles the configuration and exits without serving. The temporary
        // folder comes first in vcl_path, so a backends.vcl found there goes before one in the
        // later folders.
        const compiled = spawnSync(
          'varnishd',
          [
            '-C',
            '-j',
            'none',
            '-n',
            join(folder, 'n'),
            '-f',
            resolve('deploy/varnish/dravo.vcl'),
            '-p',
            `vcl_path=${folder}:${resolve('deploy/varnish')}:/usr/share/varnish/vcl`,
          ],
          { encoding: 'utf8' },
        );
        expect(compiled.status, compiled.stderr).toBe(0);
      } finally {
        // Also clears the working folder given with -n, which lies inside this one, and runs when
        // the compile check fails.
        rmSync(folder, { recursive: true, force: true });
      }
    });
  }
});
