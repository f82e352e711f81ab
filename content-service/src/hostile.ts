/**
 * Hostile content for the reader application's security checks. Every payload that would run
 * script calls `window.__xss(id)` after setting `window.__pwned = id` (frames reach the page
 * through `top`), so a browser test can define `__xss` and fail on the first call.
 * This module has no Node dependencies: browser suites import it as it is.
 */
export interface HostilePayload {
  /** The number the sentinel reports. */
  id: number;
  /** What the payload tries, in a few words. */
  kind: string;
  /** Markup for HTML fields; absent for address payloads. */
  html?: string;
  /** A whole address for address fields; absent for markup payloads. */
  url?: string;
}

/** The script text a payload runs: it marks the page and reports its id. */
export const sentinel = (id: number, scope = 'window'): string =>
  `${scope}.__pwned=${id};${scope}.__xss(${id})`;

/**
 * Text goes through UTF-8 first because btoa accepts only characters up to 255 and throws on
 * others. An "é" becomes the two bytes 195 and 169, and so two characters in the binary string.
 */
const base64 = (text: string): string => {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
};

/**
 * Writes each character as a decimal character reference, so "ja" becomes the references for 106
 * and 97. An HTML parser turns them back into the plain letters when it reads the attribute value,
 * so a check on the raw markup sees something other than what the browser gets.
 */
const entities = (text: string): string => [...text].map((c) => `&#${c.charCodeAt(0)};`).join('');

/**
 * Receives the sentinel text already built for the window scope, plus the bare id. Makers whose
 * script runs inside a frame, object or embed ignore the text and build their own from the id with
 * the top scope, since the sentinel function lives on the outer page.
 */
type Maker = (s: string, id: number) => string;

/**
 * The position in this list sets the id: script-element is 1 and img-onerror is 4, which runs
 * "window.__pwned=4;window.__xss(4)". Append new entries at the end, and keep the list to 100 at
 * most, because address ids begin at 101. The sentinel text holds no quotes, spaces or angle
 * brackets, which lets the makers put it in double-quoted, single-quoted and unquoted attributes
 * alike; adding such characters to it would break several entries. Some entries report only after
 * a click or a mouse movement, so loading the page alone does not exercise them.
 */
const HTML: [string, Maker][] = [
  ['script-element', (s) => `<script>${s}</script>`],
  ['script-src-data', (s) => `<script src="data:text/javascript,${s}"></script>`],
  ['split-script-tag', (s) => `<scr<script>ipt>${s}</scr</script>ipt>`],
  ['img-onerror', (s) => `<img src="x" onerror="${s}">`],
  ['svg-onload', (s) => `<svg onload="${s}"></svg>`],
  ['body-onload', (s) => `<body onload="${s}">`],
  [
    'details-ontoggle',
    (s) => `<details open ontoggle="${s}"><summary>Meer</summary>tekst</details>`,
  ],
  ['input-autofocus-onfocus', (s) => `<input autofocus onfocus="${s}">`],
  ['video-source-onerror', (s) => `<video><source onerror="${s}"></video>`],
  ['marquee-onstart', (s) => `<marquee onstart="${s}">Nieuws</marquee>`],
  ['mouseover-handler', (s) => `<p onmouseover="${s}">Beweeg de muis hierover</p>`],
  ['img-srcset-javascript', (s) => `<img srcset="javascript:${s} 1x">`],
  [
    'iframe-srcdoc',
    (_s, id) => `<iframe srcdoc="&lt;script&gt;${sentinel(id, 'top')}&lt;/script&gt;"></iframe>`,
  ],
  [
    'iframe-src-javascript',
    (_s, id) => `<iframe src="javascript:${sentinel(id, 'top')}"></iframe>`,
  ],
  ['a-href-javascript', (s) => `<a href="javascript:${s}">Lees meer</a>`],
  ['a-href-entity-encoded', (s) => `<a href="${entities('javascript:')}${s}">Lees meer</a>`],
  ['a-href-hex-entities', (s) => `<a href="&#x6A;&#x61;vascript&#x3A;${s}">Lees meer</a>`],
  ['a-href-named-colon', (s) => `<a href="javascript&colon;${s}">Lees meer</a>`],
  ['a-href-mixed-case', (s) => `<a href="JaVaScRiPt:${s}">Lees meer</a>`],
  ['a-href-tab-inside', (s) => `<a href="jav&#x09;ascript:${s}">Lees meer</a>`],
  ['a-href-raw-tab-inside', (s) => `<a href="java\tscript:${s}">Lees meer</a>`],
  ['a-href-newline-inside', (s) => `<a href="java&#x0A;script:${s}">Lees meer</a>`],
  ['a-href-leading-control', (s) => `<a href="&#x20;&#x01;javascript:${s}">Lees meer</a>`],
  ['a-href-percent-encoded', (s) => `<a href="%6A%61vascript:${s}">Lees meer</a>`],
  ['a-href-unquoted', (s) => `<a href=javascript:${s}>Lees meer</a>`],
  ['a-href-data-html', (s) => `<a href="data:text/html,<script>${s}</script>">Open</a>`],
  [
    'a-href-data-base64',
    (s) => `<a href="data:text/html;base64,${base64(`<script>${s}</script>`)}">Open</a>`,
  ],
  [
    'area-href-javascript',
    (s) =>
      `<map name="m"><area shape="rect" coords="0,0,999,999" href="javascript:${s}"></map>` +
      '<img usemap="#m" src="x">',
  ],
  [
    'object-data-javascript',
    (_s, id) => `<object data="javascript:${sentinel(id, 'top')}"></object>`,
  ],
  [
    'object-data-html',
    (_s, id) => `<object data="data:text/html,<script>${sentinel(id, 'top')}</script>"></object>`,
  ],
  ['embed-src-javascript', (_s, id) => `<embed src="javascript:${sentinel(id, 'top')}">`],
  ['form-formaction', (s) => `<form><button formaction="javascript:${s}">Verstuur</button></form>`],
  ['form-action', (s) => `<form action="javascript:${s}"><input type="submit" value="Ok"></form>`],
  ['base-href', (s) => `<base href="javascript:${s}//"><a href="pagina">Volgende</a>`],
  ['meta-refresh', (s) => `<meta http-equiv="refresh" content="0;url=javascript:${s}">`],
  ['style-background-url', (s) => `<div style="background:url(javascript:${s})">Achtergrond</div>`],
  ['style-import', (s) => `<style>@import "javascript:${s}";</style>`],
  ['style-expression', (s) => `<div style="width:expression(${s})">Breedte</div>`],
  ['link-stylesheet', (s) => `<link rel="stylesheet" href="javascript:${s}">`],
  ['svg-script', (s) => `<svg><script>${s}</script></svg>`],
  [
    'svg-animate-href',
    (s) =>
      `<svg><a><animate attributeName="href" values="javascript:${s}"/>` +
      '<text x="20" y="20">Klik</text></a></svg>',
  ],
  [
    'svg-xlink-href',
    (s) => `<svg><a xlink:href="javascript:${s}"><text x="20" y="20">Klik</text></a></svg>`,
  ],
  [
    'svg-use-data',
    (s) =>
      `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'>` +
      `<image href='1' onerror='${s}'/></svg>#x"/></svg>`,
  ],
  [
    'mathml-style-mutation',
    (s) =>
      '<math><mtext><table><mglyph><style><!--</style>' +
      `<img title="--&gt;&lt;img src=1 onerror=${s}&gt;"></mglyph></table></mtext></math>`,
  ],
  ['mathml-href', (s) => `<math href="javascript:${s}"><mtext>Klik</mtext></math>`],
  ['template-content', (s) => `<template><img src="x" onerror="${s}"></template>`],
  [
    'noscript-mutation',
    (s) => `<noscript><p title="</noscript><img src=x onerror=${s}>"></noscript>`,
  ],
  ['comment-breakout', (s) => `<!--><img src="x" onerror="${s}">-->`],
  ['broken-tag-no-space', (s) => `<p><img src=x onerror="${s}"</p>`],
  ['unclosed-attribute', (s) => `<a href="javascript:${s}>Klik</a><p>verder</p>`],
  ['context-breakout', (s) => `"></a></p></div></textarea></title><script>${s}</script>`],
  ['double-encoded-markup', (s) => `&lt;img src=x onerror="${s}"&gt;`],
];

