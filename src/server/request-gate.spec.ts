/*
 * Tables of cases drive the three checks the server makes around its routes. Each row becomes a
 * test of its own, named from the row, so a failure shows which input broke. The first group
 * decides on the address and both host names, the second on length and depth alone, and the third
 * turns whatever was thrown into a status and a fixed text. The limits are imported, so the edge
 * cases move with them.
 */
import {
  beyondAnyPage,
  errorAnswer,
  MAX_ADDRESS_LENGTH,
  MAX_PATH_SEGMENTS,
  refusal,
} from './request-gate';

describe('requests refused before any route', () => {
  const cases: [name: string, url: string, host: string | undefined, status: number | null][] = [
    ['a page', '/Details/16', 'localhost:4000', null],
    ['a query string', '/archive?q=x', 'www.example.sr', null],
    ['an IPv6 host', '/', '[::1]:4000', null],
    ['no Host at all', '/', undefined, null],
    ['another host by two slashes', '//evil.example/', 'localhost', 400],
    ['another host by a backslash', '/\\evil.example/', 'localhost', 400],
    ['thousands of slashes', '/'.repeat(7900), 'localhost', 400],
    ['an absolute address', 'http://evil.example/', 'localhost', 400],
    ['a Host with credentials', '/home', 'user:pass@localhost', 400],
    ['a Host with a path', '/home', 'localhost/x', 400],
    ['a Host with a space', '/home', 'local host', 400],
  ];
  for (const [name, url, host, status] of cases) {
    it(`${status ?? 'lets through'} ${name}`, () => {
      // A request let through yields undefined, which becomes null here to match the table.
      expect(refusal(url, host, undefined)?.status ?? null).toBe(status);
    });
  }

  it('checks a forwarded Host as it checks the Host', () => {
    // The Host is valid in both calls, so only the forwarded one can decide.
    expect(refusal('/', 'localhost', 'a@b')?.status).toBe(400);
    expect(refusal('/', 'localhost', 'www.example.sr')).toBeUndefined();
  });

  it('answers with the status text alone', () => {
    expect(refusal('//x', 'localhost', undefined)?.text).toBe('Bad Request\n');
  });
});

describe('addresses beyond any page', () => {
  // About 4,070 characters and two slashes, well inside both limits.
  const article = `/Details/16_${'aFaFa'.repeat(10)}${'Q'.repeat(4000)}_picture.jpg`;
  // The query counts towards the length but not the depth: 100 slashes after "?" pass. 3,900
  // segments take 7,800 characters, under the 8,192 limit, so there the segment count decides.
  const cases: [name: string, url: string, beyond: boolean][] = [
    ['the longest article address', article, false],
    ['a longer address than any page', '/' + 'a'.repeat(MAX_ADDRESS_LENGTH), true],
    ['a long query', '/archive?q=' + 'a'.repeat(MAX_ADDRESS_LENGTH), true],
    ['as many segments as allowed', '/a'.repeat(MAX_PATH_SEGMENTS), false],
    ['one segment more', '/a'.repeat(MAX_PATH_SEGMENTS + 1), true],
    ['slashes in the query', '/archive?q=' + '/'.repeat(100), false],
    ['thousands of segments', '/x'.repeat(3900), true],
  ];
  for (const [name, url, beyond] of cases) {
    it(`${beyond ? 'sends away' : 'lets through'} ${name}`, () => {
      expect(beyondAnyPage(url)).toBe(beyond);
    });
  }
});

describe('answers to errors', () => {
  const cases: [name: string, error: unknown, status: number, text: string][] = [
    [
      'a body that is not JSON',
      Object.assign(new SyntaxError('x'), { status: 400 }),
      400,
      'Bad Request\n',
    ],
    ['a body too large', { status: 413, stack: 'at /srv/app.js' }, 413, 'Payload Too Large\n'],
    [
      'a fault of the server',
      new Error('at /work/dist/server.mjs:1'),
      500,
      'Internal Server Error\n',
    ],
    ['a status that is no client error', { status: 302 }, 500, 'Internal Server Error\n'],
    ['nothing', null, 500, 'Internal Server Error\n'],
  ];
  for (const [name, error, status, text] of cases) {
    it(`answers ${name} with ${status} and nothing of the error`, () => {
      // Comparing the whole object means a stack or message carried over from the error would fail
      // the case.
      expect(errorAnswer(error)).toEqual({ status, text });
    });
  }
});
