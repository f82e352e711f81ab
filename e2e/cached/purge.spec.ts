/*
 * Runs the operator's purge command against the live cache and watches x-cache to see which pages
 * were dropped. Each purge is preceded by kept(), because a MISS afterwards proves something only
 * if the page was a HIT before. Further tests send PURGE over the host's network address to check
 * the secret, and send a purge header as a reader would. The tests empty parts of a shared cache,
 * so they disturb anything else that counts on kept pages.
 */
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { request as httpRequest } from 'node:http';
import { expect, test } from '../support/fixtures';
import { ask } from '../support/raw-http';
import { APP_ORIGIN, APP_PORT, PURGE_SECRET } from '../support/ports';

/** `npm run purge` as the operator runs it on the cache's host. */
function purge(...args: string[]) {
  return spawnSync('npm', ['run', '--silent', 'purge', '--', ...args], {
    encoding: 'utf8',
    env: { ...process.env, CACHE_URL: APP_ORIGIN, PURGE_SECRET: '' },
  });
}

/**
 * Looking is itself a request and may store the page, so a MISS can be observed just once per
 * purge.
 */
const cacheOf = async (path: string) => (await ask(path)).headers['x-cache'];

/** Kept, and seen kept: asked twice, the second a hit. */
async function kept(path: string): Promise<void> {
  // This first answer may be a HIT or a MISS; it is there to make sure a copy exists.
  await ask(path);
  expect(await cacheOf(path), path).toBe('HIT');
}

/** A PURGE sent from this host's address on its network, not the loopback. */
function purgeFromOutside(address: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // The connection goes to the outside address while the Host header stays localhost, so the
    // Host check does not decide the outcome.
    const req = httpRequest(
      {
        host: address,
        port: APP_PORT,
        path: '/contact',
        method: 'PURGE',
        headers: { host: 'localhost', ...headers },
      },
      (res) => {
        // The body must be drained, or 'end' never fires and the promise stays pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

test.describe('correcting the record', () => {
  test('purging an article drops it in every form and every kept page that lists it, nothing else', async () => {
    await kept('/Details/16');
    await kept('/');
    await kept('/contact');
    const done = purge('/Details/16_een-andere-titel_foto.jpg');
    expect(done.status, done.stderr).toBe(0);
    expect(done.stdout).toMatch(/^purge: 200 Purged [2-9]\d* pages$/m);
    // The purge named another title and picture, yet the bare address is dropped too: the leading
    // 16 is what identifies the article.
    expect(await cacheOf('/Details/16')).toBe('MISS');
    expect(await cacheOf('/')).toBe('MISS');
    // The contact page lists no articles and acts as the control; a purge that emptied everything
    // would fail here.
    expect(await cacheOf('/contact')).toBe('HIT');
  });

  test('one address, or everything', async () => {
    await kept('/contact');
    await kept('/world');
    expect(purge('/contact').stdout).toContain('purge: 200');
    expect(await cacheOf('/contact')).toBe('MISS');
    expect(await cacheOf('/world')).toBe('HIT');
    expect(purge('--all').stdout).toContain('purge: 200 Purged everything');
    expect(await cacheOf('/world')).toBe('MISS');
  });

  test('from any other address a purge needs the secret', async () => {
    // Takes the first IPv4 address that is not internal. A host with just the loopback has none,
    // and the test is skipped.
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((face) => face && face.family === 'IPv4' && !face.internal)?.address;
    test.skip(!outside, 'this host has no address beside the loopback');
    expect(await purgeFromOutside(outside!, {})).toBe(403);
    expect(await purgeFromOutside(outside!, { 'x-purge-secret': 'not-the-secret-at-all' })).toBe(
      403,
    );
    expect(await purgeFromOutside(outside!, { 'x-purge-secret': PURGE_SECRET })).toBe(200);
  });

  test('a purge header from a reader goes no further than the cache', async () => {
    const answer = await ask('/Details/18', { headers: { 'x-purge-scope': 'all' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['xkey']).toBeUndefined();
  });
});
