/// <reference types="node" />
import { deepFrozen } from '../testing/frozen';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, defaultSettings } from '../frame/settings';
import { articleAddressPieces } from './article-segment';
import {
  decryptUsingAES256,
  encryptUsingAES256,
  readTitlePiece,
  recordTitle,
  TitleCipher,
  undoMarkers,
} from './title-cipher';

/**
 * Must be 16 bytes in UTF-8, since Node's `aes-128-ecb` throws on any other key length.
 */
const KEY = defaultSettings.tokenFromUI;

/** AES-128-ECB with PKCS#7 from Node's own crypto, to hold the cipher against. */
function nodeCipherText(title: string, key = KEY): string {
  // ECB takes no initialisation vector, hence the null.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  // The JSON text is enciphered, quotes included, so "Abc" goes in as five bytes. Node pads by
  // default, and `final()` hands out the last padded block; without it the cipher text would be
  // cut short.
  const bytes = Buffer.concat([cipher.update(JSON.stringify(title), 'utf8'), cipher.final()]);
  return bytes.toString('base64');
}

/**
 * Counts bytes, not characters: "é" takes two in UTF-8 and "€" three, and the two quotes count as
 * well.
 */
const jsonBytes = (title: string) => new TextEncoder().encode(JSON.stringify(title)).length;