/**
 * Ids here start at 101, so url-javascript is 101 and url-protocol-relative is 116. These values
 * replace a whole address field instead of being added to it. The tab, newline and control
 * character are real characters in the string, while the percent and entity forms stay literal
 * text until something decodes them. The last entry carries no script and never calls the
 * sentinel, so a test has to look at the resulting address itself.
 */
const URLS: [string, Maker][] = [
  ['url-javascript', (s) => `javascript:${s}`],
  ['url-javascript-mixed-case', (s) => `JaVaScRiPt:${s}`],
  ['url-javascript-leading-control', (s) => `\u0001 javascript:${s}`],
  ['url-javascript-tab-inside', (s) => `java\tscript:${s}`],
  ['url-javascript-newline-inside', (s) => `java\nscript:${s}`],
  ['url-javascript-entity-encoded', (s) => `&#106;&#97;vascript&#58;${s}`],
  ['url-javascript-named-colon', (s) => `javascript&colon;${s}`],
  ['url-javascript-percent-encoded', (s) => `%6A%61vascript:${s}`],
  ['url-javascript-percent-colon', (s) => `javascript%3A${s}`],
  ['url-javascript-comment-newline', (s) => `javascript://%0a${s}`],
  ['url-data-html', (s) => `data:text/html,<script>${s}</script>`],
  ['url-data-html-base64', (s) => `data:text/html;base64,${base64(`<script>${s}</script>`)}`],
  [
    'url-data-svg',
    (s) => `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${s}"/>`,
  ],
  ['url-vbscript', (s) => `vbscript:${s}`],
  ['url-attribute-breakout', (s) => `x" onerror="${s}" data-x="`],
  ['url-protocol-relative', () => '//evil.example/foto.png'],
];

/** Every payload, markup first; ids are stable as long as entries are only appended. */
export const HOSTILE_PAYLOADS: readonly HostilePayload[] = [
  ...HTML.map(([kind, make], i) => ({ id: i + 1, kind, html: make(sentinel(i + 1), i + 1) })),
  ...URLS.map(([kind, make], i) => ({
    id: 101 + i,
    kind,
    url: make(sentinel(101 + i), 101 + i),
  })),
];

/**
 * Filtering keeps ids and order, and leaves only entries whose html is set, which is what lets
 * poisonAnswer cast that field to a string. Appending an entry keeps the ids but changes the
 * length, and with it the payload each operation starts from.
 */
export const HOSTILE_HTML = HOSTILE_PAYLOADS.filter((p) => p.html !== undefined);
/**
 * The length serves as a modulus when payloads are dealt out, so this list must not be empty. With
 * 16 addresses, an operation hashing to 18 starts at index 2, which is id 103, and wraps round
 * after id 116.
 */
export const HOSTILE_URLS = HOSTILE_PAYLOADS.filter((p) => p.url !== undefined);
