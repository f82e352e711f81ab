/*
 * Builds canonical addresses and takes them apart again, so that number, title and picture are
 * shown to survive the trip through cipher and percent-encoding. The other tests cover the
 * fall-back to the bare number, the escaping of picture names and the choice of a picture's name.
 */
import { articleAddressPieces } from './article-segment';
import {
  canonicalArticleAddress,
  MAX_PUBLISHED_ADDRESS_LENGTH,
  pictureName,
} from './article-canonical';
import { readTitlePiece } from './title-cipher';

const BASE = 'https://www.example/';
const KEY = '8305172946031857';

describe('canonicalArticleAddress', () => {
  it('is the cipher address of the article own title and picture, on the public base', () => {
    const address = canonicalArticleAddress(
      BASE,
      { ID: 42, title: 'Zware regen in "Paramaribo"', ImageName: 'rain.jpg' },
      KEY,
    );
    expect(address.startsWith(`${BASE}Details/42_`)).toBe(true);
    // Undoes the percent-encoding before splitting, so the pieces compare as the plain text they
    // were built from.
    const pieces = articleAddressPieces(
      decodeURIComponent(address.slice(`${BASE}Details/`.length)),
    );
    expect(pieces).toEqual(expect.objectContaining({ newsId: '42', picturePiece: 'rain.jpg' }));
    expect(readTitlePiece(pieces.titlePiece!, KEY)).toBe('Zware regen in "Paramaribo"');
  });

  it('gives the same address for the same article, whatever else is known of it', () => {
    const one = canonicalArticleAddress(BASE, { ID: '7', title: 'Eén', ImageName: 'a.png' }, KEY);
    const two = canonicalArticleAddress(BASE, { ID: 7, title: 'Eén', ImageName: 'a.png' }, KEY);
    expect(one).toBe(two);
  });

  // An empty title returns before anything is enciphered. The long one fills all 2048 characters
  // by itself, leaving no room for the base and the number.
  const bare: [why: string, title: string, imageName?: string][] = [
    ['an article without a title', ''],
    [
      'a title whose cipher would make the address too long',
      'x'.repeat(MAX_PUBLISHED_ADDRESS_LENGTH),
    ],
  ];
  for (const [why, title, imageName] of bare) {
    it(`files ${why} under its number alone`, () => {
      expect(canonicalArticleAddress(BASE, { ID: 42, title, ImageName: imageName }, KEY)).toBe(
        `${BASE}Details/42`,
      );
    });
  }

  it('keeps a picture name with address characters inside its one segment', () => {
    const address = canonicalArticleAddress(
      BASE,
      { ID: 42, title: 'Titel', ImageName: 'a b?c#d/e.png' },
      KEY,
    );
    // The path splits into an empty text, "Details" and the article's segment. A raw slash in the
    // name would make a fourth piece, and a raw ? or # would move its tail out of the path.
    expect(new URL(address).pathname.split('/')).toHaveLength(3);
    expect(new URL(address).search + new URL(address).hash).toBe('');
  });
});

describe('pictureName', () => {
  // An empty ImageName counts as missing. %E0 alone is not valid UTF-8, so decoding throws and the
  // piece stays as written.
  const cases: [imageName: unknown, imageUrl: unknown, name: string][] = [
    ['rain.jpg', 'https://img.example/ZVK/Images/other.jpg', 'rain.jpg'],
    [undefined, 'https://img.example/ZVK/Images/rain.jpg', 'rain.jpg'],
    ['', 'https://img.example/ZVK/Images/rain%20storm.jpg?w=200#top', 'rain storm.jpg'],
    [null, 'https://img.example/ZVK/Images/bad%E0.jpg', 'bad%E0.jpg'],
    [undefined, undefined, ''],
    [undefined, 42, ''],
  ];
  for (const [imageName, imageUrl, name] of cases) {
    it(`takes ${JSON.stringify(name)} from ${JSON.stringify([imageName, imageUrl])}`, () => {
      expect(pictureName(imageName, imageUrl)).toBe(name);
    });
  }
});
