/*
 * Checks both readers of video addresses against tables: one row, one test. The first table covers
 * which id is read from an address, the second what a frame may load for it.
 */
import { framableVideoAddress, youTubeVideoId } from './video-address';

describe('YouTube video ids', () => {
  const ID = 'dQw4w9WgXcQ';
  // The address is `unknown` because the service may send something that is no text; null and 42
  // must give null and not throw.
  const cases: [address: unknown, id: string | null][] = [
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube.com/embed/${ID}?si=Xy12_ab-CD`, ID],
    [`https://www.youtube.com/embed/${ID}?rel=0`, ID],
    [`https://youtube.com/embed/${ID}`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}`, ID],
    [`https://youtube-nocookie.com/embed/${ID}?rel=0`, ID],
    [`https://youtu.be/${ID}`, ID],
    [`https://youtu.be/${ID}?si=abc&t=30`, ID],
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/watch?feature=share&v=${ID}&t=30s`, ID],
    [`https://m.youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`http://www.youtube.com/embed/${ID}#t=5`, ID],
    [`HTTPS://WWW.YOUTUBE.COM/embed/${ID}`, ID],
    [`  https://youtu.be/${ID}  `, ID],
    // Not one video, or not YouTube's.
    ['https://www.youtube.com/embed/', null],
    ['https://www.youtube.com/watch', null],
    ['https://www.youtube.com/watch?v=a/b', null],
    ['https://www.youtube.com/embed/a%2Fb', null],
    [`https://www.youtube.com/embed/${ID}/more`, null],
    [`https://www.youtube.com/channel/${ID}`, null],
    [`https://youtu.be/${ID}/x`, null],
    [`https://evil.example/embed/${ID}`, null],
    [`https://www.youtube.com.evil.example/embed/${ID}`, null],
    [`https://evil.example/?u=https://youtu.be/${ID}`, null],
    [`//www.youtube.com/embed/${ID}`, null],
    [`javascript://youtu.be/${ID}`, null],
    [ID, null],
    ['', null],
    [null, null],
    [42, null],
  ];
  for (const [address, id] of cases) {
    // `JSON.stringify` shows the spaces around an address and tells null from a text in the test's
    // name.
    it(`reads ${JSON.stringify(id)} from ${JSON.stringify(address)}`, () => {
      expect(youTubeVideoId(address)).toBe(id);
    });
  }
});

describe('video page frame addresses', () => {
  const base = 'https://www.youtube.com/embed/';
  const hosts = ['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com', 'tv.example.sr'];
  const cases: [address: unknown, framed: string | null][] = [
    ['https://www.youtube.com/embed/abc?rel=0', 'https://www.youtube.com/embed/abc?rel=0'],
    ['https://www.youtube-nocookie.com/embed/abc', 'https://www.youtube-nocookie.com/embed/abc'],
    ['https://m.youtube.com/embed/abc?rel=0', `${base}abc`],
    ['https://youtu.be/abc', `${base}abc`],
    ['https://www.youtube.com/watch?v=abc', `${base}abc`],
    ['https://tv.example.sr/player/7?autostart=0', 'https://tv.example.sr/player/7?autostart=0'],
    ['http://TV.example.sr/player/7', 'http://TV.example.sr/player/7'],
    ['https://video.example.sr/clip', null],
    ['https://tv.example.sr.evil.example/player', null],
    ['https://www.youtube.com/', 'https://www.youtube.com/'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['blob:https://tv.example.sr/1', null],
    ['//tv.example.sr/player', null],
    ['/embed/abc', null],
    ['', null],
    [null, null],
  ];
  for (const [address, framed] of cases) {
    it(`${framed === null ? 'refuses' : 'frames'} ${JSON.stringify(address)}`, () => {
      // The given text is compared, not a normalised URL, so `TV.example.sr` keeps its capitals.
      expect(framableVideoAddress(address, base, hosts)).toBe(framed);
    });
  }
});
