import { spawnSync } from 'node:child_process';
import { readFileSync, realpathSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { resetContentRules, setContentRules } from '../support/content-control';
import {
  ADMIN_PORT,
  build,
  CACHE_ORIGIN,
  CACHE_PORT,
  DEPLOY_OUTPUT,
  exists,
  FIRST_RENDERER,
  healthyRenderers,
  listener,
  Operator,
  serveCached,
  stopOperator,
  workingFolder,
} from './operator-process';

const RENDERERS = 3;
const rendererPorts = Array.from({ length: RENDERERS }, (_, i) => FIRST_RENDERER + i);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts serve:cached and waits until the cache names every renderer healthy. */
async function started(env: Record<string, string> = {}): Promise<Operator> {
  const operator = serveCached(RENDERERS, env);
  await expect
    .poll(async () => (await healthyRenderers()).length, { timeout: 60_000 })
    .toBe(RENDERERS);
  return operator;
}

/** The scripts a page names, as the browser would ask for them. */
const scriptsOf = (html: string) =>
  [
    ...html.matchAll(/<script[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => new URL(match[1] ?? match[2], `${CACHE_ORIGIN}/`).pathname);

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  await build('a');
});
test.afterEach(resetContentRules);

test('in production a server with a demo default left refuses to start, naming each', () => {
  const start = spawnSync('node', [`${DEPLOY_OUTPUT}/server/server.mjs`], {
    encoding: 'utf8',
    timeout: 30_000,
    env: {
      PATH: process.env['PATH'],
      NODE_ENV: 'production',
      PORT: String(FIRST_RENDERER),
      CONTENT_SERVICE_BASE: 'https://content.example.sr/api/',
      ALLOWED_HOSTS: 'www.example.sr',
      PAGE_MAXAGE: '120',
    },
  });
  expect(start.status).toBe(1);
  for (const left of [
    'IMAGE_HOST_BASE',
    'ARTICLE_PAGE_BASE',
    'SIGN_IN_SETTINGS',
    'TITLE_CIPHER_KEY',
  ]) {
    expect(start.stderr).toContain(`${left} is not set`);
  }
  expect(start.stderr).not.toContain('CONTENT_SERVICE_BASE is not set');
  expect(start.stderr).toContain('ignores PAGE_MAXAGE');
  expect(listener(FIRST_RENDERER)).toBeUndefined();
});

test('serve:cached prints where its cache works, and SIGTERM leaves nothing of it running', async () => {
  const operator = await started();
  const folder = workingFolder(operator);
  expect(operator.output()).toContain(`admin port ${ADMIN_PORT}`);
  expect(folder && exists(folder)).toBeTruthy();
  // The operator's tools reach the cache by what it printed.
  const admin = spawnSync('varnishadm', ['-n', folder!, 'backend.list'], { encoding: 'utf8' });
  expect(admin.status).toBe(0);
  expect(admin.stdout).toMatch(/renderer_1\s/);

  // SIGTERM to npm, as a process manager sends it: npm itself does not pass it on.
  await stopOperator(operator);
  await expect
    .poll(
      () =>
        [CACHE_PORT, ADMIN_PORT, ...rendererPorts]
          .filter((port) => listener(port) !== undefined)
          .concat(exists(folder!) ? [0] : []),
      { timeout: 20_000 },
    )
    .toEqual([]);
});

test('when the cache dies, serve:cached stops its renderers and exits with an error', async () => {
  const operator = await started();
  // The manager and its child both hold the cache's port; the manager is the one whose parent
  // is not varnishd.
  const status = (pid: number) => readFileSync(`/proc/${pid}/status`, 'utf8');
  const parentOf = (pid: number) => Number(/^PPid:\s+(\d+)/m.exec(status(pid))?.[1]);
  let manager = listener(CACHE_PORT)!;
  if (/^Name:\s+cache-main/m.test(status(manager))) manager = parentOf(manager);
  expect(status(manager)).toMatch(/^Name:\s+varnishd/m);
  const exited = new Promise<number | null>((resolve) => operator.process.once('exit', resolve));
  process.kill(manager, 'SIGKILL');
  expect(await exited).not.toBe(0);
  // Nothing it started goes on: the renderers and the cache's own child are gone too.
  await stopOperator(operator);
});

test('with no renderer able to answer, kept pages are served and new ones get the site’s own 503 page', async ({
  page,
}, testInfo) => {
  const operator = await started();
  try {
    expect((await fetch(`${CACHE_ORIGIN}/contact`)).status).toBe(200);
    // Renderers that hang: the probes time out and the cache takes every one out.
    const pids = rendererPorts.map((port) => listener(port)!);
    for (const pid of pids) process.kill(pid, 'SIGSTOP');
    try {
      await expect.poll(healthyRenderers, { timeout: 15_000 }).toEqual([]);
      const kept = await fetch(`${CACHE_ORIGIN}/contact`);
      expect(kept.status).toBe(200);
      const missing = await fetch(`${CACHE_ORIGIN}/Details/31`);
      expect(missing.status).toBe(503);
      expect(missing.headers.get('content-type')).toMatch(/^text\/html/);
      expect(missing.headers.get('retry-after')).toBe('10');
      expect(missing.headers.get('cache-control')).toBe('no-store');
      expect(missing.headers.get('x-content-type-options')).toBe('nosniff');
      expect(missing.headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(missing.headers.get('server')).toBeNull();
      // Through the cache, health still says the node runs: it serves what it keeps.
      const health = await fetch(`${CACHE_ORIGIN}/healthz`);
      expect(health.status).toBe(200);

      await page.goto(`${CACHE_ORIGIN}/Details/32`);
      await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(
        'Deze pagina is even niet bereikbaar.',
      );
      await expect(page.getByRole('link', { name: 'Opnieuw proberen' })).toBeVisible();
      for (const width of [375, 768, 1280]) {
        await page.setViewportSize({ width, height: 800 });
        await page.screenshot({ path: testInfo.outputPath(`unavailable-${width}.png`) });
      }
    } finally {
      for (const pid of pids) process.kill(pid, 'SIGCONT');
    }
  } finally {
    // A failure above is the one to report; the first test checks that nothing is left.
    await stopOperator(operator).catch(() => undefined);
  }
});

test('the content service down takes no renderer out, and pages are whole again at once when it returns', async () => {
  const operator = await started();
  try {
    expect((await fetch(`${CACHE_ORIGIN}/`)).status).toBe(200);
    await setContentRules([{ pattern: '', status: 503 }]);
    await pause(4500);
    // Past its lifetime and revalidation: the kept front page, from the cache.
    expect((await fetch(`${CACHE_ORIGIN}/`)).status).toBe(200);
    const fresh = await fetch(`${CACHE_ORIGIN}/Details/33`);
    expect(fresh.status).toBe(503);
    expect(await fresh.text()).toContain('<app-root');
    expect(await healthyRenderers()).toHaveLength(RENDERERS);
    const direct = await (await fetch(`http://127.0.0.1:${FIRST_RENDERER}/healthz`)).text();
    expect(direct).toContain('content service: does not answer');
    await resetContentRules();
    const back = Date.now();
    await expect
      .poll(async () => (await fetch(`${CACHE_ORIGIN}/Details/33`)).status, {
        timeout: 2000,
        intervals: [100],
      })
      .toBe(200);
    console.log(`pages whole again ${Date.now() - back} ms after the content service returned`);
  } finally {
    // A failure above is the one to report; the first test checks that nothing is left.
    await stopOperator(operator).catch(() => undefined);
  }
});

test('a rolling switch to a new build under load leaves every page with its scripts', async () => {
  const operator = await started();
  try {
    const oldBuild = realpathSync(DEPLOY_OUTPUT);
    const pages = ['/', '/contact', '/world', '/Details/16', '/Details/17', '/livetv'];
    const seen = { pages: 0, pageFailures: [] as string[], scripts: new Set<string>() };
    let loading = true;
    const reader = async (n: number) => {
      for (let i = 0; loading; i++) {
        // Some kept pages, some never seen: both builds render while the switch runs.
        const path =
          i % 3 === 0 ? `/Details/${100 + ((n * 997 + i) % 400)}` : pages[i % pages.length];
        let answer: Response;
        let html: string;
        try {
          answer = await fetch(`${CACHE_ORIGIN}${path}`);
          html = await answer.text();
        } catch (error) {
          seen.pageFailures.push(`${path} ${String(error)}`);
          continue;
        }
        seen.pages++;
        if (answer.status !== 200 && !(answer.status === 404 && path.startsWith('/Details/')))
          seen.pageFailures.push(`${path} ${answer.status}`);
        for (const script of scriptsOf(html)) seen.scripts.add(script);
      }
    };
    const readers = Array.from({ length: 50 }, (_, n) => reader(n));

    await pause(2000);
    await build('b');
    const newBuild = realpathSync(DEPLOY_OUTPUT);
    expect(newBuild).not.toBe(oldBuild);
    // To the process serve:cached names, as an operator does: npm in between would just exit.
    process.kill(Number(/; pid (\d+)/.exec(operator.output())![1]), 'SIGHUP');
    await expect
      .poll(() => operator.output().includes('every renderer runs'), { timeout: 120_000 })
      .toBe(true);
    await pause(3000);
    loading = false;
    await Promise.all(readers);

    expect(seen.pageFailures).toEqual([]);
    // Every script any page named, old build or new, is there.
    const missing: string[] = [];
    for (const script of seen.scripts) {
      const answer = await fetch(`${CACHE_ORIGIN}${script}`);
      await answer.arrayBuffer();
      if (answer.status !== 200) missing.push(`${script} ${answer.status}`);
    }
    expect(missing).toEqual([]);
    const builds = new Set<string>();
    for (const port of rendererPorts) {
      builds.add(
        /build: (\S+)/.exec(await (await fetch(`http://127.0.0.1:${port}/healthz`)).text())![1],
      );
    }
    expect([...builds]).toEqual([newBuild.split('/').pop()]);
    console.log(
      `rolling switch: ${seen.pages} pages, ${seen.pageFailures.length} not 200, ` +
        `${seen.scripts.size} scripts named, ${missing.length} missing`,
    );
  } finally {
    // A failure above is the one to report; the first test checks that nothing is left.
    await stopOperator(operator).catch(() => undefined);
  }
});
