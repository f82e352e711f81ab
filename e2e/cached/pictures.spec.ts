/*
 * Asks the page cache for pictures and reads x-cache to tell a fresh answer from a kept one. The
 * requests within a test build on one another: a MISS fills the cache and the HIT after it proves
 * the copy was stored. Their order therefore matters, and these addresses must not have been asked
 * for beforehand.
 */
import { expect, test } from '../support/fixtures';
import { CONTENT_PORT } from '../support/ports';
import { ask } from '../support/raw-http';

const IMAGES = `localhost:${CONTENT_PORT}/img/ZVK/Images`;

/** A picture through the cache as a browser with this Accept asks for it. */
async function through(path: string, accept: string) {
  const answer = await ask(path, { headers: { accept } });
  return {
    status: answer.status,
    type: answer.headers['content-type'],
    cache: answer.headers['x-cache'],
    vary: answer.headers['vary'],
  };
}

test.describe('pictures through the page cache', () => {
  test('keeps one copy per format, whatever each browser’s Accept says besides', async () => {
    const path = `/picture/480/${IMAGES}/nieuws-7.png`;
    const chromium = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
    const other = 'image/avif,image/webp,*/*';
    const webpOnly = 'image/webp,*/*';
    const old = 'image/png,image/*;q=0.8,*/*;q=0.5';
    // toEqual treats a key holding undefined like an absent one, so this demands that no Vary
    // header reaches the browser.
    expect(await through(path, chromium)).toEqual({
      status: 200,
      type: 'image/avif',
      cache: 'MISS',
      vary: undefined,
    });
    // A different Accept text that also names AVIF must land on the same copy; a cache keyed on
    // the raw header would answer MISS.
    expect(await through(path, other)).toMatchObject({ type: 'image/avif', cache: 'HIT' });
    expect(await through(path, webpOnly)).toMatchObject({ type: 'image/webp', cache: 'MISS' });
    expect(await through(path, webpOnly)).toMatchObject({ type: 'image/webp', cache: 'HIT' });
    // Neither AVIF nor WebP is named here, and wildcards do not count as naming them, so the
    // answer is JPEG although the address ends in .png.
    expect(await through(path, old)).toMatchObject({ type: 'image/jpeg', cache: 'MISS' });
    expect(await through(path, '*/*')).toMatchObject({ type: 'image/jpeg', cache: 'HIT' });
  });

  test('keeps a refusal for its minute, and never a timeout', async () => {
    const refused = `/picture/320/${IMAGES}/probe/bomb.png`;
    expect(await through(refused, '*/*')).toMatchObject({ status: 422, cache: 'MISS' });
    expect(await through(refused, '*/*')).toMatchObject({ status: 422, cache: 'HIT' });
    const address = `/picture/320/${IMAGES}/../../../api/Menu/GetAllMenu`;
    expect(await through(address, '*/*')).toMatchObject({ status: 400 });
    const slow = `/picture/320/${IMAGES}/probe/slow.png`;
    expect(await through(slow, '*/*')).toMatchObject({ status: 504, cache: 'MISS' });
    // The second MISS is the proof: a stored 504 would have come back as a HIT.
    expect(await through(slow, '*/*')).toMatchObject({ status: 504, cache: 'MISS' });
  });
});
