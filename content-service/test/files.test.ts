/*
 * Fetches files from the image host and decodes them far enough to prove they are well formed.
 * Small PNG and GIF readers walk the binary structures with a moving offset and assert as they go.
 * The tests then compare sizes, frames and headers with what is expected. PDF and MP4 files get
 * lighter checks on their offsets and leading box.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { crc32 } from '../src/png-image.ts';
import { useService } from './service-fixture.ts';

interface Png {
  width: number;
  height: number;
  pixels: Buffer;
}

/** Reads an 8-bit RGB PNG, checking every chunk's checksum and the pixel data's size. */
function readPng(bytes: Buffer): Png {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  let ended = false;
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    const crc = bytes.readUInt32BE(at + 8 + length);
    // The checksum spans type and data, so the slice starts after the four length bytes.
    assert.equal(crc, crc32(bytes.subarray(at + 4, at + 8 + length)), `${type} checksum`);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      assert.deepEqual([body[8], body[9]], [8, 2], '8-bit truecolour');
    }
    // Parts are gathered and inflated together at the end, because one compressed stream may be
    // split over several IDAT chunks.
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    // Twelve bytes surround the data: four each for length, type and checksum. An empty IEND
    // therefore moves the offset by exactly 12.
    at += 12 + length;
  }
  assert.ok(ended, 'ends with IEND');
  const pixels = inflateSync(Buffer.concat(data));
  // Every row has a filter byte before its pixels: 360×90 needs 1081 × 90 = 97290 bytes.
  assert.equal(pixels.length, (width * 3 + 1) * height);
  return { width, height, pixels };
}

/** A plain GIF LZW decoder, to prove the loader's frames decode to whole pictures. */
function lzwDecode(minCodeSize: number, data: Uint8Array): number[] {
  // With a minimum code size of 2, codes 0 to 3 are colours, 4 clears, 5 ends, and reading starts
  // with 3 bits.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The two empty entries hold the places of the clear and end codes, so the first learned
    // sequence lands on the index after them.
    table = Array.from({ length: clear + 2 }, (_, i) => (i < clear ? [i] : []));
    size = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let bits = 0;
  let count = 0;
  let prev: number[] | undefined;
  for (const byte of data) {
    // GIF packs codes from the lowest bit up, so new bytes are added above the bits still waiting.
    bits |= byte << count;
    count += 8;
    while (count >= size) {
      const code = bits & ((1 << size) - 1);
      bits >>>= size;
      count -= size;
      if (code === clear) {
        reset();
        prev = undefined;
        continue;
      }
      if (code === end) return out;
      let entry = table[code];
      // A code may name the entry about to be added. That entry is the previous sequence plus its
      // own first value: after [1, 2] it is [1, 2, 1].
      if (!entry && prev) entry = [...prev, prev[0]];
      assert.ok(entry, `code ${code} is known`);
      out.push(...entry);
      if (prev && table.length < 4096) table.push([...prev, entry[0]]);
      // Once the table fills the current width, codes get one bit longer: 8 entries move from 3
      // bits to 4. Twelve bits is the format's limit.
      if (table.length === 1 << size && size < 12) size++;
      prev = entry;
    }
  }
  return out;
}

function readGif(bytes: Buffer): { width: number; height: number; frames: number[][] } {
  assert.equal(bytes.toString('latin1', 0, 6), 'GIF89a');
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  const packed = bytes[10];
  // The header and screen descriptor take 13 bytes. If the top bit is set, a colour table follows:
  // low bits of 1 mean 4 colours, so 12 bytes, and the blocks start at 25.
  let at = 13 + (packed & 0x80 ? 3 * (1 << ((packed & 7) + 1)) : 0);
  const frames: number[][] = [];
  const blocks = () => {
    const parts: Buffer[] = [];
    // Data comes in pieces, each led by its length; a zero length ends them and is stepped over
    // below.
    while (bytes[at] !== 0) {
      parts.push(bytes.subarray(at + 1, at + 1 + bytes[at]));
      at += 1 + bytes[at];
    }
    at++;
    return Buffer.concat(parts);
  };
  while (bytes[at] !== 0x3b) {
    if (bytes[at] === 0x21) {
      at += 2;
      blocks();
    } else if (bytes[at] === 0x2c) {
      // Skips the image descriptor. The code size is read right after it, so frames are expected
      // to have no colour table of their own.
      at += 10;
      const minCodeSize = bytes[at++];
      frames.push(lzwDecode(minCodeSize, blocks()));
    } else {
      assert.fail(`unexpected block 0x${bytes[at].toString(16)} at ${at}`);
    }
  }
  return { width, height, frames };
}

