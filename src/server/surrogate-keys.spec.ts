/*
 * Runs `surrogateKeys` over a table of paths and page fragments, then over one page with more
 * links than it keeps.
 */
import { surrogateKeys } from './surrogate-keys';

describe('the surrogate keys of a page', () => {
  // The page's own id comes before the linked ones, which follow in order of first appearance; a
  // page without a usable id gives an empty string.
  const cases: [name: string, path: string, html: string, keys: string][] = [
    ['an article is filed under its own id', '/Details/16_een-titel_foto.jpg', '', 'article-16'],
    ['the meta form too', '/Details_Meta/16', '', 'article-16'],
    [
      'a list under each article it links to, once',
      '/',
      '<a href="/Details/16_a_b.jpg">a</a><a href="/Details/17">b</a><a href="/Details/16_a">c</a>',
      'article-16 article-17',
    ],
    [
      'an article also under the related ones it links to',
      '/Details/16_x',
      '<a href="/Details/20_y_z.jpg"></a>',
      'article-16 article-20',
    ],
    [
      'links elsewhere are no keys',
      '/contact',
      '<a href="/world">w</a><a href="/Details">d</a>',
      '',
    ],
    ['ids of odd characters are left out', '/Details/%3Cx%3E', '<a href="/Details/a%22b"></a>', ''],
  ];
  for (const [name, path, html, keys] of cases) {
    it(name, () => {
      expect(surrogateKeys(path, html)).toBe(keys);
    });
  }

  it('stops at a bound however many links a page has', () => {
    // The ids 0 to 999 all differ, so merging repeats cannot shorten the list: only the limit
    // brings it to 400.
    const html = Array.from({ length: 1000 }, (_, i) => `<a href="/Details/${i}_t">`).join('');
    expect(surrogateKeys('/', html).split(' ')).toHaveLength(400);
  });
});
