/*
 * Sends the server requests at and beyond the edge of what a page address may be, along with odd
 * Host headers, other methods and a burst of policy reports, and checks the status, headers and
 * text of each answer. Two helpers hold the rules that refusals share: their headers, and that
 * they tell nothing about the server. The last test measures time instead: a browser loads one
 * article on a quiet server, then under a flood of bad addresses and under an equal flood of
 * ordinary ones, and the last two medians are compared.
 */
import { Agent } from 'node:http';
import { expect, test } from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';
import { Answer, ask } from '../support/raw-http';

/** Title pieces made to cost the marker reading the most, and the longest a reader is given. */
const WORST_PIECES: [name: string, piece: string][] = [
  ['marker words before 4,000 letters', 'aFaFa'.repeat(19) + 'Q'.repeat(4000)],
  ['"/" markers before letters', 'bFbFb'.repeat(60) + 'Q'.repeat(3790)],
  ['markers that arise from letters', ('aFaFaFaF' + 'Qz').repeat(409)],
  ['padding markers between letters', 'cFcFccFcFcA'.repeat(372)],
];
/**
 * The piece stands where an article's address has its middle part, between the number and the file
 * name. The pieces above are 4,090 to 4,095 characters long.
 */
const worstAddress = (piece: string) => `/Details/16_${piece}_pic.jpg`;
/**
 * 12 + 95 + 4,000 + 1 + 3,000 + 4 = 7,112 characters, which stays under the 8,192 checked in the
 * first test.
 */
const LONGEST_PATH = `/Details/16_${'aFaFa'.repeat(19)}${'Q'.repeat(4000)}_${'p'.repeat(3000)}.jpg`;

type Headers = Answer['headers'];

/**
 * For answers given as plain text without rendering a page; the not-found page is HTML and is
 * checked separately.
 */
function expectRefusalHeaders(headers: Headers): void {
  expect(headers['content-type']).toMatch(/^text\/plain/);
  expect(headers['cache-control']).toBe('no-store');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('SAMEORIGIN');
}

function expectNoServerDetail(answer: Answer): void {
  // Looks for a stack line such as "at server:42", a folder or module name of the server, or the
  // text of an error.
  expect(answer.body).not.toMatch(/\bat \S+:\d+|\/work\/|node_modules|\.mjs|Error:/);
}

/** A normal reader's article as the server sends it, and how long that takes. */
const normalPage = () => ask('/Details/17');

/** Connections of a flood; each keeps one request in flight. */
const CONNECTIONS = 4;

