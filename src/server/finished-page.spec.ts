/*
 * Feeds small pieces of HTML to `finishPage` and compares both results: the rewritten page and the
 * hashes for its inline scripts. Most cases are rows of one table, each run against a build made
 * afresh with one style sheet, two scripts and the framework's contract script.
 */
import { createHash } from 'node:crypto';
import { finishPage, PageBuild } from './finished-page';
import { buildInlineScripts } from './security-headers';

/**
 * Works out the expected hash separately from the code under test, in the form a
 * Content-Security-Policy takes, single quotes included.
 */
const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('finishPage', () => {
  const contract = '(()=>{x()})()';
  const replay = 'window.__jsaction_bootstrap(document.body,"ng",["click"],[]);';
  // A function rather than a shared value, because `inlineScripts` also holds hashes already
  // taken; a new build keeps one test's hashes out of the next.
  const build = (): PageBuild => ({
    files: new Set(['main-ABC.js', 'chunk-XYZ.js', 'styles-ABC123.css']),
    sheets: new Map([['styles-ABC123.css', 'body{margin:0}']]),
    inlineScripts: buildInlineScripts(
      `<script type="text/javascript" id="ng-event-dispatch-contract">${contract}</script>`,
    ),
  });

  // A row without `hashed` expects no hashes at all. In the last row the page must come back
  // unchanged: the sheet link inside the JSON state is script text, which is passed over whole,
  // and a replay call with "go()" added is no longer the framework's script, so it gets no hash.
  const cases: [name: string, page: string, want: string, hashed?: string[]][] = [
    [
      'the global sheet’s link',
      '<head><link rel="stylesheet" href="styles-ABC123.css"></head>',
      '<head><style>body{margin:0}</style></head>',
    ],
    [
      'the print-media link with its no-script copy',
      '<link rel="stylesheet" href="styles-ABC123.css" media="print" ngCspMedia="all">' +
        '<noscript><link rel="stylesheet" href="styles-ABC123.css"></noscript>',
      '<style>body{margin:0}</style>',
    ],
    [
      'links to other sheets',
      '<link rel="stylesheet" href="/x.css"><noscript><link rel="stylesheet" href="/x.css"></noscript>',
      '<link rel="stylesheet" href="/x.css"><noscript><link rel="stylesheet" href="/x.css"></noscript>',
    ],
    [
      'a build script',
      '<script src="main-ABC.js" type="module"></script>',
      '<script fetchpriority="low" src="main-ABC.js" type="module"></script>',
    ],
    [
      'a module preload',
      '<link rel="modulepreload" href="chunk-XYZ.js">',
      '<link rel="modulepreload" fetchpriority="low" href="chunk-XYZ.js">',
    ],
    [
      'a script the build did not write',
      '<script src="other.js"></script>',
      '<script src="other.js"></script>',
    ],
    [
      'the framework’s inline scripts',
      `<script type="text/javascript" id="ng-event-dispatch-contract">${contract}</script><p></p><script>${replay}</script>`,
      `<script type="text/javascript" id="ng-event-dispatch-contract">${contract}</script><p></p><script>${replay}</script>`,
      [contract, replay],
    ],
    [
      'an inline script of anyone else, and state that names a sheet and a script',
      '<script>go()</script><script id="ng-state" type="application/json">' +
        '"<link rel=\\"stylesheet\\" href=\\"styles-ABC123.css\\">"</script><script>' +
        replay +
        'go()</script>',
      '<script>go()</script><script id="ng-state" type="application/json">' +
        '"<link rel=\\"stylesheet\\" href=\\"styles-ABC123.css\\">"</script><script>' +
        replay +
        'go()</script>',
      [],
    ],
  ];
  for (const [name, page, want, hashed = []] of cases) {
    it(`handles ${name}`, () => {
      const finished = finishPage(page, build());
      expect(finished.html).toBe(want);
      // The order counts: hashes are collected in a set while the page is read from start to end,
      // so the contract's comes before the replay call's.
      expect(finished.scriptHashes).toEqual(hashed.map(sha256));
    });
  }

  it('gives a replay call seen before the same hash', () => {
    const known = build();
    const page = `<script>${replay}</script>`;
    expect(finishPage(page, known).scriptHashes).toEqual([sha256(replay)]);
  });
});
