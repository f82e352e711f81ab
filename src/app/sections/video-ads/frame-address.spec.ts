/*
 * Runs one table of addresses through isFrameAddress, a test per row, covering accepted schemes,
 * refused schemes, relative addresses and non-strings.
 */
import { isFrameAddress } from './frame-address';

describe('video frame address', () => {
  // The URL parser drops the leading space, so ' javascript:' is still refused by its scheme;
  // '//www…' has no base and throws.
  const cases: [address: unknown, allowed: boolean][] = [
    ['https://www.youtube.com/embed/abc', true],
    ['http://video.example.sr/clip', true],
    ['HTTPS://WWW.YOUTUBE.COM/embed/x', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://x/1', false],
    ['//www.youtube.com/embed/abc', false],
    ['/embed/abc', false],
    ['', false],
    [null, false],
    [42, false],
  ];
  for (const [address, allowed] of cases) {
    it(`${allowed ? 'loads' : 'refuses'} ${JSON.stringify(address)}`, () => {
      expect(isFrameAddress(address)).toBe(allowed);
    });
  }
});
