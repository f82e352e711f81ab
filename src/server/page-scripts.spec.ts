/*
 * Checks that a script or module preload of the build gains a low fetch priority and that other
 * tags come back unchanged. Whole strings are compared, so the attribute's place before src or
 * href counts too.
 */
import { scriptsAfterPictures } from './page-scripts';

describe('scriptsAfterPictures', () => {
  // "other.js" fits the tag pattern as well; only its absence from this set leaves it alone.
  const files = new Set(['main-ABC.js', 'chunk-XYZ.js']);
  const cases: [name: string, page: string, want: string][] = [
    [
      'a build script',
      '<script src="main-ABC.js" type="module"></script>',
      '<script fetchpriority="low" src="main-ABC.js" type="module"></script>',
    ],
    [
      'a module preload',
      '<link rel="modulepreload" href="chunk-XYZ.js">',
      '<link rel="modulepreload" fetchpriority="low" href="chunk-XYZ.js">',
    ],
    [
      'a script the build did not write',
      '<script src="other.js"></script>',
      '<script src="other.js"></script>',
    ],
    ['an inline script', '<script>go()</script>', '<script>go()</script>'],
  ];
  for (const [name, page, want] of cases) {
    it(`handles ${name}`, () => expect(scriptsAfterPictures(page, files)).toBe(want));
  }
});