describe('title cipher', () => {
  // PKCS#7 adds at least one byte, so the block count is floor(bytes / 16) + 1. "Thirteen char" is
  // 13 + 2 = 15 bytes and fits one block; "Fourteen chars" is 16 bytes and needs a second block
  // holding nothing but padding.
  const titles: { name: string; title: string; blocks: number }[] = [
    { name: 'three letters', title: 'Abc', blocks: 1 },
    { name: '15 JSON bytes, the most one block holds', title: 'Thirteen char', blocks: 1 },
    { name: '16 JSON bytes', title: 'Fourteen chars', blocks: 2 },
    { name: '31 JSON bytes', title: 'Twenty-nine characters long!!', blocks: 2 },
    { name: '32 JSON bytes', title: 'Thirty characters, no more, no.', blocks: 3 },
    { name: '47 JSON bytes', title: 'Forty-five characters of a title, just right.', blocks: 3 },
    { name: 'double quotes', title: 'Minister: "Geen nieuwe belasting"', blocks: 3 },
    { name: 'backslashes', title: 'C:\\pad\\naar\\bestand \\" en \\\\', blocks: 3 },
    { name: 'control characters', title: 'Regel\n2\t\b\f\r\u0001\u001f\u007f', blocks: 2 },
    { name: 'non-ASCII letters', title: 'Één café in Paramaribo, €5 — 日本語 🎉', blocks: 4 },
    { name: 'slashes stand as themselves', title: 'Sport/Voetbal 2/3 </script>', blocks: 2 },
    // Its Base64 has six "+" and "/" in 22 letters.
    { name: 'many "+" and "/" in the cipher text', title: 'Sport 173744', blocks: 1 },
    // Its Base64 holds "aF+": the marker word arises from the letters before the "+".
    {
      name: 'a marker word from neighbouring letters',
      title: 'Raad vergadert over begroting 4749',
      blocks: 3,
    },
    { name: '"bF" before a "/"', title: 'Raad vergadert over begroting 45120', blocks: 3 },
    {
      name: 'a long non-ASCII title',
      title: 'Één café in Paramaribo — '.repeat(16),
      blocks: Math.floor(jsonBytes('Één café in Paramaribo — '.repeat(16)) / 16) + 1,
    },
  ];

  for (const c of titles) {
    it(`${c.name}: matches Node's AES, is letters and digits, and reads back`, () => {
      // Checks the table's own block count first, so a miscounted row fails here and not further
      // down as a cipher error.
      expect(Math.floor(jsonBytes(c.title) / 16) + 1).toBe(c.blocks);
      const base64 = nodeCipherText(c.title);
      const rurl = encryptUsingAES256(c.title, KEY);

      // A "-" would make `readTitlePiece` take the piece for a slug, and a "_" would split the
      // address, so neither may turn up in cipher text.
      expect(rurl).toMatch(/^[A-Za-z0-9]+$/);
      // The marker words are spelled out here instead of taken from `MARKERS`, so a change to that
      // table fails this test. Addresses already handed out depend on these words.
      expect(rurl).toBe(
        base64.replaceAll('+', 'aFaFa').replaceAll('/', 'bFbFb').replaceAll('=', 'cFcFc'),
      );
      expect(Buffer.from(base64, 'base64').length).toBe(16 * c.blocks);
      expect(readTitlePiece(rurl, KEY)).toBe(c.title);
    });
  }

  const jsonTexts: [title: string, json: string][] = [
    ['Zeg "ja"', String.raw`"Zeg \"ja\""`],
    ['a\\b', String.raw`"a\\b"`],
    ['\b\t\n\f\r', String.raw`"\b\t\n\f\r"`],
    ['\u0000\u001b\u001F', String.raw`"\u0000\u001b\u001f"`],
    ['\u007f/é€', '"\u007f/é€"'],
  ];
  for (const [title, json] of jsonTexts) {
    it(`enciphers ${JSON.stringify(title)} as the JSON text ${json}`, () => {
      const decipher = createDecipheriv('aes-128-ecb', Buffer.from(KEY), null);
      // The plain marker reading is enough for these titles; a title whose letters form an extra
      // marker word would need `readTitlePiece`.
      const base64 = undoMarkers(encryptUsingAES256(title, KEY));
      const plain = Buffer.concat([decipher.update(base64, 'base64'), decipher.final()]);
      expect(plain.toString('utf8')).toBe(json);
    });
  }

  it('ends a cipher text in padding markers by block fill', () => {
    // The group may match zero times, so there is always a match, if only an empty one at the end,
    // and the `!` holds.
    const endings = (title: string) => encryptUsingAES256(title, KEY).match(/(cFcFc)*$/)![0];
    // One block is 16 bytes, which leaves one byte over after groups of three: two "=". Two blocks
    // are 32 bytes and leave two over: one "=". Three blocks are 48 bytes and come out even: none.
    expect(endings('Abc')).toBe('cFcFccFcFc');
    expect(endings('Fourteen chars')).toBe('cFcFc');
    expect(endings('Thirty characters, no more, no.')).toBe('');
  });

  it('reads the marker-arising titles that the plain marker reading loses', () => {
    for (const title of [
      'Raad vergadert over begroting 4749',
      'Raad vergadert over begroting 45120',
    ]) {
      const rurl = encryptUsingAES256(title, KEY);
      // Base64 "aF+" is written "aFaFaFa". Read left to right, the first "aFaFa" is taken too
      // early and gives "+Fa": the same length, but other letters.
      expect(undoMarkers(rurl)).not.toBe(nodeCipherText(title));
      // The misread text is still well-formed Base64, so it is the decryption that has to turn it
      // down before another marker reading is tried.
      expect(decryptUsingAES256(undoMarkers(rurl), KEY)).toBeUndefined();
      expect(readTitlePiece(rurl, KEY)).toBe(title);
    }
  });

  it('reads back every title of a long run, the marker-arising ones among them', () => {
    const lost: string[] = [];
    // Counts the titles whose plain marker reading goes wrong. Were there none, the run would pass
    // without testing the harder readings, so the count has to end above zero.
    let ambiguous = 0;
    for (let i = 0; i < 5000; i++) {
      const title = `Raad vergadert over begroting ${i}`;
      const rurl = encryptUsingAES256(title, KEY);
      if (undoMarkers(rurl) !== nodeCipherText(title)) ambiguous++;
      if (readTitlePiece(rurl, KEY) !== title) lost.push(title);
    }
    expect(ambiguous).toBeGreaterThan(0);
    // Comparing with an empty list makes a failure name the titles that were lost.
    expect(lost).toEqual([]);
  });

  it('reads nothing under another key', () => {
    const rurl = encryptUsingAES256('Verkiezingen 2025', KEY);
    expect(readTitlePiece(rurl, '0000000000000000')).toBeUndefined();
    // The same piece does read under the right key, so the refusal above comes from the key and
    // not from a broken piece.
    expect(readTitlePiece(rurl, KEY)).toBe('Verkiezingen 2025');
  });

  // The long pieces are sized to stay within the 4096 letters `readTitlePiece` accepts, so the
  // marker reading really has to deal with them: 800 × 5 = 4000, 580 × 7 = 4060, 300 + 3790 =
  // 4090. Only the 9000 letters are refused for length alone. No piece holds a "-", which would
  // make it a slug.
  const rubbish: [name: string, piece: string][] = [
    ['empty', ''],
    ['not Base64', 'Zm9v!!'],
    ['Base64 of a partial block', 'QUJDRA'],
    ['a whole block of no padding', 'AAAAAAAAAAAAAAAAAAAAAAcFcFccFcFc'],
    ['markers only', 'aFaFabFbFbcFcFc'],
    ['padding in the middle', 'cFcFcAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a long run of markers', 'aFaFa'.repeat(800)],
    ['long runs of arising markers', 'aFaFaFa'.repeat(580)],
    ['longer than any title', 'A'.repeat(9000)],
    // Pieces made to cost the most: many marker choices before the first block can be checked.
    ['many "/" markers before plain letters', 'bFbFb'.repeat(60) + 'Q'.repeat(3790)],
    ['padding markers between letters', 'cFcFccFcFcA'.repeat(370)],
    ['arising markers between letters', ('aFaFaFaF' + 'Qz').repeat(400)],
    ['far more markers than letters give', 'aFaFaQbFbFb'.repeat(370)],
  ];
  for (const [name, piece] of rubbish) {
    it(`reads no title from ${name}`, () => {
      expect(readTitlePiece(piece, KEY)).toBeUndefined();
    });
  }

  // These are enciphered and padded correctly under the right key, so what refuses them is the
  // step after decryption: the strict UTF-8 decoder, `JSON.parse`, or the check that the value is
  // a string.
  const nonTitles: [name: string, json: string | Uint8Array][] = [
    ['two JSON strings', '"a" "b"'],
    ['a JSON number', '42'],
    ['a JSON object', '{"title":"x"}'],
    ['text that is not JSON', 'plain'],
    ['bytes that are not UTF-8', new Uint8Array([0x22, 0xff, 0xfe, 0x22])],
  ];
  for (const [name, json] of nonTitles) {
    it(`decrypts ${name} to no title`, () => {
      const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
      const base64 = Buffer.concat([cipher.update(json), cipher.final()]).toString('base64');
      expect(decryptUsingAES256(base64, KEY)).toBeUndefined();
    });
  }

  it('reads JSON whitespace around the one string as the string', () => {
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
    const base64 = Buffer.concat([cipher.update(' "Zon" \n'), cipher.final()]).toString('base64');
    expect(decryptUsingAES256(base64, KEY)).toBe('Zon');
    const piece = base64.replaceAll('+', 'aFaFa').replaceAll('/', 'bFbFb').replaceAll('=', 'cFcFc');
    // The marker reading must accept the leading space as well; a shortcut expecting the quote as
    // first byte would lose this title.
    expect(readTitlePiece(piece, KEY)).toBe('Zon');
  });

  it('reads a title as long as a piece may be, markers and all', () => {
    // 61 repeats make 2625 JSON bytes, thus 165 blocks and 3520 Base64 letters. Each "+" or "/"
    // then adds four more, which brings the piece close to the 4096 limit checked below.
    const title = 'Één café in Paramaribo — "5/8" + €'.repeat(61);
    const rurl = encryptUsingAES256(title, KEY);
    expect(rurl.length).toBeLessThanOrEqual(4096);
    expect(rurl.length).toBeGreaterThan(3900);
    expect(readTitlePiece(rurl, KEY)).toBe(title);
  });
});

