/*
 * Runs the not-found middleware over a table of addresses and compares the address it leaves
 * behind. Each row goes through `rewritten`, which builds a bare request, calls the handler and
 * reads `url` and `originalUrl` back. A rewritten row must end at NOT_FOUND_PAGE in both fields;
 * any other row must keep its address to the letter, query included. The length and depth rows are
 * built from the gate's own limits, so they move with them.
 */
import type { Request, Response } from 'express';
import { MAX_ADDRESS_LENGTH, MAX_PATH_SEGMENTS } from './request-gate';
import { NOT_FOUND_PAGE, notFoundRewrite } from './not-found-rewrite';

/** The address the routes behind the rewrite see, given the address a reader asked for. */
function rewritten(url: string): { url: string; originalUrl: string } {
  // The handler reads only `path` and `url`, so this much of a request is enough. `path` stops at
  // the first "?", as in Express: "/archive?q=x.html" gives "/archive", which is why a query
  // cannot make an address look like a document.
  const req = { url, originalUrl: url, path: url.split('?', 1)[0] } as Request;
  const next = vi.fn();
  notFoundRewrite()(req, {} as Response, next);
  // The handler passes rewritten addresses on too: it sends no answer itself, so a request it did
  // not hand to `next` would hang.
  expect(next).toHaveBeenCalledOnce();
  return { url: req.url, originalUrl: req.originalUrl };
}

describe('the not-found rewrite', () => {
  // segments(3) is "/a/a/a": three segments, no trailing slash.
  const segments = (count: number) => '/a'.repeat(count);
  const cases: [name: string, url: string, rewrites: boolean][] = [
    // The build's documents, however the address spells them.
    ['the shell file', '/index.csr.html', true],
    ['the shell file with an escaped letter', '/index.csr.%68tml', true],
    ['the shell file with every letter escaped', '/index.csr.%68%74%6d%6c', true],
    ['the shell file in capitals', '/INDEX.CSR.HTML', true],
    ['an .htm file', '/page.htm', true],
    ['the shell file with trailing slashes', '/index.csr.html//', true],
    ['the shell file behind a dot segment', '/./index.csr.html', true],
    ['the shell file behind a parent segment', '/media/../index.csr.html', true],
    ['the shell file behind an escaped parent segment', '/media/%2e%2e/index.csr.html', true],
    ['the shell file with a query', '/index.csr.html?x=1', true],
    ['an .html page below a folder', '/Details/5_title.html', true],
    ['.html with something after it', '/index.csr.html;x', false],
    ['.html inside a segment', '/a.html/b', false],
    ['.html in the query only', '/archive?q=x.html', false],
    // Longer or deeper than any page.
    ['an address of the longest length', `/${'a'.repeat(MAX_ADDRESS_LENGTH - 1)}`, false],
    ['an address one longer', `/${'a'.repeat(MAX_ADDRESS_LENGTH)}`, true],
    ['a long query', `/archive?q=${'x'.repeat(MAX_ADDRESS_LENGTH)}`, true],
    ['the most segments', segments(MAX_PATH_SEGMENTS), false],
    ['one segment more', segments(MAX_PATH_SEGMENTS + 1), true],
    ['slashes in the query only', `/archive?q=${'/'.repeat(MAX_PATH_SEGMENTS + 1)}`, false],
    // Paths whose percent escapes do not decode.
    ['a cut-off escape', '/Details/%E0%A4%A', true],
    ['a lone percent sign', '/%', true],
    ['an escape that is not hexadecimal', '/Details/%zz', true],
    ['bytes that are not UTF-8', '/Details/%C3%28', true],
    ['an undecodable hashed file name', '/main-%E0ABCDEF12.js', true],
    ['an escaped percent sign', '/Details/%25', false],
    ['a whole escaped letter', '/Details/%E0%A4%A4', false],
    ['an undecodable query', '/archive?q=%', false],
    // Pages and files.
    ['the front page', '/', false],
    ['an article', '/Details/5_Een%20titel_foto.jpg', false],
    ['a file of the build', '/main-ABCDEF12.js', false],
    ['a file below media', '/media/font-ABCDEF12.woff2', false],
  ];
  for (const [name, url, rewrites] of cases) {
    it(`${rewrites ? 'rewrites' : 'leaves'} ${name}`, () => {
      const expected = rewrites ? NOT_FOUND_PAGE : url;
      expect(rewritten(url)).toEqual({ url: expected, originalUrl: expected });
    });
  }
});