/**
 * Sorts a copy, since sort would reorder the caller's list. Of five times it takes the third, so
 * one slow load does not decide the result; of an even number it takes the lower of the middle
 * two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

test.describe('bad input', () => {
  test('the worst title pieces and the longest path render the article, with the policy', async () => {
    for (const [name, piece] of WORST_PIECES) {
      const answer = await ask(worstAddress(piece));
      expect(answer.status, name).toBe(200);
      // Only an article has this heading, so a not-found page sent with status 200 would not pass.
      expect(answer.body, name).toContain('article-heading');
      expect(String(answer.headers['content-security-policy']), name).toContain(
        "frame-ancestors 'self'",
      );
      // The piece carries no title: none of it reaches the head.
      expect(/<title>([^<]*)<\/title>/.exec(answer.body)?.[1], name).not.toMatch(
        /QQQQ|Qz|FaFa|FbFb|FcFc/,
      );
    }
    expect(LONGEST_PATH.length).toBeLessThanOrEqual(8192);
    const longest = await ask(LONGEST_PATH);
    expect(longest.status).toBe(200);
    expect(String(longest.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
  });

  // Sent as raw requests because a browser would not pass them on unchanged: its address parser
  // reads a backslash as a slash, and page scripts may not set Host.
  const refused: [name: string, path: string, headers: Record<string, string>, status: number][] = [
    ['another host by two slashes', '//evil.example/', {}, 400],
    ['another host by a backslash', '/\\evil.example/', {}, 400],
    ['a Host with credentials', '/home', { host: 'user:pass@localhost' }, 400],
    ['a forwarded Host with credentials', '/home', { 'x-forwarded-host': 'a:b@evil.example' }, 400],
  ];
  for (const [name, path, headers, status] of refused) {
    test(`${name} answers ${status} at once, with the headers and no detail`, async () => {
      const answer = await ask(path, { headers });
      expect(answer.status).toBe(status);
      expectRefusalHeaders(answer.headers);
      expectNoServerDetail(answer);
    });
  }

  // 4,000 segments are only 8,000 characters, so that case is about depth and not length. The last
  // one is short and has 2 + 31 = 33 segments.
  const beyond: [name: string, path: string][] = [
    ['a path longer than any page', '/Details/' + 'Q'.repeat(9000)],
    ['a path of 4,000 segments', '/x'.repeat(4000)],
    ['a path of 33 segments', '/Details/16' + '/x'.repeat(31)],
  ];
  for (const [name, path] of beyond) {
    test(`${name} gets the not-found page, with the policy`, async () => {
      const answer = await ask(path);
      expect(answer.status).toBe(404);
      expect(answer.body).toContain('<app-root');
      expect(answer.body).not.toContain('article-heading');
      expect(String(answer.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    });
  }

  test('a Host the site does not answer to is refused without detail', async () => {
    const answer = await ask('/home', { headers: { host: 'evil.example' } });
    expect(answer.status).toBe(400);
    expectNoServerDetail(answer);
  });

  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE']) {
    test(`${method} on a page answers 405 and renders nothing`, async () => {
      // TRACE may not carry a body in HTTP, so it goes without one; the other methods send one to
      // show that it changes nothing.
      const answer = await ask('/Details/16', {
        method,
        body: method === 'TRACE' ? undefined : 'x',
      });
      expect(answer.status).toBe(405);
      expect(answer.headers['allow']).toBe('GET, HEAD');
      expectRefusalHeaders(answer.headers);
      expect(answer.body).toBe('Method Not Allowed\n');
    });
  }

  test('the client-rendered shell is no file: its address gets the not-found page', async () => {
    const answer = await ask('/index.csr.html');
    expect(answer.status).toBe(404);
    // An empty app-root is the mark of the unrendered shell; a rendered page has content between
    // the tags.
    expect(answer.body).not.toContain('<app-root></app-root>');
    expect(String(answer.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    expect(String(answer.headers['cache-control'])).not.toMatch(/max-age=3600/);
  });

  test('policy reports are taken at a bounded rate; one that is not JSON answers 400', async () => {
    // The JSON breaks off after the colon, so parsing it fails whatever the server expects inside.
    const broken = await ask('/__csp-report', {
      method: 'POST',
      headers: { 'content-type': 'application/csp-report' },
      body: '{"csp-report": ',
    });
    expect(broken.status).toBe(400);
    expectNoServerDetail(broken);
    const report = JSON.stringify({ 'csp-report': { 'violated-directive': 'img-src' } });
    // At most 20 connections, kept open, carry the 400 reports, so they arrive in quick
    // succession.
    const agent = new Agent({ keepAlive: true, maxSockets: 20 });
    const flood = await Promise.all(
      Array.from({ length: 400 }, () =>
        ask('/__csp-report', {
          method: 'POST',
          headers: { 'content-type': 'application/csp-report' },
          body: report,
          agent,
        }),
      ),
    );
    agent.destroy();
    const statuses = flood.map((a) => a.status);
    expect(statuses.filter((s) => s === 204).length).toBeGreaterThan(0);
    // Fewer than 100 of 400 accepted, with only 204 and 429 allowed, means at least 301 were
    // turned away, so the search for a 429 below finds one.
    expect(statuses.filter((s) => s === 204).length).toBeLessThan(100);
    expect(statuses.filter((s) => s !== 204 && s !== 429)).toEqual([]);
    expect(flood.find((a) => a.status === 429)?.headers['retry-after']).toBe('1');
  });

  test('a flood of bad input slows a normal reader’s page no more than as many ordinary readers do', async ({
    page,
  }) => {
    // Each of the two floods may run for up to 60 seconds, more than a test is normally given.
    test.setTimeout(120_000);
    await fakeOutsideServices(page);
    const readerTime = async () => {
      const started = Date.now();
      await page.goto('/Details/17');
      await expect(page.locator('app-sports-detail .article-heading')).toBeVisible();
      return Date.now() - started;
    };
    // These two loads are not counted: they take the cost of first use, on the server and in the
    // browser, out of the quiet times.
    await normalPage();
    await readerTime();
    const quiet: number[] = [];
    for (let i = 0; i < 5; i++) quiet.push(await readerTime());

    // Connections each sending the given addresses in turn until the reader has had five pages.
    const underFlood = async (addresses: string[]) => {
      const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
      let running = true;
      let sent = 0;
      const deadline = Date.now() + 60_000;
      // One connection's worth of load: the next request leaves only when the last is answered.
      // The offset starts each sender at another address, so the four do not send the same one in
      // step; the deadline ends the loop even if the reader never finishes.
      const attacker = async (offset: number) => {
        for (let i = offset; running && Date.now() < deadline; i++) {
          await ask(addresses[i % addresses.length], { agent });
          sent++;
        }
      };
      const attackers = Array.from({ length: CONNECTIONS }, (_, i) => attacker(i));
      const times: number[] = [];
      try {
        for (let i = 0; i < 5; i++) times.push(await readerTime());
      } finally {
        // Runs even when a page load fails. The flag stops new requests, and the agent is
        // destroyed only after those under way have ended, since closing their connections would
        // make them fail.
        running = false;
        await Promise.all(attackers);
        agent.destroy();
      }
      return { time: median(times), sent };
    };
    const bad = await underFlood([
      ...WORST_PIECES.map(([, piece]) => worstAddress(piece)),
      LONGEST_PATH,
      '/Details/' + 'Q'.repeat(9000),
      '/x'.repeat(4000),
      '//evil.example/',
    ]);
    // The same load of ordinary articles, for comparison: each one costs a render too.
    const ordinary = await underFlood(['/Details/16', '/Details/18', '/Details_Meta/19']);
    // The quiet time is only printed, for comparison; no check rests on it.
    console.log(
      `reader's article: ${median(quiet)} ms quiet, ${bad.time} ms under ${bad.sent} bad ` +
        `requests on ${CONNECTIONS} connections, ${ordinary.time} ms under ${ordinary.sent} ` +
        'ordinary ones',
    );
    const sent = bad.sent;
    // Shows that there was a flood at all: with few requests sent, the time limit below would
    // prove nothing. That limit, for an ordinary time of 400 ms, is 1.5 × 400 + 250 = 850 ms; the
    // fixed part keeps small times from failing on chance.
    expect(sent).toBeGreaterThan(50);
    // A flood shares the renderer's time with the reader whatever it sends; bad input must cost
    // no more of it than ordinary readers do (before, one worst address held it for 200 ms).
    expect(bad.time).toBeLessThan(1.5 * ordinary.time + 250);
  });
});