// A piece with a "-" is not decrypted at all, so the key plays no part. Every dash turns into a
// space, the leading one and the one in "Covid-19" too.
describe('slug pieces', () => {
  const cases: [piece: string, title: string][] = [
    ['-Big-news-today', ' Big news today'],
    ['-Covid-19-update', ' Covid 19 update'],
    ['-', ' '],
    ['-Één-café', ' Één café'],
  ];
  for (const [piece, title] of cases) {
    it(`reads ${piece} as "${title}"`, () => {
      expect(readTitlePiece(piece, KEY)).toBe(title);
    });
  }
});

// The id is split at "_" and pieces past the third are dropped, so "my_pic.jpg" yields "my". A
// piece that is absent is undefined, while one that is present but empty is an empty string.
describe('article address pieces', () => {
  const cases: [id: string, pieces: ReturnType<typeof articleAddressPieces>][] = [
    ['42', { newsId: '42', titlePiece: undefined, picturePiece: undefined }],
    ['42_-Big-news_pic.jpg', { newsId: '42', titlePiece: '-Big-news', picturePiece: 'pic.jpg' }],
    ['5_x_y', { newsId: '5', titlePiece: 'x', picturePiece: 'y' }],
    ['7_-Slug_my_pic.jpg', { newsId: '7', titlePiece: '-Slug', picturePiece: 'my' }],
    ['_abc_', { newsId: '', titlePiece: 'abc', picturePiece: '' }],
  ];
  for (const [id, pieces] of cases) {
    it(`splits ${id}`, () => expect(articleAddressPieces(id)).toEqual(pieces));
  }
});

describe('TitleCipher', () => {
  const pipe = () => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_SETTINGS, useValue: defaultSettings }],
    });
    // The pipe calls `inject` in a field initialiser, so it can only be constructed inside an
    // injection context. It gets the same settings `KEY` comes from, which lets the tests read its
    // output back.
    return TestBed.runInInjectionContext(() => new TitleCipher());
  };

  it('gives the records with Rurl, in order, from the first non-empty title field', () => {
    const list = deepFrozen([
      { newsTitle: 'Eerste', sportsTitel: 'niet dit' },
      { newsTitle: '', sportsTitel: 'Voetbal' },
      { HeadLines: 'Kop' },
      { newsTitle: 'Oud', Rurl: 'stale' },
    ]);
    // A copy taken before the call, to show afterwards that `transform` left the given records
    // alone.
    const asGiven = structuredClone(list);
    const out = pipe().transform(list);
    // The given records stay as they came; the ones handed on carry all their fields.
    expect(list).toEqual(asGiven);
    // `Rurl` is left out on both sides because it is the one field meant to differ; the last
    // record's "stale" value has to be replaced.
    expect(out.map(({ Rurl: _, ...rest }) => rest)).toEqual(
      asGiven.map(({ Rurl: _, ...rest }) => rest),
    );
    expect(out.map((r) => readTitlePiece(r.Rurl!, KEY))).toEqual([
      'Eerste',
      'Voetbal',
      'Kop',
      'Oud',
    ]);
    expect(out.map(recordTitle)).toEqual(['Eerste', 'Voetbal', 'Kop', 'Oud']);
  });

  it('passes an absent list through', () => {
    const p = pipe();
    expect(p.transform(undefined)).toBeUndefined();
    expect(p.transform(null)).toBeNull();
  });
});
