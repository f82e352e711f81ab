/*
 * Puts a table of addresses through the address rules and compares each answer exactly. A row
 * names a use, an input and the expected result; `uses` turns the name into a one-argument call,
 * filling in the page, player base or host list where a rule needs them. The loop at the end makes
 * one test per row, so a new case is one more row, while a new rule first needs its entry in
 * `uses`. The same input under several uses shows where rules differ: a PNG data address is taken
 * as a picture and refused as a link.
 */
import {
  isExecutableAddress,
  isYouTubeFrameAddress,
  linkAddress,
  mediaAddress,
  pictureAddress,
  videoFrameAddress,
  webAddress,
  youTubeEmbedAddress,
  youTubeFrameAddress,
  youTubeVideoId,
} from './address-rules';

/**
 * The base ends in a slash because the id is put straight after it. The base alone, without an id,
 * is no valid player address.
 */
const EMBED = 'https://www.youtube.com/embed/';
/**
 * Hosts match whole and in any letter case: "TV.example.sr" passes, while "video.example.sr" and a
 * longer name that merely begins with a listed host do not. The mobile YouTube host is left out,
 * so its addresses show the rebuilding from the id.
 */
const EMBED_HOSTS = ['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com', 'tv.example.sr'];
/**
 * The page that relative media addresses are seen from. "clip.mp4" would resolve under "/Details/"
 * here, yet the expected result is the text as given: resolving serves the check and does not
 * rewrite the address.
 */
const PAGE = 'https://dravo.example/Details/1';
/**
 * An id of the usual eleven characters. Other rows use "abc" and "a-b_C", so the rules must not
 * insist on that length.
 */
const ID = 'dQw4w9WgXcQ';

/** Every use an address may be put to, each asked through its rule. */
const uses = {
  web: webAddress,
  link: linkAddress,
  picture: pictureAddress,
  // Relative and scheme-less addresses are accepted here because the page supplies the rest. `web`
  // has no page to lean on and refuses both.
  media: (address: unknown) => mediaAddress(address, PAGE),
  youTubeId: youTubeVideoId,
  // The result is the base plus the id and nothing else: "?si=xyz" and a user name before the host
  // disappear. An address that names no YouTube id gives null, even when it is an ordinary web
  // address.
  youTubeFrame: (address: unknown) => youTubeFrameAddress(EMBED, address),
  // Takes a bare id, not an address. "a-b_C" becomes the base, the id and then the given query; a
  // slash, "?", "#", "%", space, line break or accented letter in the id refuses it, since it
  // could change the path or query of the result.
  youTubeEmbed: (id: unknown) => youTubeEmbedAddress(EMBED, id, '?autoplay=1'),
  // Answers true or false instead of an address. The query `youTubeEmbed` adds here must pass this
  // check, but one more parameter, "&x=2", already fails it, so a change to the player's query has
  // to be made on both sides.
  playerCheck: (address: unknown) => isYouTubeFrameAddress(EMBED, address),
  // An address on a listed host comes back unchanged, query included, unless it is a YouTube form
  // that has to be rebuilt. So "/embed/abc?rel=0" on the main YouTube host keeps its query, while
  // the same path on the mobile host becomes the base plus "abc". A user name before the host is
  // dropped when YouTube is rebuilt, and refuses the address on other hosts.
  videoPage: (address: unknown) => videoFrameAddress(address, EMBED, EMBED_HOSTS),
  // Here true means the address is to be cut from the markup, the reverse of the other uses. SVG
  // data counts as executable because SVG can carry script, while a GIF does not. The cast is
  // needed since the table's addresses are typed `unknown`; the rows for this use hold strings
  // only.
  markupExecutable: (address: unknown) => isExecutableAddress(address as string),
};
/**
 * Ties the first column of the table to the keys of `uses`, so a misspelled use fails to compile
 * instead of calling nothing.
 */
type Use = keyof typeof uses;

