/*
 * Tables of addresses and ids, turned into one test per row, pin down what may fill a video frame.
 * They cover the general http check, the embed address built from an id, the check of a finished
 * embed address, and the rebuilding of an embed address from the forms a video link comes in. A
 * refused row gives false from the checks and null from the builders.
 */
import { isHttpAddress, youTubeEmbedAddress, youTubeFrameAddress } from './frame-address';
import { isYouTubeFrameAddress } from './youtube-frame';

describe('frame addresses', () => {
  // The URL parser lowercases the scheme, so the address in capitals passes. The two addresses
  // without a scheme fail because they are parsed without a base, which throws and counts as
  // false.
  const addresses: [address: unknown, framed: boolean][] = [
    ['https://www.youtube.com/embed/abc', true],
    ['http://tv.example/live', true],
    ['HTTPS://WWW.YOUTUBE.COM/embed/abc', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//www.youtube.com/embed/abc', false],
    ['/embed/abc', false],
    ['', false],
    [null, false],
  ];
  for (const [address, framed] of addresses) {
    it(`${framed ? 'frames' : 'refuses'} ${JSON.stringify(address)}`, () => {
      expect(isHttpAddress(address)).toBe(framed);
    });
  }

  // An id is accepted whole or not at all: `abc?x=1` gives null, not the address of `abc`. The
  // empty id fails too, since the pattern asks for at least one character.
  const ids: [id: string | undefined, address: string | null][] = [
    ['dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['a-b_C', 'https://www.youtube.com/embed/a-b_C?autoplay=1'],
    ['', null],
    [undefined, null],
    ['../../evil', null],
    ['abc?x=1', null],
    ['abc#x', null],
  ];
  for (const [id, address] of ids) {
    it(`builds the embed address of ${JSON.stringify(id)} as ${address}`, () => {
      expect(youTubeEmbedAddress('https://www.youtube.com/embed/', id, '?autoplay=1')).toBe(
        address,
      );
    });
  }
});

describe('YouTube frame addresses', () => {
  const base = 'https://www.youtube.com/embed/';
  // A finished address may carry `?autoplay=1`, but the row with a second parameter is refused.
  // The `embed.evil.example` row shows that the prefix must match up to and including its last
  // slash.
  const cases: [address: unknown, framed: boolean][] = [
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', true],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', true],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&x=2', false],
    ['https://www.youtube.com/embed/', false],
    ['https://www.youtube.com/embed/../watch', false],
    ['https://evil.example/embed/dQw4w9WgXcQ', false],
    ['https://www.youtube.com/embed.evil.example/dQw4w9WgXcQ', false],
    [null, false],
  ];
  for (const [address, framed] of cases) {
    it(`${framed ? 'frames' : 'refuses'} ${JSON.stringify(address)}`, () => {
      expect(isYouTubeFrameAddress(base, address)).toBe(framed);
    });
  }
});

describe('top video frame addresses', () => {
  const base = 'https://www.youtube.com/embed/';
  const cases: [videoUrl: unknown, frame: string | null][] = [
    ['https://www.youtube.com/embed/abc?si=xyz', `${base}abc`],
    ['https://youtube.com/embed/abc', `${base}abc`],
    ['https://www.youtube-nocookie.com/embed/abc', `${base}abc`],
    ['https://youtu.be/abc', `${base}abc`],
    ['https://www.youtube.com/watch?v=abc', `${base}abc`],
    ['https://tv.example/embed/abc', null],
    ['javascript:alert(1)', null],
  ];
  for (const [videoUrl, frame] of cases) {
    it(`frames ${JSON.stringify(videoUrl)} as ${frame}`, () => {
      expect(youTubeFrameAddress(base, videoUrl)).toBe(frame);
    });
  }
});
