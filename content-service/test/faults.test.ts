/*
 * Exercises the service's ways of failing on demand: flags in a request's query, options given at
 * start, and rules posted to a control endpoint. It also checks the request log. Tests send real
 * requests and judge status, body and elapsed time. Rules and log entries outlive a single
 * request, so tests that set them clear them again before the next one runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { request, useService } from './service-fixture.ts';

const MENU = '/api/Menu/GetAllMenu';

/**
 * A string body goes out untouched, which lets a test send broken JSON; anything else is
 * serialised first.
 */
async function post(base: string, path: string, body: unknown) {
  return request(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Measures with a monotonic clock, so a change of the system time cannot distort the result. If
 * the work rejects, the rejection passes through and no time is returned.
 */
async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

describe('fault switches per request', () => {
  const f = useService();

  it('delays an answer by ?__latency= milliseconds', async () => {
    const [answer, elapsed] = await timed(() => f.get(`${MENU}?__latency=150`));
    assert.equal(answer.status, 200);
    // Allows 5 ms below the requested 150, so a timer that fires slightly early does not fail the
    // test.
    assert.ok(elapsed >= 145, `answered after ${elapsed} ms`);
  });

  it('fails with the status of ?__status= and a JSON error body', async () => {
    const answer = await f.get(`${MENU}?__status=503`);
    assert.equal(answer.status, 503);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.equal((answer.json as { status: number }).status, 503);
  });

  it('sends a body that is not JSON with ?__malformed=1', async () => {
    const answer = await f.get(`${MENU}?__malformed=1`);
    // Status and content type look normal here; only parsing the body reveals the fault.
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
    assert.ok(answer.text.length > 0, 'the body is not empty');
    assert.throws(() => JSON.parse(answer.text));
  });

  it('drops the connection with ?__reset=1', async () => {
    // TypeError is what fetch rejects with when the connection fails, as opposed to an answer with
    // an error status.
    await assert.rejects(f.get(`${MENU}?__reset=1`), TypeError);
    assert.equal((await f.get(MENU)).status, 200, 'the next request is served');
  });

  it('applies the flags to pictures as well', async () => {
    const answer = await f.get('/img/ZVK/Images/logoNew.png?__status=404');
    assert.equal(answer.status, 404);
  });
});

describe('fault switches given at start', () => {
  // Two separate services, because start options hold for every content request of the instance
  // they were given to.
  const failing = useService({ failStatus: 500 });
  const broken = useService({ malformed: true, latencyMs: 60 });

  it('fails every content answer, while a request flag can still turn it off', async () => {
    assert.equal((await failing.get(MENU)).status, 500);
    assert.equal((await failing.get(`${MENU}?__status=200`)).status, 200);
    // The start option spares pictures, whereas the query flag tested above does reach them.
    assert.equal((await failing.get('/img/ZVK/Images/logoNew.png')).status, 200, 'not pictures');
  });

  it('breaks and delays every content answer', async () => {
    const [answer, elapsed] = await timed(() => broken.get(MENU));
    assert.equal(answer.json, undefined);
    assert.ok(elapsed >= 55, `answered after ${elapsed} ms`);
    assert.ok((await broken.get(`${MENU}?__malformed=0`)).json, 'flag 0 turns it off');
  });
});

describe('control endpoint', () => {
  const f = useService();
  const url = () => f.service.url;

  it('replaces rules that apply to matching content paths only', async () => {
    // The three rules cover a plain text pattern, an anchored regular expression and a replaced
    // body. The expression is matched against the path including "/api", as its "^" shows.
    const set = await post(url(), '/__control', {
      rules: [
        { pattern: 'GetAllMenu', status: 502 },
        { pattern: '^/api/zvk/Get(Sub|Related)', regex: true, malformed: true },
        { pattern: 'GetBannermenu', body: [{ ImageUrl: 'x', Website: '' }] },
      ],
    });
    assert.equal(set.status, 200);
    assert.equal((await f.get(MENU)).status, 502);
    assert.equal((await f.get('/api/zvk/GetSubNewdetails?NewsId=1')).json, undefined);
    assert.equal(
      (await f.get('/api/zvk/GetRelatedIndividualNewsDetails?NewsId=1')).json,
      undefined,
    );
    assert.deepEqual((await f.get('/api/zvk/GetBannermenu?MenuId=1')).json, [
      { ImageUrl: 'x', Website: '' },
    ]);
    assert.equal((await f.get('/api/ZVK/GetSearchDropdown')).status, 200, 'others untouched');

    // Posting a list replaces the former one instead of adding to it, so the menu must recover.
    await post(url(), '/__control', { rules: [{ pattern: 'GetSearchDropdown', reset: true }] });
    assert.equal((await f.get(MENU)).status, 200, 'the old rules are gone');
    await assert.rejects(f.get('/api/ZVK/GetSearchDropdown'));

    const cleared = await post(url(), '/__control/reset', '');
    assert.deepEqual(cleared.json, { rules: [] });
    assert.equal((await f.get('/api/ZVK/GetSearchDropdown')).status, 200);
  });

  it('delays by rule, and a later matching rule wins', async () => {
    // Both patterns match the menu path. Staying under 5000 ms shows that the delays are neither
    // added up nor taken from the first rule.
    await post(url(), '/__control', {
      rules: [
        { pattern: 'Menu', delayMs: 5000 },
        { pattern: 'GetAllMenu', delayMs: 80 },
      ],
    });
    const [answer, elapsed] = await timed(() => f.get(MENU));
    assert.equal(answer.status, 200);
    assert.ok(elapsed >= 75 && elapsed < 5000, `answered after ${elapsed} ms`);
    await post(url(), '/__control/reset', '');
  });

  // Seven invalid bodies, each wrong in one respect; the first is a string and so reaches the
  // server as broken JSON.
  for (const [name, body] of [
    ['a body that is not JSON', '{rules:'],
    ['no rule list', { pattern: 'x' }],
    ['a rule without pattern', { rules: [{ status: 500 }] }],
    ['a bad regular expression', { rules: [{ pattern: '(', regex: true }] }],
    ['a status out of range', { rules: [{ pattern: 'x', status: 99 }] }],
    ['a negative delay', { rules: [{ pattern: 'x', delayMs: -1 }] }],
    ['a flag that is not boolean', { rules: [{ pattern: 'x', reset: 'yes' }] }],
  ] as const) {
    it(`refuses ${name} and keeps the rules it had`, async () => {
      // Installs a rule with a visible effect first. If the menu still answers 503 after the
      // refusal, the bad body neither replaced nor cleared it.
      await post(url(), '/__control', { rules: [{ pattern: 'GetAllMenu', status: 503 }] });
      const answer = await post(url(), '/__control', body);
      assert.equal(answer.status, 400);
      assert.equal(typeof (answer.json as { error: string }).error, 'string');
      assert.equal((await f.get(MENU)).status, 503);
      await post(url(), '/__control/reset', '');
    });
  }
});

describe('request log', () => {
  const f = useService();

  it('records method, path and query as received, time and user agent; DELETE clears it', async () => {
    // Starts from an empty log, since the whole list is compared below. That list also shows that
    // calls to the log endpoint are not recorded themselves.
    await f.get('/__requests', { method: 'DELETE' });
    // The doubled slash and the escapes %26 and %20 would change under any normalising or
    // decoding, so equality proves the address is kept raw.
    const path = '/api//ZVK/GetNewsbyDate?newSummary=a%26b%20c&strMenuId=0&date=null';
    await f.get(path, { headers: { 'User-Agent': 'reader-test/1.0', 'X-Request-Id': 'page-7' } });
    await f.get('/img/ZVK/Images/logoNew.png');
    await f.get('/api/nothing-here');
    const log = (await f.get('/__requests')).json as Record<string, string>[];
    assert.deepEqual(
      log.map((e) => e['url']),
      [path, '/img/ZVK/Images/logoNew.png', '/api/nothing-here'],
    );
    assert.equal(log[0]['method'], 'GET');
    assert.equal(log[0]['userAgent'], 'reader-test/1.0');
    assert.equal(log[0]['requestId'], 'page-7');
    // A request without the header is logged with an empty string, not with a missing field.
    assert.equal(log[1]['requestId'], '');
    assert.ok(Math.abs(Date.parse(log[0]['time']) - Date.now()) < 60_000, 'a current time');
    assert.deepEqual(f.service.requests(), log);

    await f.get('/__requests', { method: 'DELETE' });
    assert.deepEqual((await f.get('/__requests')).json, []);
  });
});
