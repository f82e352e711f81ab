import { request as httpRequest } from 'node:http';
import { resetContentRules, setContentRules } from '../support/content-control';
import { expect, serviceLog, settle, test, testTag } from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';
import { APP_ORIGIN, APP_PORT, RENDERER_PORT } from '../support/ports';
import { listeningPid } from '../support/server-process';

// Renderers here keep pages for 2 s and serve them stale for 2 s more while revalidating.
const FRESH_MS = 2000;
const REVALIDATE_MS = 2000;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request to the cache as this test, with any headers a client can send (Host included). */
function ask(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: APP_PORT,
        path,
        method,
        // The request id goes on with the renderer's content requests: this test's own.
        headers: { host: 'localhost', 'x-request-id': testTag(), ...headers },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const articleRequests = async (id: number) =>
  (await serviceLog('server')).filter((url) =>
    new RegExp(`GetIndividualNewsDetails\\?.*NewsId=${id}(&|$)`).test(url),
  ).length;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The renderers the cache counts as healthy, as its /healthz names them. */
async function healthyRenderers(): Promise<string[]> {
  const text = (await ask('/healthz')).body;
  return (/^healthy renderers:(.*)$/m.exec(text)?.[1] ?? '').trim().split(/\s+/).filter(Boolean);
}

test.describe('pages through the shared cache', () => {
  test.afterEach(async () => {
    await resetContentRules();
  });

  test('three hundred readers of a new article at once cause one render and one article request', async () => {
    const answers = await Promise.all(Array.from({ length: 300 }, () => ask('/Details/41')));
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(answers.filter((a) => a.headers['x-cache'] === 'MISS')).toHaveLength(1);
    // The policy went into the cache with the page it was made for.
    expect(new Set(answers.map((a) => a.headers['content-security-policy'])).size).toBe(1);
    expect(answers[0].headers['cache-control']).toMatch(/s-maxage=2\b/);
    expect(await articleRequests(41)).toBe(1);
  });

  test('a cached page runs in the browser under its policy, as a rendered one does', async ({
    page,
    watch,
  }) => {
    await fakeOutsideServices(page);
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await ask('/Details/16');
    const response = await page.goto('/Details/16');
    const headers = response?.headers() ?? {};
    expect(headers['x-cache']).toBe('HIT');
    // The frame and feature rules and enforced Trusted Types come out of the cache as well.
    expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(headers['content-security-policy']).toContain("require-trusted-types-for 'script'");
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['permissions-policy']).toContain('camera=()');
    await settle(page);
    await expect(page.locator('app-sports-detail')).toBeAttached();
    await expect(
      page.locator('app-sports-detail h1, app-sports-detail h2').first(),
    ).not.toBeEmpty();
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);
    expect(watch.pageErrors).toEqual([]);
  });

  test('a page past its lifetime is served at once while one new copy is fetched behind it', async () => {
    const first = await ask('/Details/42');
    expect(first.headers['x-cache']).toBe('MISS');
    await pause(FRESH_MS + 500);
    const stale = await ask('/Details/42');
    expect(stale.status).toBe(200);
    expect(stale.headers['x-cache']).toBe('HIT');
    expect(Number(stale.headers['age'])).toBeGreaterThanOrEqual(2);
    await expect.poll(() => articleRequests(42), { timeout: 5000 }).toBe(2);
    // The new copy replaces the kept one once its render is done.
    await expect
      .poll(async () => Number((await ask('/Details/42')).headers['age']), { timeout: 5000 })
      .toBeLessThan(2);
  });

  test('when a page cannot be made whole, readers get the last whole one; never a broken one kept', async () => {
    const kept = await ask('/Details/43');
    expect(kept.status).toBe(200);
    await setContentRules([
      { pattern: 'NewsId=43', status: 503 },
      { pattern: 'NewsId=44', status: 503 },
    ]);
    // Past its lifetime and its revalidation window: only an error lets the cache serve it.
    await pause(FRESH_MS + REVALIDATE_MS + 500);
    const again = await ask('/Details/43');
    expect(again.status).toBe(200);
    expect(again.body).toBe(kept.body);
    expect(await articleRequests(43)).toBeGreaterThanOrEqual(2);

    // A page the cache never had: the reader is told, and the next reader asks again.
    const broken = await ask('/Details/44');
    expect(broken.status).toBe(503);
    expect(broken.headers['cache-control']).toBe('no-store');
    await pause(1100);
    await ask('/Details/44');
    expect(await articleRequests(44)).toBe(2);
  });

  test('while the content service is down, renderers stay in, kept pages are served and new ones say so', async () => {
    const kept = await ask('/');
    expect(kept.status).toBe(200);
    expect(await healthyRenderers()).toHaveLength(2);
    await setContentRules([{ pattern: '', status: 503 }]);
    await pause(FRESH_MS + REVALIDATE_MS + 500);
    const during = await ask('/');
    expect(during.status).toBe(200);
    expect(during.body).toBe(kept.body);
    // A page the cache never had is the renderer's own 503 page, in the site's look.
    const fresh = await ask('/Details/45');
    expect(fresh.status).toBe(503);
    expect(fresh.headers['content-type']).toMatch(/^text\/html/);
    expect(fresh.body).toContain('<app-root');
    // Readiness is the renderer's own: a content service that is down takes none out.
    expect(await healthyRenderers()).toHaveLength(2);
    await resetContentRules();
    await expect.poll(async () => (await ask('/Details/45')).status, { timeout: 2000 }).toBe(200);
  });

  const oddRequests: [name: string, path: string, headers: Record<string, string>][] = [
    ['a query string', '/Details/16?utm_source=share&fbclid=x', {}],
    ['a fragment-like query', '/Details/16?#top', {}],
    ['a cookie', '/Details/16', { cookie: 'session=abc' }],
    ['credentials', '/Details/16', { authorization: 'Basic YTpi' }],
    [
      'a forwarded host',
      '/Details/16',
      { 'x-forwarded-host': 'evil.example', forwarded: 'host=evil.example' },
    ],
    ['an upper-case host with a port', '/Details/16', { host: 'LOCALHOST:80' }],
  ];
  for (const [name, path, headers] of oddRequests) {
    test(`${name} gets the one cached page, and nothing of it in the page`, async () => {
      const plain = await ask('/Details/16');
      const odd = await ask(path, headers);
      expect(odd.status).toBe(200);
      expect(odd.headers['x-cache']).toBe('HIT');
      expect(odd.body).toBe(plain.body);
      expect(odd.headers['set-cookie']).toBeUndefined();
    });
  }

  test('what the cache must not keep, show or take it passes on or refuses', async () => {
    const strangeHost = await ask('/Details/16', { host: 'evil.example' });
    expect(strangeHost.status).toBe(400);
    expect(strangeHost.headers['cache-control']).toBe('no-store');
    const health = await ask('/healthz');
    expect(health.status).toBe(200);
    expect(health.body).toMatch(/^ok\nhealthy renderers: 127\.0\.0\.1:\d+ 127\.0\.0\.1:\d+\n$/);
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE']) {
      const answer = await ask('/Details/16', {}, method);
      expect(answer.status, method).toBe(405);
      expect(answer.headers['allow']).toBe('GET, HEAD');
    }
    const report = await ask('/__csp-report', { 'content-type': 'application/csp-report' }, 'POST');
    expect(report.status).toBe(204);
    const marked = await ask('/Details/16', { 'x-request-id': '<script>alert(1)</script>' });
    expect(JSON.stringify(marked.headers)).not.toContain('<script>');
    // The reader gets the id of its own request, never that of the request that made the copy.
    expect((await ask('/Details/16', { 'x-request-id': 'reader-1' })).headers['x-request-id']).toBe(
      'reader-1',
    );
    for (const internal of ['x-dravo-swr', 'x-varnish', 'via']) {
      expect(marked.headers[internal]).toBeUndefined();
    }
  });

  test('a renderer that dies is routed around without a reader seeing it, and started again', async ({
    page,
  }) => {
    const killed = listeningPid(RENDERER_PORT);
    process.kill(killed, 'SIGKILL');
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => ask(`/Details/${60 + i}`)),
    );
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    await fakeOutsideServices(page);
    await page.goto(`${APP_ORIGIN}/world`);
    await expect(page.locator('app-root')).toBeAttached();
    // serve:cached starts it again; the cache takes it back once its probes pass.
    await expect
      .poll(
        () => {
          try {
            return listeningPid(RENDERER_PORT) !== killed;
          } catch {
            return false;
          }
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect.poll(healthyRenderers, { timeout: 15_000 }).toHaveLength(2);
  });
});
