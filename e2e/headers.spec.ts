import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from './support/fixtures';
import { readerPages } from './support/pages';
import { CONTENT_PORT } from './support/ports';
import { ask } from './support/raw-http';

/** The browser build the suite's server serves. */
const BROWSER_BUILD = 'dist/e2e/browser';

function buildFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? buildFiles(join(folder, entry.name))
      : [relative(BROWSER_BUILD, join(folder, entry.name))],
  );
}

type Headers = Record<string, string | string[] | undefined>;

/** What every answer carries, files and pages alike. */
function expectCommonHeaders(headers: Headers, what: string): void {
  expect(headers['x-content-type-options'], what).toBe('nosniff');
  expect(headers['referrer-policy'], what).toBe('strict-origin-when-cross-origin');
}

/** What a document carries besides: framing, its opener, powerful features. */
function expectDocumentHeaders(headers: Headers, what: string): void {
  expectCommonHeaders(headers, what);
  expect(headers['x-frame-options'], what).toBe('SAMEORIGIN');
  expect(headers['cross-origin-opener-policy'], what).toBe('same-origin-allow-popups');
  expect(headers['permissions-policy'], what).toContain('camera=()');
}

/** A script, style sheet, font or picture: the common headers and a cache lifetime, nothing a document reads. */
function expectFileHeaders(headers: Headers, what: string): void {
  expectCommonHeaders(headers, what);
  expect(headers['cache-control'], what).toMatch(/max-age=/);
  for (const name of [
    'permissions-policy',
    'content-security-policy',
    'x-frame-options',
    'cross-origin-opener-policy',
  ]) {
    expect(headers[name], `${what}: ${name}`).toBeUndefined();
  }
}

/** What every answer that a browser can show as a document carries. */
function expectPagePolicy(headers: Headers, what: string): void {
  const policy = String(headers['content-security-policy'] ?? '');
  expect(policy, what).toContain("frame-ancestors 'self'");
  expect(policy, what).toContain("require-trusted-types-for 'script'");
  expect(policy, what).toContain("object-src 'none'");
  expect(headers['content-security-policy-report-only'], what).toBeUndefined();
}

test.describe('one policy on every document', () => {
  test('every file of the browser build is served with the headers a file needs, and no HTML as a file', async () => {
    const files = buildFiles(BROWSER_BUILD);
    expect(files.length).toBeGreaterThan(10);
    const html: string[] = [];
    for (const file of files) {
      const answer = await ask('/' + file.split('/').map(encodeURIComponent).join('/'));
      const what = `${file}: ${answer.status} ${answer.headers['content-type']}`;
      if (/\.svg$/i.test(file)) {
        // Opened by itself a picture of lines is a document, and may run what it holds.
        expectDocumentHeaders(answer.headers, what);
      } else if (!/\.html?$/i.test(file)) {
        expectFileHeaders(answer.headers, what);
      }
      if (/\.html?$/i.test(file)) {
        html.push(file);
        // Not the file itself: the not-found page, rendered, with its policy.
        expect(answer.status, what).toBe(404);
        expect(answer.body, what).toContain('<app-root');
        expect(answer.body, what).not.toContain('<app-root></app-root>');
      } else {
        expect(answer.status, what).toBe(200);
      }
      if (String(answer.headers['content-type']).startsWith('text/html')) {
        expectDocumentHeaders(answer.headers, what);
        expectPagePolicy(answer.headers, what);
      }
    }
    expect(html).toEqual(['index.csr.html']);
  });

  test('a resized picture is served as a file', async () => {
    const answer = await ask(`/picture/320/localhost:${CONTENT_PORT}/img/ZVK/Images/nieuws-3.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^image\//);
    expectFileHeaders(answer.headers, 'picture');
  });

  for (const [name, address] of readerPages) {
    test(`${name} (${address}) carries the page policy and the document headers`, async () => {
      const answer = await ask(address);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expectDocumentHeaders(answer.headers, address);
      expectPagePolicy(answer.headers, address);
    });
  }
});
