import { deflateSync } from 'node:zlib';
import type { HostedFile } from './image-host.ts';
import { crc32, PNG_SIGNATURE } from './png-image.ts';

/*
 * Pictures that a careless or hostile image host sends, below "ZVK/Images/probe/", for the
 * application's picture service to meet in the tests:
 *
 * | file                  | what it is                                                          |
 * |-----------------------|---------------------------------------------------------------------|
 * | bomb.png              | a PNG whose header says 20000×20000 (it would decode to 1.6 GB)     |
 * | not-a-picture.png     | an HTML page under a picture's name                                 |
 * | oversized.jpg         | a small JPEG followed by 3 MB of padding                            |
 * | corrupt.jpg           | a JPEG cut short: its header reads well, its pixels do not          |
 * | transparent.png       | a 400×200 PNG with an alpha channel                                 |
 * | slow.png              | an ordinary picture, sent after 3 s                                 |
 * | redirect-within.png   | a redirect to a picture on this host                                |
 * | redirect-away.png     | a redirect to a picture on another host                             |
 */

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function pngHeader(width: number, height: number, colourType: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  return pngChunk('IHDR', header);
}

/** A header that promises 20000×20000 pixels, followed by the first rows only. */
function bombPng(): Buffer {
  const rows = Buffer.alloc((20_000 * 3 + 1) * 4);
  return Buffer.concat([
    PNG_SIGNATURE,
    pngHeader(20_000, 20_000, 2),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** A red disc on a transparent field. */
function transparentPng(): Buffer {
  const width = 400;
  const height = 200;
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * (width * 4 + 1) + 1 + x * 4;
      const inside = (x - 200) ** 2 + (y - 100) ** 2 < 80 ** 2;
      rows[at] = 220;
      rows[at + 3] = inside ? 255 : 0;
    }
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngHeader(width, height, 6),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** A real 32×32 JPEG of noise, as an encoder writes it. */
const SMALL_JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAgACADASIAAhEBAxEB/8QAFgABAQEAAAAAAAAAAAAAAAAAAgAB/8QAJxABAAECBQQCAgMAAAAAAAAAARECIQASMUFRAyJhcRORgcEyQnL/xAAVAQEBAAAAAAAAAAAAAAAAAAAAAf/EAB0RAQACAgMBAQAAAAAAAAAAAPAAcQERYZHBIbH/2gAMAwEAAhEDEQA/ADUnx01UC0ZZAywhqcXLu3Ia4RDWiwVl47Z2u+WI9WcD+tWaVpqmUlfrkYN7WXddSqIr+S53NWf8VOn69m+LxgbgbuVKtdVOZmuUy1S5t0/Nub3HfGKunpSMTpMbjxBc49YT/JmASRqiD6tZI4lsmMpYz00kXKqS9N9Q96+fe8o6qKOuMSpimiqlqAoW0wRopbiDi1wxgr08qs0MMIwbTPFnXezzo5OrDUE9r3Tc018X1nhcQTTlqCZSKiV2f0tt7mFjUfDXlSWK6a6QzFWgNl2nWzrvyOuM06h8ZmA0Kp7W/rZ8f5xLn6Jmdsr3JZbfb5jhMKap6dVZVM3D78Pg3jkws7uP09zP/9k=',
  'base64',
);

const PROBES: Record<string, () => HostedFile> = {
  'bomb.png': () => ({ type: 'image/png', body: bombPng() }),
  'not-a-picture.png': () => ({
    type: 'image/png',
    body: Buffer.from('<!doctype html><title>Not here</title><p>This is a page.</p>\n'),
  }),
  'oversized.jpg': () => ({
    type: 'image/jpeg',
    body: Buffer.concat([SMALL_JPEG, Buffer.alloc(3_000_000, 0x20)]),
  }),
  'corrupt.jpg': () => ({
    type: 'image/jpeg',
    body: SMALL_JPEG.subarray(0, Math.floor(SMALL_JPEG.length * 0.6)),
  }),
  'transparent.png': () => ({ type: 'image/png', body: transparentPng() }),
  'slow.png': () => ({ type: 'image/png', body: transparentPng(), delayMs: 3000 }),
  'redirect-within.png': () => ({
    type: 'text/plain',
    body: Buffer.alloc(0),
    status: 302,
    location: '/img/ZVK/Images/probe/transparent.png',
  }),
  'redirect-away.png': () => ({
    type: 'text/plain',
    body: Buffer.alloc(0),
    status: 302,
    location: 'http://127.0.0.2:9/ZVK/Images/probe/transparent.png',
  }),
};

/** A probe picture by its path after the image host's base; undefined for any other path. */
export function probeFile(path: string): HostedFile | undefined {
  const match = /^ZVK\/Images\/probe\/([a-z.-]+)$/.exec(path);
  return match ? PROBES[match[1]]?.() : undefined;
}
