/*
 * Checks from outside what the cache lets through and what it answers by itself. Raw requests try
 * operator addresses, the application shell and foreign Host names in many spellings, and the
 * answers must give nothing away. The remaining tests cover the health page, missing hashed files
 * and request ids. Answers the cache makes itself share one set of headers, checked in
 * expectOwnAnswerHeaders.
 */
import { expect, test } from '../support/fixtures';
import { ask } from '../support/raw-http';

/** What every answer the cache makes itself carries, and what none may show. */
function expectOwnAnswerHeaders(headers: Record<string, string | string[] | undefined>) {
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(String(headers['content-security-policy'])).toContain("default-src 'none'");
  expect(headers['cache-control']).toBe('no-store');
  // These headers would tell a reader which software answered, so their mere presence fails the
  // check.
  for (const telling of ['server', 'x-varnish', 'via']) expect(headers[telling]).toBeUndefined();
}

test.describe('only what is meant to be public passes the cache', () => {
  // Spellings that a plain comparison with /metrics or /readyz would miss: other letter case,
  // trailing slashes, dot segments, parameters and percent escapes. For example, /%6D%65trics
  // decodes to /metrics.
  const operatorAddresses = [
    '/metrics',
    '/Metrics',
    '/METRICS',
    '/metrics/',
    '/metrics//',
    '/metrics#',
    '/metrics?format=text',
    '/%6detrics',
    '/%6D%65trics',
    '/metrics;x=1',
    '/./metrics',
    '/x/../metrics',
    '/readyz',
    '/ReadyZ/',
  ];
  for (const path of operatorAddresses) {
    test(`${path} is not found, and says nothing of the renderers`, async () => {
      const answer = await ask(path);
      expect(answer.status).toBe(404);
      // A 404 status alone would not do, since the body could still carry metric names or the
      // readiness text.
      expect(answer.body).not.toMatch(/dravo_|process_|ready/);
      expectOwnAnswerHeaders(answer.headers);
    });
  }

  const shellAddresses = [
    '/index.csr.html',
    '/index.csr.%68tml',
    '/index.csr.%68%74%6d%6c',
    '/index%2Ecsr%2Ehtml',
    '/INDEX.CSR.HTML',
    '/index.csr.html;x',
    '/./index.csr.html',
  ];
  for (const path of shellAddresses) {
    test(`${path} is the not-found page with its policy, never the shell as a file`, async () => {
      const answer = await ask(path);
      expect(answer.status).toBe(404);
      // An empty app-root element marks the shell before anything is rendered into it.
      expect(answer.body).not.toContain('<app-root></app-root>');
      expect(String(answer.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
      expect(String(answer.headers['cache-control'])).not.toMatch(/max-age=3600/);
    });
  }

  const strangeHosts = [
    'evil.example',
    'localhost.evil.example',
    'evil.example:80',
    'LOCALHOST.EVIL.EXAMPLE',
  ];
  const everyKind = [
    '/',
    '/Details/16',
    '/robots.txt',
    '/sitemap.xml',
    '/feeds/11.xml',
    '/favicon.ico',
  ];
  test('a Host outside the site names is refused for every kind of address, and never kept', async () => {
    for (const host of strangeHosts) {
      for (const path of everyKind) {
        const answer = await ask(path, { headers: { host } });
        // The address and host go in as the message because one test loops over all the pairs, and
        // a bare 400 mismatch would not say which one failed.
        expect(answer.status, `${path} for "${host}"`).toBe(400);
        expectOwnAnswerHeaders(answer.headers);
        expect(answer.body).toBe('Bad Request\n');
      }
    }
    // The counterpart to the refusals: a known name still passes in capitals and with a port.
    const known = await ask('/robots.txt', { headers: { host: 'LOCALHOST:8080' } });
    expect(known.status).toBe(200);
  });

  test('the cache says it runs and which renderers can render, as the cache itself', async () => {
    const health = await ask('/healthz');
    expect(health.status).toBe(200);
    // The pattern is anchored at both ends and wants exactly two loopback renderers, so the test
    // needs both of them healthy.
    expect(health.body).toMatch(/^ok\nhealthy renderers:( 127\.0\.0\.1:\d+){2}\n$/);
    expectOwnAnswerHeaders(health.headers);
  });

  test('a hashed file that no build has is a short plain not-found, kept briefly', async () => {
    const answer = await ask('/chunk-ZZZZ0000.js');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.body).toBe('Not Found\n');
    // The closing anchor limits the shared lifetime to one digit: s-maxage=5 passes and
    // s-maxage=50 does not.
    expect(answer.headers['cache-control']).toMatch(/s-maxage=[1-5]$/);
  });

  test('every answer names its request id, the reader’s own when it sent a safe one', async () => {
    for (const path of ['/', '/metrics', '/robots.txt']) {
      const answer = await ask(path, { headers: { 'x-request-id': 'reader-42' } });
      expect(answer.headers['x-request-id'], path).toBe('reader-42');
      // The space and angle brackets fall outside the accepted characters, so a different id of 1
      // to 64 permitted characters has to come back.
      const unsafe = await ask(path, { headers: { 'x-request-id': 'a b<c>' } });
      expect(unsafe.headers['x-request-id'], path).toMatch(/^[A-Za-z0-9._:-]{1,64}$/);
    }
  });
});
