import { defaultSettings } from '../app/frame/settings';
import {
  addNonceToBuildScripts,
  buildInlineScripts,
  clientShell,
  contentSecurityPolicy,
  newNonce,
} from './security-headers';

describe('content security policy', () => {
  const policy = contentSecurityPolicy(defaultSettings, 'N0nce');
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(name + ' '))
      ?.split(' ')
      .slice(1);

  it('lets scripts run only by nonce and what they load', () => {
    expect(directive('script-src')).toEqual(
      expect.arrayContaining(["'nonce-N0nce'", "'strict-dynamic'"]),
    );
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('base-uri')).toEqual(["'self'"]);
  });

  it('names the hosts from the settings', () => {
    expect(directive('frame-src')).toEqual([
      'https://www.youtube.com',
      `https://${defaultSettings.SignInSettings.authDomain}`,
    ]);
    expect(directive('img-src')).toContain(new URL(defaultSettings.ImageHostBase).origin);
    expect(directive('connect-src')).toContain(new URL(defaultSettings.ContentServiceBase).origin);
  });

  it('gives a new nonce every time', () => {
    expect(newNonce()).not.toBe(newNonce());
  });
});

describe('addNonceToBuildScripts', () => {
  const files = new Set(['main-ABC123.js', 'chunk-XYZ.js']);
  const cases: [html: string, expected: string][] = [
    [
      '<script src="main-ABC123.js" type="module">',
      '<script nonce="n" src="main-ABC123.js" type="module">',
    ],
    [
      '<link rel="modulepreload" href="chunk-XYZ.js">',
      '<link rel="modulepreload" nonce="n" href="chunk-XYZ.js">',
    ],
    ['<script src="evil.js">', '<script src="evil.js">'],
    ['<script src="https://x/main-ABC123.js">', '<script src="https://x/main-ABC123.js">'],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
  ];
  for (const [html, expected] of cases) {
    it(`turns ${html} into ${expected}`, () => {
      expect(addNonceToBuildScripts(html, files, 'n')).toBe(expected);
    });
  }
});

describe("the build's inline event-replay script", () => {
  const contract =
    '<script type="text/javascript" id="ng-event-dispatch-contract">(()=>{x()})()</script>';
  const template = `<html><head>${contract}</head><body><app-root></app-root></body></html>`;
  const scripts = buildInlineScripts(template);

  it("gets the nonce when it is the build's own, letter for letter", () => {
    const page = template.replace('<app-root></app-root>', '<app-root>rendered</app-root>');
    expect(addNonceToBuildScripts(page, new Set(), 'n', scripts)).toContain(
      '<script nonce="n" type="text/javascript" id="ng-event-dispatch-contract">(()=>{x()})()',
    );
  });

  it('leaves a look-alike with other content unblessed', () => {
    const forged = '<script type="text/javascript" id="ng-event-dispatch-contract">evil()</script>';
    expect(addNonceToBuildScripts(forged, new Set(), 'n', scripts)).toBe(forged);
  });

  it('finds nothing to bless in a template without it', () => {
    expect(buildInlineScripts('<html><head></head></html>')).toEqual([]);
  });
});

describe('client shell', () => {
  const template =
    '<html><head><style>:root{}</style><link rel="stylesheet" href="styles-AB12CD34.css" ' +
    `media="print" onload="this.media='all'"></head><body><app-root></app-root>` +
    '<link rel="modulepreload" href="chunk-AAAA1111.js"><script src="main-BBBB2222.js" ' +
    'type="module"></script><script src="other.js"></script></body></html>';
  const shell = clientShell(template, new Set(['chunk-AAAA1111.js', 'main-BBBB2222.js']), 'n');

  it('gives the build scripts, the inline style and the root element the nonce', () => {
    expect(shell).toContain('<link rel="modulepreload" nonce="n" href="chunk-AAAA1111.js"');
    expect(shell).toContain('<script nonce="n" src="main-BBBB2222.js"');
    expect(shell).toContain('<style nonce="n">');
    expect(shell).toContain('<app-root ngCspNonce="n">');
    expect(shell).toContain('<script src="other.js">');
  });

  it('loads the style sheet without an inline handler', () => {
    expect(shell).toContain('<link rel="stylesheet" href="styles-AB12CD34.css">');
    expect(shell).not.toContain('onload');
  });
});
