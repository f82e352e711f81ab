/*
 * Builds PNG files in memory, from pixel painting down to checksummed chunks. The picture's name
 * seeds a generator whose draws fix the colours and geometry, a loop paints an RGB buffer, and the
 * encoder prefixes, compresses and wraps its rows. The order of the draws is part of the result:
 * adding or moving one changes the picture a name stands for.
 */
import { deflateSync } from 'node:zlib';
import { rngFor } from './prng.ts';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field, hence the slice from byte
  // 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes 8-bit RGB pixels (width * height * 3 bytes, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) in front of every row.
    rows[y * (width * 3 + 1)] = 0;
    // Each output row is one byte longer than its pixels. With width 2 the stride is 7, so row 1
    // copies input bytes 6 to 11 to offset 8.
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A picture without any text: a colour field with stripes and a disc, chosen by the name. */
export function patternPng(name: string, width: number, height: number): Buffer {
  const rng = rngFor(0, 'picture', name);
  const hue = rng.int(0, 359);
  const base = hsl(hue, 0.55, 0.45);
  const stripe = hsl((hue + 30) % 360, 0.6, 0.55);
  const disc = hsl((hue + 180) % 360, 0.5, 0.6);
  const period = rng.int(24, 64);
  const slope = rng.pick([-1, 1]);
  const cx = rng.int(0, width);
  const cy = rng.int(0, height);
  // Despite its name this is the radius, not its square: a 300×250 picture with a draw of 30 gives
  // 75.
  const r2 = (Math.min(width, height) * rng.int(20, 40)) / 100;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - cx;
      const dy = y - cy;
      let colour = base;
      if (dx * dx + dy * dy < r2 * r2) colour = disc;
      else if ((((x + slope * y) % period) + period) % period < period / 3) colour = stripe;
      const i = (y * width + x) * 3;
      rgb[i] = colour[0];
      rgb[i + 1] = colour[1];
      rgb[i + 2] = colour[2];
    }
  }
  return encodePng(width, height, rgb);
}
