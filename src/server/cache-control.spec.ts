import { fileCacheControl } from './cache-control';

describe('the cache lifetime of a build file', () => {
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
