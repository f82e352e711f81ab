/*
 * Checks the pictures the service sends: photos of real size with the switch on, small ones
 * without it, and probe files that are hard to handle. sharp reads format and dimensions from the
 * bytes, so the tests see what a picture is as well as what its content type claims.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { useService } from './service-fixture.ts';

describe('pictures as photos of real size', () => {
  const photos = useService({ photos: true });
  const plain = useService();

  it('sends the pictures of articles, banners and videos as 1920×1080 JPEGs of about 450 KB', async () => {
    const sizes = new Set<number>();
    for (const name of ['nieuws-16.png', 'sub-16-1.png', 'banner-61.png', 'video-3.png']) {
      const answer = await photos.get(`/img/ZVK/Images/${name}`);
      assert.equal(answer.status, 200, name);
      // The names end in .png, yet the photos are JPEGs, so the header must follow the content and
      // not the name.
      assert.equal(answer.headers.get('content-type'), 'image/jpeg', name);
      const { format, width, height } = await sharp(answer.bytes).metadata();
      assert.deepEqual([format, width, height], ['jpeg', 1920, 1080], name);
      assert.ok(answer.bytes.length > 380_000 && answer.bytes.length < 520_000, `${name} size`);
      // Different byte lengths prove different photos, which is what the check after the loop
      // relies on.
      sizes.add(answer.bytes.length);
    }
    assert.ok(sizes.size > 1, 'not all one photo');
    // The same name keeps its photo; adverts keep the size of their slot.
    const again = await photos.get('/img/ZVK/Images/nieuws-16.png');
    const first = await photos.get('/img/ZVK/Images/nieuws-16.png');
    assert.ok(again.bytes.equals(first.bytes), 'same photo for the same name');
    const advert = await photos.get('/img/ZVK/Images/advert-181.png');
    assert.equal(advert.headers.get('content-type'), 'image/png');
  });

  it('keeps the small pictures made to their slot without the switch', async () => {
    const answer = await plain.get('/img/ZVK/Images/nieuws-16.png');
    const { format, width, height } = await sharp(answer.bytes).metadata();
    assert.deepEqual([format, width, height], ['png', 800, 450]);
  });
});

describe('the bad pictures a picture service must meet', () => {
  const service = useService();

  it('sends each as it claims to be', async () => {
    const bomb = await service.get('/img/ZVK/Images/probe/bomb.png');
    // 20,000 × 20,000 is 400 million pixels, more than sharp accepts by default, so the limit is
    // lifted; metadata reads the header without decoding the pixels.
    const header = await sharp(bomb.bytes, { limitInputPixels: false }).metadata();
    assert.deepEqual([header.width, header.height], [20_000, 20_000]);
    assert.ok(bomb.bytes.length < 100_000, 'a few kilobytes');

    const page = await service.get('/img/ZVK/Images/probe/not-a-picture.png');
    // An HTML page declared as a picture: the type must say PNG while the body stays a page.
    assert.equal(page.headers.get('content-type'), 'image/png');
    assert.match(page.text, /^<!doctype html>/);

    const oversized = await service.get('/img/ZVK/Images/probe/oversized.jpg');
    assert.ok(oversized.bytes.length > 3_000_000, 'over 3 MB');

    const corrupt = await service.get('/img/ZVK/Images/probe/corrupt.jpg');
    assert.equal((await sharp(corrupt.bytes).metadata()).format, 'jpeg');
    // The header is intact, so metadata succeeds above; toBuffer has to decode the pixels and must
    // fail.
    await assert.rejects(sharp(corrupt.bytes).toBuffer(), 'its pixels do not decode');

    const transparent = await sharp(
      (await service.get('/img/ZVK/Images/probe/transparent.png')).bytes,
    ).metadata();
    assert.deepEqual(
      [transparent.width, transparent.height, transparent.hasAlpha],
      [400, 200, true],
    );

    for (const [name, location] of [
      ['redirect-within.png', '/img/ZVK/Images/probe/transparent.png'],
      ['redirect-away.png', 'http://127.0.0.2:9/ZVK/Images/probe/transparent.png'],
    ]) {
      // With manual redirects fetch hands back the 302 itself; otherwise it would follow the
      // location and hide both values checked below.
      const answer = await service.get(`/img/ZVK/Images/probe/${name}`, { redirect: 'manual' });
      assert.equal(answer.status, 302, name);
      assert.equal(answer.headers.get('location'), location, name);
    }
  });
});