describe('image host files', () => {
  const f = useService();

  for (const [path, width, height] of [
    ['ZVK/Images/logoNew.png', 360, 90],
    ['ZVK/Images/qmxLogo.png', 200, 60],
    ['ZVK/Images/nieuws-7.png', 800, 450],
    ['ZVK/Images/sub-13-2.png', 800, 450],
    ['ZVK/Images/advert-181.png', 300, 250],
    ['ZVK/Images/video-40.png', 480, 360],
  ] as const) {
    it(`serves ${path} as a ${width}x${height} PNG`, async () => {
      const answer = await f.get(`/img/${path}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'image/png');
      // At least six digits, so a lifetime of 100000 seconds or more.
      assert.match(answer.headers.get('cache-control') ?? '', /max-age=\d{6,}/);
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      const png = readPng(answer.bytes);
      assert.deepEqual([png.width, png.height], [width, height]);
    });
  }

  it('serves every picture address that the answers hand out', async () => {
    const bundle = JSON.stringify(await f.api('ZVK/GetAllVideo?Id=2'));
    const live = JSON.stringify(await f.api('ZVK/GetAllVideosForLiveTv'));
    const banners = JSON.stringify(await f.api('zvk/GetBannermenu?MenuId=95'));
    const urls = [...`${bundle}${live}${banners}`.matchAll(/"(http:[^"]+\/img\/[^"]+\.png)"/g)];
    assert.ok(urls.length > 20, `${urls.length} pictures`);
    for (const [, url] of new Set(urls.map((m) => [m[0], m[1]] as const))) {
      const answer = await fetch(url);
      assert.equal(answer.status, 200, url);
      await answer.arrayBuffer();
    }
  });

  it('serves the loading picture as an animated GIF whose frames decode whole', async () => {
    const answer = await f.get('/img/ZVK/Images/loadingImgNew.gif');
    assert.equal(answer.headers.get('content-type'), 'image/gif');
    const gif = readGif(answer.bytes);
    assert.ok(gif.frames.length > 1, 'animated');
    // One value per pixel: a frame that stops early or runs over has the wrong length.
    for (const frame of gif.frames) assert.equal(frame.length, gif.width * gif.height);
    assert.notDeepEqual(gif.frames[0], gif.frames[1]);
  });

  it('serves attached documents as PDF files with a sound cross-reference table', async () => {
    const [article] = await f.api<{ DocumentUrl: string }[]>(
      'zvk/GetIndividualNewsDetails?NewsId=10&username=null',
    );
    const answer = await fetch(article.DocumentUrl);
    assert.equal(answer.headers.get('content-type'), 'application/pdf');
    // Latin-1 maps each byte to one character, so byte offsets from the file can be used as string
    // positions.
    const text = Buffer.from(await answer.arrayBuffer()).toString('latin1');
    assert.ok(text.startsWith('%PDF-1.'), 'PDF header');
    assert.ok(text.trimEnd().endsWith('%%EOF'), 'PDF trailer');
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    assert.equal(text.slice(xrefAt, xrefAt + 4), 'xref');
    // Matches only entries in use ("n"). The free entry for object 0 is left out, which is why
    // index 0 belongs to object 1 below.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    assert.equal(offsets.length, 5);
    offsets.forEach((offset, i) =>
      assert.ok(text.startsWith(`${i + 1} 0 obj`, offset), `object ${i + 1}`),
    );
  });

  it('serves hosted clips as MP4 containers', async () => {
    const { bytes } = await f.get('/img/ZVK/Videos/clip-1.mp4');
    assert.equal(bytes.toString('latin1', 4, 8), 'ftyp');
    // The first four bytes give the size of the leading box; at least another 8-byte box header
    // must fit after it.
    assert.equal(bytes.readUInt32BE(0) + 8 <= bytes.length, true);
  });

  it('answers unknown files with 404', async () => {
    for (const path of [
      'ZVK/Images/unknown.png',
      'ZVK/Images/nieuws-7.jpg',
      'etc/passwd',
      '../x',
    ]) {
      assert.equal((await f.get(`/img/${path}`)).status, 404, path);
    }
  });
});
