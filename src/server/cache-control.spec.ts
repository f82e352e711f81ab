/*
 * Pins two patterns that differ in strictness: the cache lifetime looks only at how a file's name
 * ends, while the address test also demands the root or `media/` as its folder. Each table row
 * becomes a test of its own.
 */
import { BUILD_FILE_PATH, fileCacheControl } from './cache-control';

describe('the cache lifetime of a build file', () => {
  // A hash needs at least eight letters or digits after a dot or hyphen: `select-arrow.svg` offers
  // only the five of `arrow`, so it gets an hour.
  const cases: [path: string, control: string][] = [
    ['/work/dist/browser/main-BCMQPIQ4.js', 'public, max-age=31536000, immutable'],
    ['/work/dist/browser/chunk-2LWBGEOR.js', 'public, max-age=31536000, immutable'],
    ['/work/dist/browser/styles-5INURTSO.css', 'public, max-age=31536000, immutable'],
    ['/work/dist/browser/media/fa-solid-900-S4LNWFXZ.woff2', 'public, max-age=31536000, immutable'],
    // Named by hand, so they may change under the same name.
    ['/work/dist/browser/favicon.ico', 'public, max-age=3600'],
    ['/work/dist/browser/assets/images/select-arrow.svg', 'public, max-age=3600'],
    ['/work/dist/browser/assets/api.json', 'public, max-age=3600'],
  ];
  for (const [path, control] of cases) {
    it(`keeps ${path.split('/').pop()} with "${control}"`, () => {
      expect(fileCacheControl(path)).toBe(control);
    });
  }
});

describe('which addresses can only be a hashed build file', () => {
  // `logo-12345678.png` ends like a hashed file but lies in `assets/images/`, and `2LWB` is four
  // characters short of a hash.
  const cases: [path: string, isFile: boolean][] = [
    ['/chunk-2LWBGEOR.js', true],
    ['/main-BCMQPIQ4.js', true],
    ['/styles-5INURTSO.css', true],
    ['/media/fa-solid-900-S4LNWFXZ.woff2', true],
    // Pages whose address ends in a picture name with digits are pages, not files.
    ['/Details/dGl0ZWw_20240101.jpg', false],
    ['/Details/123_een-titel_foto-20240101.jpg', false],
    ['/favicon.ico', false],
    ['/assets/images/logo-12345678.png', false],
    ['/chunk-2LWB.js', false],
  ];
  for (const [path, isFile] of cases) {
    it(`${isFile ? 'takes' : 'leaves'} ${path}`, () => {
      expect(BUILD_FILE_PATH.test(path)).toBe(isFile);
    });
  }
});