/** Use, address from outside, and what the rule makes of it (null: refused). */
const cases: [use: Use, address: unknown, result: string | boolean | null][] = [
  // Absolute web addresses: for crawlers, share tags and downloads.
  ['web', 'https://www.bank.example/actie?x=1', 'https://www.bank.example/actie?x=1'],
  ['web', '  http://img.example/a.png \n', 'http://img.example/a.png'],
  ['web', 'HTTPS://A.EXAMPLE/', 'HTTPS://A.EXAMPLE/'],
  ['web', 'https://user:pw@a.example/', 'https://user:pw@a.example/'],
  ['web', 'https://a.example/my picture.png', 'https://a.example/my picture.png'],
  ['web', '//a.example/x', null],
  ['web', '/relative/path.png', null],
  ['web', 'https:\\\\evil.example\\x', null],
  ['web', 'https:evil.example', null],
  ['web', 'https://a.exa\tmple/', null],
  ['web', 'https://', null],
  ['web', 'javascript:alert(1)', null],
  ['web', 'ftp://files.example/a.pdf', null],
  ['web', '', null],
  ['web', null, null],
  ['web', 42, null],

  // Links: the web, mail and phone, and addresses without a scheme.
  ['link', 'https://shop.example/', 'https://shop.example/'],
  ['link', 'HTTP://SHOP.EXAMPLE/', 'HTTP://SHOP.EXAMPLE/'],
  ['link', 'https://www.bank.sr@evil.example/', 'https://www.bank.sr@evil.example/'],
  ['link', 'mailto:redactie@dravo.example', 'mailto:redactie@dravo.example'],
  ['link', 'TEL:+5971234567', 'TEL:+5971234567'],
  ['link', '/Details/42', '/Details/42'],
  ['link', 'actie.html', 'actie.html'],
  ['link', '//shop.example/actie', '//shop.example/actie'],
  ['link', 'javascript%3Aalert(1)', 'javascript%3Aalert(1)'],
  ['link', '', null],
  ['link', '   ', null],
  ['link', 'javascript:alert(1)', null],
  ['link', 'JavaScript:alert(1)', null],
  ['link', ' \u0001javascript:alert(1)', null],
  ['link', 'java\tscript:alert(1)', null],
  ['link', 'java\nscript:alert(1)', null],
  ['link', 'vbscript:msgbox(1)', null],
  ['link', 'data:text/html,<script>alert(1)</script>', null],
  ['link', 'data:image/png;base64,iVBORw0KGgo=', null],
  ['link', 'file:///etc/passwd', null],
  ['link', 'intent://scan#Intent;scheme=zxing;end', null],
  ['link', 'blob:https://shop.example/1', null],
  ['link', '\\\\evil.example\\x', null],
  ['link', '/\\evil.example', null],
  ['link', 'https://', null],
  ['link', { href: 'https://shop.example/' }, null],

  // Pictures: the web, raster data pictures, addresses without a scheme.
  ['picture', 'https://img.example/1.png', 'https://img.example/1.png'],
  ['picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['picture', 'DATA:IMAGE/JPEG;base64,/9j/', 'DATA:IMAGE/JPEG;base64,/9j/'],
  ['picture', 'data:image/webp,x', 'data:image/webp,x'],
  ['picture', '/img/ZVK/Images/a.png', '/img/ZVK/Images/a.png'],
  ['picture', '//cdn.example/a.png', '//cdn.example/a.png'],
  ['picture', 'data:image/svg+xml,<svg onload="alert(1)">', null],
  ['picture', 'data:text/html,x', null],
  ['picture', 'javascript:alert(1)', null],
  ['picture', 'mailto:a@b.example', null],
  ['picture', 'https://img.example/a\u0000.png', null],
  ['picture', '', null],

  // A video element's file: anything reaching http or https from the page.
  ['media', 'https://media.example/clip.mp4', 'https://media.example/clip.mp4'],
  ['media', '/media/clip.mp4', '/media/clip.mp4'],
  ['media', 'clip.mp4', 'clip.mp4'],
  ['media', '//media.example/clip.mp4', '//media.example/clip.mp4'],
  ['media', ' https://media.example/clip.mp4 ', 'https://media.example/clip.mp4'],
  ['media', 'javascript:alert(1)', null],
  ['media', 'data:video/mp4;base64,AAAA', null],
  ['media', 'blob:https://media.example/1', null],
  ['media', 'media\\clip.mp4', null],
  ['media', '', null],

  // The id a YouTube address names, in the forms editors paste.
  ['youTubeId', `https://www.youtube.com/embed/${ID}`, ID],
  ['youTubeId', `https://www.youtube.com/embed/${ID}?si=Xy12_ab-CD`, ID],
  ['youTubeId', `https://youtube.com/embed/${ID}`, ID],
  ['youTubeId', `https://youtube-nocookie.com/embed/${ID}?rel=0`, ID],
  ['youTubeId', `https://youtu.be/${ID}?si=abc&t=30`, ID],
  ['youTubeId', `https://www.youtube.com/watch?feature=share&v=${ID}&t=30s`, ID],
  ['youTubeId', `https://m.youtube.com/watch?v=${ID}`, ID],
  ['youTubeId', `https://www.youtube.com/shorts/${ID}`, ID],
  ['youTubeId', `http://www.youtube.com/embed/${ID}#t=5`, ID],
  ['youTubeId', `HTTPS://WWW.YOUTUBE.COM/embed/${ID}`, ID],
  ['youTubeId', `  https://youtu.be/${ID}  `, ID],
  ['youTubeId', 'https://www.youtube.com/embed/', null],
  ['youTubeId', 'https://www.youtube.com/watch', null],
  ['youTubeId', 'https://www.youtube.com/watch?v=a/b', null],
  ['youTubeId', 'https://www.youtube.com/embed/a%2Fb', null],
  ['youTubeId', `https://www.youtube.com/embed/${ID}/more`, null],
  ['youTubeId', `https://www.youtube.com/channel/${ID}`, null],
  ['youTubeId', `https://youtu.be/${ID}/x`, null],
  ['youTubeId', `https://evil.example/embed/${ID}`, null],
  ['youTubeId', `https://www.youtube.com.evil.example/embed/${ID}`, null],
  ['youTubeId', `https://evil.example/?u=https://youtu.be/${ID}`, null],
  ['youTubeId', `//www.youtube.com/embed/${ID}`, null],
  ['youTubeId', `https:\\\\www.youtube.com\\embed\\${ID}`, null],
  ['youTubeId', `javascript://youtu.be/${ID}`, null],
  ['youTubeId', ID, null],
  ['youTubeId', null, null],

  // The home page's frames: YouTube's player rebuilt from the id, never the address given.
  ['youTubeFrame', 'https://www.youtube.com/embed/abc?si=xyz', `${EMBED}abc`],
  ['youTubeFrame', 'https://www.youtube-nocookie.com/embed/abc', `${EMBED}abc`],
  ['youTubeFrame', 'https://youtu.be/abc', `${EMBED}abc`],
  ['youTubeFrame', 'https://evil@www.youtube.com/embed/abc', `${EMBED}abc`],
  ['youTubeFrame', 'http://tv.example/live', null],
  ['youTubeFrame', 'https://www.youtube.com/embed/../../evil', null],
  ['youTubeFrame', 'data:text/html,hi', null],
  ['youTubeFrame', '/embed/abc', null],
  ['youTubeEmbed', 'a-b_C', `${EMBED}a-b_C?autoplay=1`],
  ['youTubeEmbed', '../../evil', null],
  ['youTubeEmbed', 'abc?x=1', null],
  ['youTubeEmbed', 'abc#x', null],
  ['youTubeEmbed', 'abc/def', null],
  ['youTubeEmbed', 'abc def', null],
  ['youTubeEmbed', 'abc%2F', null],
  ['youTubeEmbed', 'vidéo', null],
  ['youTubeEmbed', 'abc\n', null],
  ['youTubeEmbed', '', null],
  ['youTubeEmbed', null, null],
  ['youTubeEmbed', 7, null],

  // What a player frame accepts at the sink.
  ['playerCheck', `${EMBED}${ID}`, true],
  ['playerCheck', `${EMBED}${ID}?autoplay=1`, true],
  ['playerCheck', `${EMBED}${ID}?autoplay=1&x=2`, false],
  ['playerCheck', EMBED, false],
  ['playerCheck', `${EMBED}../watch`, false],
  ['playerCheck', `https://evil.example/embed/${ID}`, false],
  ['playerCheck', `https://www.youtube.com/embed.evil.example/${ID}`, false],
  ['playerCheck', null, false],

  // The video page: players on the embed hosts of the settings, and YouTube rebuilt.
  [
    'videoPage',
    'https://www.youtube.com/embed/abc?rel=0',
    'https://www.youtube.com/embed/abc?rel=0',
  ],
  [
    'videoPage',
    'https://www.youtube-nocookie.com/embed/abc',
    'https://www.youtube-nocookie.com/embed/abc',
  ],
  ['videoPage', 'https://m.youtube.com/embed/abc?rel=0', `${EMBED}abc`],
  ['videoPage', 'https://youtu.be/abc', `${EMBED}abc`],
  ['videoPage', 'https://www.youtube.com/watch?v=abc', `${EMBED}abc`],
  [
    'videoPage',
    'https://tv.example.sr/player/7?autostart=0',
    'https://tv.example.sr/player/7?autostart=0',
  ],
  ['videoPage', 'http://TV.example.sr/player/7', 'http://TV.example.sr/player/7'],
  ['videoPage', ' https://tv.example.sr/player/7 ', 'https://tv.example.sr/player/7'],
  ['videoPage', 'https://www.youtube.com/', 'https://www.youtube.com/'],
  ['videoPage', 'https://viewer@www.youtube.com/embed/abc', `${EMBED}abc`],
  ['videoPage', 'https://tv.example.sr@evil.example/player', null],
  ['videoPage', 'https://viewer:pw@tv.example.sr/player', null],
  ['videoPage', 'https://video.example.sr/clip', null],
  ['videoPage', 'https://tv.example.sr.evil.example/player', null],
  ['videoPage', 'https://evil.example/player', null],
  ['videoPage', 'https:\\\\tv.example.sr\\player', null],
  ['videoPage', 'https://tv.exa\tmple.sr/player', null],
  ['videoPage', 'javascript:alert(1)', null],
  ['videoPage', ' javascript:alert(1)', null],
  ['videoPage', 'data:text/html,<script>alert(1)</script>', null],
  ['videoPage', 'blob:https://tv.example.sr/1', null],
  ['videoPage', '//tv.example.sr/player', null],
  ['videoPage', '/embed/abc', null],
  ['videoPage', '', null],
  ['videoPage', null, null],

  // Addresses inside the service's markup: only those that run or open a document are cut.
  ['markupExecutable', 'javascript:alert(1)', true],
  ['markupExecutable', ' JAVA\tSCRIPT:alert(1)', true],
  ['markupExecutable', 'vbscript:msgbox(1)', true],
  ['markupExecutable', 'data:text/html,x', true],
  ['markupExecutable', 'data:image/svg+xml,<svg/>', true],
  ['markupExecutable', 'data:image/gif;base64,R0lGOD==', false],
  ['markupExecutable', '/Details/42', false],
  ['markupExecutable', 'mailto:redactie@dravo.example', false],
  ['markupExecutable', 'https://a.example/', false],
];

describe('address rules', () => {
  // The tests are made while the suite is being described, one per row, so a failing address does
  // not hide the rows after it.
  for (const [use, address, result] of cases) {
    // Null and false both count as a refusal in the test's name. For `markupExecutable`, "refuses"
    // therefore means the address is not executable and stays in the markup.
    const verdict = result === null || result === false ? 'refuses' : 'takes';
    // `JSON.stringify` keeps tabs, line breaks and control characters visible as escapes in the
    // name, and tells the text "42" from the number 42.
    it(`${use} ${verdict} ${JSON.stringify(address)}`, () => {
      expect((uses[use] as (address: unknown) => unknown)(address)).toBe(result);
    });
  }
});
