/*
 * Checks how a raw picture path becomes a width, a format and a source address, and which format
 * an Accept header leads to. The path tables share one list of sources: a taken path must give
 * exactly the listed parts, a refused one null. The Accept table needs no sources, since
 * negotiatedFormat reads only the header.
 */
import { pictureSources } from '../app/frame/pictures/served-picture';
import { negotiatedFormat, readPictureRequest } from './picture-request';

/**
 * A picture path names no scheme; it comes from the source whose host matches, so "cdn.example.sr"
 * gives an https address and "localhost:4300" an http one.
 */
const sources = pictureSources('http://localhost:4300/img/', ['https://cdn.example.sr/media/']);

describe('a picture request as the service reads it', () => {
  const taken: [path: string, width: number, format: string | null, source: string][] = [
    ['/picture/640/localhost:4300/img/a.png', 640, null, 'http://localhost:4300/img/a.png'],
    [
      '/picture/1920.avif/cdn.example.sr/media/b.jpg',
      1920,
      'avif',
      'https://cdn.example.sr/media/b.jpg',
    ],
    [
      '/picture/160.jpeg/localhost:4300/img/ZVK/c%20d.png',
      160,
      'jpeg',
      'http://localhost:4300/img/ZVK/c%20d.png',
    ],
  ];
  for (const [path, width, format, source] of taken) {
    it(`takes ${path}`, () => {
      expect(readPictureRequest(path, sources)).toEqual({ width, format, source });
    });
  }

  // The first check that fails returns null. "0640" fails the width pattern, though Number would
  // read it as 640; "641" fits the pattern but is not listed; port 4301 matches no source, because
  // hosts are compared with their port.
  const refused: [path: string, why: string][] = [
    ['/picture/641/localhost:4300/img/a.png', 'a width off the list'],
    ['/picture/0640/localhost:4300/img/a.png', 'a width written another way'],
    ['/picture/640.gif/localhost:4300/img/a.png', 'a format the service does not make'],
    ['/picture/640.webp.avif/localhost:4300/img/a.png', 'two formats'],
    ['/picture/640/localhost:4301/img/a.png', 'another port'],
    ['/picture/640/127.0.0.1:4300/img/a.png', 'another name of the host'],
    ['/picture/640/localhost:4300/api/Menu/GetAllMenu', 'a path outside the base'],
    ['/picture/640/localhost:4300/img/../api/x', 'dot segments'],
    ['/picture/640/localhost:4300/img/%2E%2E/api/x', 'encoded dot segments'],
    ['/picture/640/localhost:4300/img/a%2Fb', 'an encoded slash'],
    ['/picture/640/localhost:4300/img/a\\b.png', 'a backslash'],
    ['/picture/640/localhost:4300/img/a%5Cb.png', 'an encoded backslash'],
    ['/picture/640/user@localhost:4300/img/a.png', 'credentials'],
    ['/picture/640/localhost:4300/img/a@b.png', 'an "@" in the path'],
    ['/picture/640/localhost:4300/img//a.png', 'an empty segment'],
    ['/picture/640/localhost:4300/img/', 'no file'],
    ['/picture/640/', 'no picture at all'],
    ['/picture/640/evil.example/x.png', 'a host that is no picture host'],
  ];
  for (const [path, why] of refused) {
    it(`refuses ${why}: ${path}`, () => {
      expect(readPictureRequest(path, sources)).toBeNull();
    });
  }
});

describe('the format a browser gets when the address names none', () => {
  const cases: [accept: string | undefined, format: string][] = [
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', 'avif'],
    ['image/webp,*/*', 'webp'],
    ['image/avif;q=0, image/webp', 'webp'],
    ['image/avif;q=0.0,image/webp;q=0', 'jpeg'],
    ['image/png,image/*;q=0.8', 'jpeg'],
    ['*/*', 'jpeg'],
    [undefined, 'jpeg'],
  ];
  for (const [accept, format] of cases) {
    it(`gives ${format} for ${JSON.stringify(accept)}`, () => {
      expect(negotiatedFormat(accept)).toBe(format);
    });
  }
});
