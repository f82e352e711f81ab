/*
 * Pins down which picture addresses `servedPicture` accepts and how an accepted one is written
 * into a `srcset`. Two tables drive the checks against one shared list of sources: accepted
 * addresses with the host and path they must yield, and refused ones with the reason, where the
 * result must be null.
 */
import { pictureSources, pictureSrcset, PICTURE_WIDTHS, servedPicture } from './served-picture';

/**
 * One base ends in a slash and the other does not; `pictureSources` adds the missing one, so the
 * second serves below `/media/` and an address such as `/media2/a.jpg` would not match it.
 */
const sources = pictureSources('http://localhost:4300/img/', ['https://cdn.example.sr/media']);

describe('which pictures the picture service fetches', () => {
  const served: [address: string, host: string, path: string][] = [
    ['http://localhost:4300/img/ZVK/Images/a.png', 'localhost:4300', '/img/ZVK/Images/a.png'],
    ['https://cdn.example.sr/media/2019/11/foto.jpg', 'cdn.example.sr', '/media/2019/11/foto.jpg'],
    // The host's name is read case-blind, as browsers do.
    ['https://CDN.example.sr/media/x.jpg', 'cdn.example.sr', '/media/x.jpg'],
    [
      'http://localhost:4300/img/foto%20van%20de%20dag.jpg',
      'localhost:4300',
      '/img/foto%20van%20de%20dag.jpg',
    ],
    // What a URL parser writes with escapes anyway is fetched as it writes it.
    [
      'http://localhost:4300/img/foto van de dag.jpg',
      'localhost:4300',
      '/img/foto%20van%20de%20dag.jpg',
    ],
  ];
  for (const [address, host, path] of served) {
    it(`fetches ${address}`, () => {
      expect(servedPicture(address, sources)).toEqual({ host, path });
    });
  }

  // The rows fail at different steps. Both dot-segment addresses are resolved by the URL parser to
  // `/api/x.png`, a well-formed path that is simply not below `/img/`. The encoded slash,
  // backslash and percent sign survive parsing and are caught by the escape check, while
  // credentials, query and fragment are refused before the path is looked at.
  const refused: [address: string, why: string][] = [
    ['http://localhost:4301/img/a.png', 'another port'],
    ['https://localhost:4300/img/a.png', 'another scheme'],
    ['http://images.example.sr/img/a.png', 'another host'],
    ['http://localhost:4300/api/Menu/GetAllMenu', 'outside the base path'],
    ['http://localhost:4300/img/', 'the base itself'],
    ['http://localhost:4300/img/../api/x.png', 'a dot segment that leaves the base'],
    ['http://localhost:4300/img/%2e%2e/api/x.png', 'an encoded dot segment'],
    ['http://localhost:4300/img/a%2fb.png', 'an encoded slash'],
    ['http://localhost:4300/img/a%5cb.png', 'an encoded backslash'],
    ['http://localhost:4300/img/a%252e.png', 'an encoded percent sign'],
    ['http://localhost:4300/img/a@b.png', 'an "@" in the path'],
    ['http://user:pw@localhost:4300/img/a.png', 'credentials'],
    ['http://localhost:4300/img/a.png?w=100', 'a query'],
    ['http://localhost:4300/img/a.png#top', 'a fragment'],
    ['http://localhost:4300/img//a.png', 'an empty segment'],
    ['//localhost:4300/img/a.png', 'no scheme'],
    ['data:image/png;base64,AAAA', 'a data picture'],
    ['javascript:alert(1)', 'a script address'],
  ];
  for (const [address, why] of refused) {
    it(`does not fetch a picture with ${why}: ${address}`, () => {
      expect(servedPicture(address, sources)).toBeNull();
    });
  }

  it('names the picture at every width of the service, from narrowest to widest', () => {
    const srcset = pictureSrcset({ host: 'localhost:4300', path: '/img/a.png' });
    // The first entry, for example, is `/picture/160/localhost:4300/img/a.png 160w`. The
    // comparison includes order, so the `srcset` has to follow `PICTURE_WIDTHS`.
    expect(srcset.split(', ')).toEqual(
      PICTURE_WIDTHS.map((width) => `/picture/${width}/localhost:4300/img/a.png ${width}w`),
    );
  });
});
