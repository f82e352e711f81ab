/*
 * Checks the headers a page and a file go out with, reading them back as a browser would: the
 * policy is split into directives and the permissions into features. Settings are spread over the
 * defaults to show which hosts reach which directive. The later groups follow inline scripts from
 * the build template into the known set and on to the hashes of a rendered page, then check which
 * headers are taken off a file.
 */
import { createHash } from 'node:crypto';
import { defaultSettings } from '../app/frame/settings';
import {
  buildInlineScripts,
  commonSecurityHeaders,
  contentSecurityPolicy,
  pageScriptHashes,
  scriptHash,
  sendAsFile,
} from './security-headers';

/**
 * Computes the hash apart from `scriptHash`, so that function is not checked only against itself.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('content security policy', () => {
  const policy = contentSecurityPolicy(defaultSettings, ["'sha256-AAA='"]);
  // The space after the name keeps a directive from matching a longer one that starts the same
  // way. The result is the source list without the name, or undefined when the directive is
  // absent.
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(name + ' '))
      ?.split(' ')
      .slice(1);

  it('runs scripts from the own origin and by hash only, without a secret', () => {
    // The comparison covers order as well: own origin, then page hashes, then the identity loader.
    const scripts = directive('script-src');
    // Only the identity service's loader comes from elsewhere; the video players are frames.
    expect(scripts).toEqual(["'self'", "'sha256-AAA='", 'https://apis.google.com']);
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(policy).not.toMatch(/nonce/);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('base-uri')).toEqual(["'self'"]);
  });

  it('names the hosts from the settings', () => {
    expect(directive('frame-src')).toEqual([
      'https://www.youtube.com',
      'https://youtube.com',
      'https://www.youtube-nocookie.com',
      `https://${defaultSettings.SignInSettings.authDomain}`,
    ]);
    // Only the origin of the setting goes into the policy; a path in it is dropped.
    expect(directive('connect-src')).toContain(new URL(defaultSettings.ContentServiceBase).origin);
  });

  it('lets only the site frame its pages and enforces Trusted Types by the known policies', () => {
    expect(directive('frame-ancestors')).toEqual(["'self'"]);
    expect(directive('require-trusted-types-for')).toEqual(["'script'"]);
    // A page that creates a policy under a name outside this list is refused by the browser, so a
    // new policy in the application needs its name added here and in the header.
    expect(directive('trusted-types')).toEqual([
      'angular',
      'angular#bundler',
      'angular#unsafe-bypass',
      'dravo',
    ]);
    expect(directive('report-uri')).toEqual(['/__csp-report']);
  });
});

describe('headers of every answer', () => {
  const headers = commonSecurityHeaders(defaultSettings, 0);
  // Splitting this way works because the origins inside a feature's list are parted by spaces, not
  // commas, and hold no "=".
  const features = Object.fromEntries(
    headers['Permissions-Policy'].split(', ').map((entry) => entry.split('=')),
  );

  it('refuses framing and sniffing, and sends no Strict-Transport-Security unless set', () => {
    expect(headers['X-Frame-Options']).toBe('SAMEORIGIN');
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    // At 0 the header is left out altogether, not sent as max-age=0, which would tell browsers to
    // forget an earlier one.
    expect(headers['Strict-Transport-Security']).toBeUndefined();
    expect(commonSecurityHeaders(defaultSettings, 31_536_000)['Strict-Transport-Security']).toBe(
      'max-age=31536000',
    );
  });

  it('gives the player frames their features and nobody the rest', () => {
    // The sign-in domain may be framed too, but it is not a player and gets none of these
    // features.
    for (const feature of ['autoplay', 'encrypted-media', 'fullscreen', 'picture-in-picture']) {
      expect(features[feature]).toBe(
        '(self "https://www.youtube.com" "https://youtube.com" "https://www.youtube-nocookie.com")',
      );
    }
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
      // An empty list refuses the feature to the page itself as well as to its frames.
      expect(features[feature]).toBe('()');
    }
  });
});

describe('the policy for pictures and frames', () => {
  const directiveOf = (settings: typeof defaultSettings, name: string) =>
    contentSecurityPolicy(settings)
      .split('; ')
      .find((d) => d.startsWith(name + ' '))
      ?.split(' ')
      .slice(1);

  it('lets pictures in from the site’s picture service and YouTube’s stills only', () => {
    const settings = {
      ...defaultSettings,
      ImageHostBase: 'http://localhost:4300/img/',
      PictureHosts: ['https://cdn.example.sr/media/'],
    };
    // Neither picture host appears: with the picture service on, as in the defaults, pictures from
    // those hosts are asked for through the site's own origin.
    expect(directiveOf(settings, 'img-src')).toEqual([
      "'self'",
      'https://img.youtube.com',
      'https://i.ytimg.com',
    ]);
  });

  it('lets pictures in from the picture hosts themselves while the picture service is off', () => {
    const settings = {
      ...defaultSettings,
      ImageHostBase: 'http://localhost:4300/img/',
      PictureHosts: ['https://cdn.example.sr/media/'],
      ResizePictures: false,
    };
    expect(directiveOf(settings, 'img-src')).toEqual([
      "'self'",
      'https://img.youtube.com',
      'https://i.ytimg.com',
      'http://localhost:4300',
      'https://cdn.example.sr',
    ]);
  });

  it('frames the players of the hosts the settings name, and the sign-in domain', () => {
    const settings = { ...defaultSettings, EmbedHosts: ['player.vimeo.com', 'tv.example.sr'] };
    expect(directiveOf(settings, 'frame-src')).toEqual([
      'https://www.youtube.com',
      'https://player.vimeo.com',
      'https://tv.example.sr',
      `https://${defaultSettings.SignInSettings.authDomain}`,
    ]);
  });
});

describe('the hashes of a page’s inline scripts', () => {
  const contract = '(()=>{x()})()';
  // The type and id must stand in exactly this form and order, since the script is found in the
  // template by a literal pattern.
  const template = `<html><head><script type="text/javascript" id="ng-event-dispatch-contract">${contract}</script></head><body></body></html>`;
  // Shared by all the page cases below: the first one adds the hash of the replay call to it, and
  // the later ones must still refuse other texts.
  const known = buildInlineScripts(template);
  const replay = 'window.__jsaction_bootstrap(document.body,"ng",["click","keydown"],[]);';

  it('hashes the text the browser hashes', () => {
    expect(scriptHash(contract)).toBe(sha256(contract));
  });

  // A script is judged by its text, not its id, so the look-alike gets no hash. The replay pattern
  // is anchored at both ends, so adding `evil();` to the call spoils the match. Scripts with a src
  // or a JSON type are skipped before their text is looked at.
  const cases: [name: string, page: string, hashed: string[]][] = [
    [
      'the template’s own script and the replay call',
      `${template}<script>${replay}</script>`,
      [contract, replay],
    ],
    [
      'a look-alike of the template’s script with other content',
      '<script type="text/javascript" id="ng-event-dispatch-contract">evil()</script>',
      [],
    ],
    ['a replay call with something added', `<script>${replay}evil();</script>`, []],
    ['any other inline script', '<script>alert(1)</script>', []],
    [
      'state, data and build files',
      '<script id="ng-state" type="application/json">{}</script><script src="main-ABC.js" type="module"></script>',
      [],
    ],
  ];
  for (const [name, page, hashed] of cases) {
    it(`hashes ${name}: ${hashed.length ? 'yes' : 'no'}`, () => {
      // Hashes come back in page order, without duplicates.
      expect(pageScriptHashes(page, known)).toEqual(hashed.map(sha256));
    });
  }

  it('finds nothing to trust in a template without an inline script', () => {
    expect(buildInlineScripts('<html><head></head></html>').template).toEqual([]);
  });
});

describe('headers of a file', () => {
  // Of the six headers sent with a max-age of 60, a script or style sheet keeps three. SVG and
  // HTML files keep all six, since a browser can open them as documents; the upper-case ending
  // shows that case does not matter.
  const cases: [path: string, kept: string[]][] = [
    ['/b/main-ABC.js', ['X-Content-Type-Options', 'Referrer-Policy', 'Strict-Transport-Security']],
    [
      '/b/styles-ABC.css',
      ['X-Content-Type-Options', 'Referrer-Policy', 'Strict-Transport-Security'],
    ],
    ['', ['X-Content-Type-Options', 'Referrer-Policy', 'Strict-Transport-Security']],
    ['/b/assets/images/arrow.SVG', Object.keys(commonSecurityHeaders(defaultSettings, 60))],
    ['/b/index.csr.html', Object.keys(commonSecurityHeaders(defaultSettings, 60))],
  ];
  for (const [path, kept] of cases) {
    it(`keeps ${kept.length} headers on "${path}"`, () => {
      // A fresh Map stands for the response in each case, so removals do not carry over. Its keys
      // match by exact case, so the names to remove must be spelled as the headers are set.
      const headers = new Map(Object.entries(commonSecurityHeaders(defaultSettings, 60)));
      sendAsFile({ removeHeader: (name) => headers.delete(name) }, path);
      expect([...headers.keys()].sort()).toEqual([...kept].sort());
    });
  }
});
