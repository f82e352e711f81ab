import { gunzipSync } from 'node:zlib';
import { gzippedPage, takesPlainGzip } from './page-gzip';

describe('pages compressed where they are made', () => {
  // Each as the server's compression would answer it: gzip, or left to the compression to read.
  const lists: [acceptEncoding: string | undefined, gzip: boolean][] = [
    ['gzip', true],
    ['gzip, deflate', true],
    ['GZIP', true],
    ['deflate, gzip', true],
    // The compression prefers brotli where it is taken.
    ['gzip, deflate, br, zstd', false],
    // Weights and wildcards are the compression's to read.
    ['gzip;q=0.5, deflate', false],
    ['*', false],
    ['deflate', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ];
  for (const [acceptEncoding, gzip] of lists) {
    it(`${gzip ? 'gzips' : 'leaves'} a page for "${acceptEncoding}"`, () => {
      expect(takesPlainGzip(acceptEncoding)).toBe(gzip);
    });
  }

  it('compresses only what the compression would, into memory of its own', () => {
    const page = new TextEncoder().encode('<p>Nieuws</p>'.repeat(200));
    const zipped = gzippedPage(page, { method: 'GET', acceptEncoding: 'gzip' });
    expect(zipped).toBeDefined();
    expect(new TextDecoder().decode(gunzipSync(zipped!))).toBe('<p>Nieuws</p>'.repeat(200));
    // Whole, so it can be handed to another thread without taking anything else along.
    expect(zipped!.byteOffset).toBe(0);
    expect(zipped!.byteLength).toBe(zipped!.buffer.byteLength);
    expect(gzippedPage(page, { method: 'HEAD', acceptEncoding: 'gzip' })).toBeUndefined();
    expect(
      gzippedPage(page.slice(0, 1000), { method: 'GET', acceptEncoding: 'gzip' }),
    ).toBeUndefined();
  });
});
