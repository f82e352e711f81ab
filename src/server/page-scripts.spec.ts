import { scriptsAfterPictures } from './page-scripts';

describe('scriptsAfterPictures', () => {
  const files = new Set(['main-ABC.js', 'chunk-XYZ.js']);
  const cases: [name: string, page: string, want: string][] = [
    [
      'a build script with its nonce',
      '<script nonce="n" src="main-ABC.js" type="module"></script>',
      '<script nonce="n" fetchpriority="low" src="main-ABC.js" type="module"></script>',
    ],
    [
      'a module preload',
      '<link rel="modulepreload" nonce="n" href="chunk-XYZ.js">',
      '<link rel="modulepreload" nonce="n" fetchpriority="low" href="chunk-XYZ.js">',
    ],
    [
      'a script the build did not write',
      '<script nonce="n" src="other.js"></script>',
      '<script nonce="n" src="other.js"></script>',
    ],
    ['an inline script', '<script nonce="n">go()</script>', '<script nonce="n">go()</script>'],
  ];
  for (const [name, page, want] of cases) {
    it(`handles ${name}`, () => expect(scriptsAfterPictures(page, files)).toBe(want));
  }
});
