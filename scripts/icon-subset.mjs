// Writes src/styles/icons.css and src/styles/fonts/: Font Awesome Free with only the icons this
// application names, in the style sheet and in the three font files alike.
// The menu's icon classes come from the content service, so the names it sends are kept here too,
// including the older spellings ("fa-rss-square", "fa fa-chevron-left") that the font still maps.
// Add a name to ICONS and run `node scripts/icon-subset.mjs` when a view needs another icon.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

const ICONS = [
  // shell: date line, social links, mobile menu, menu tree
  'calendar',
  'calendar-alt',
  'calendar-days',
  'facebook',
  'facebook-f',
  'twitter',
  'x-twitter',
  'rss',
  'rss-square',
  'square-rss',
  'globe',
  'bars',
  'times',
  'xmark',
  // the outlet's menu
  'home',
  'house',
  'tv',
  'newspaper',
  'futbol',
  'music',
  'heart',
  'video',
  'youtube',
  'archive',
  'box-archive',
  'chevron-left',
  'chevron-right',
  'film',
  'camera',
  'globe-americas',
  'star',
  'info-circle',
  'phone',
  'envelope',
  'users',
  'briefcase',
  'car',
  'plane',
  'utensils',
  // sliders, carousels, pages
  'arrow-left',
  'arrow-right',
  'angle-left',
  'angle-right',
  'angle-down',
  'angle-double-right',
  'angles-right',
  'caret-down',
  'chevron-down',
  'chevron-up',
  'play',
  'play-circle',
  'circle-play',
  'pause',
  'clock',
  'search',
  'magnifying-glass',
  'share',
  'share-alt',
  'share-nodes',
  'whatsapp',
  'instagram',
  'map-marker-alt',
  'location-dot',
  'user',
  'sun',
  'cloud',
  'cloud-sun',
  'cloud-rain',
  'cloud-showers-heavy',
  'bolt',
  'moon',
  'temperature-high',
  'wind',
  'tint',
  'droplet',
  'umbrella',
  'file-pdf',
  'download',
  'square',
  'dollar-sign',
  'euro-sign',
  'exchange-alt',
  'money-bill',
];

const root = 'node_modules/@fortawesome/fontawesome-free/css/';
const wanted = new Set(ICONS);

/** Top-level blocks of a style sheet, nested at-rules kept whole. */
function blocks(css) {
  const out = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) {
      out.push(css.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  return out;
}

function keep(block) {
  if (block.startsWith('/*')) block = block.replace(/^\/\*[\s\S]*?\*\/\s*/, '');
  const icon = block.match(/^\.fa-([a-z0-9-]+)\s*\{\s*--fa:\s*"[^"]*";?\s*\}$/);
  if (icon) return wanted.has(icon[1]);
  // Animations and their keyframes are not used by any view.
  if (/^@keyframes|animation/.test(block)) return false;
  // The views hide text for screen readers with one helper, bootstrap-parts.css's visually-hidden.
  if (/^\.sr-only/.test(block)) return false;
  return true;
}

const webfonts = 'node_modules/@fortawesome/fontawesome-free/webfonts/';
const FONT_FILES = ['fa-solid-900.woff2', 'fa-regular-400.woff2', 'fa-brands-400.woff2'];

// The fonts come from ./fonts, cut to the kept icons. They are small, so the icons may show in a
// fallback face for the moment they take rather than hold back the text around them.
const fonts = (css) =>
  css
    .replace(/, url\("[^"]*\.ttf"\) format\("truetype"\)/g, '')
    .replace(/url\("\.\.\/webfonts\//g, 'url("./fonts/')
    .replace(/font-display: block/g, 'font-display: swap');

const sheets = ['fontawesome.css', 'solid.css', 'regular.css', 'brands.css'];
const header = readFileSync(root + 'fontawesome.css', 'utf8').match(/^\/\*![\s\S]*?\*\//)[0];

/**
 * The three styles each set their custom properties in a `:root, :host` block of their own; the
 * subset sets them all in one, where the first stood. A property two styles both set must agree.
 */
function oneRootBlock(list) {
  const isRoot = (block) => /^:root,\s*:host\s*\{/.test(block);
  const values = new Map();
  for (const block of list.filter(isRoot)) {
    const body = block.slice(block.indexOf('{') + 1, block.lastIndexOf('}'));
    for (const declaration of body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)) {
      const [name, ...rest] = declaration.split(':');
      const value = rest.join(':').trim();
      if (values.has(name.trim()) && values.get(name.trim()) !== value)
        throw new Error(`icon-subset: ${name.trim()} is set to two values`);
      values.set(name.trim(), value);
    }
  }
  const first = list.findIndex(isRoot);
  if (first === -1) return list;
  const merged = `:root,\n:host {\n${[...values].map(([n, v]) => `  ${n}: ${v};`).join('\n')}\n}`;
  return list.flatMap((block, i) => (i === first ? [merged] : isRoot(block) ? [] : [block]));
}
const kept = oneRootBlock(
  sheets.flatMap((name) =>
    blocks(fonts(readFileSync(root + name, 'utf8').replace(/^\/\*![\s\S]*?\*\//, ''))).filter(keep),
  ),
);
const found = new Set(
  kept.map((b) => b.match(/^\.fa-([a-z0-9-]+)\s*\{\s*--fa:/)?.[1]).filter(Boolean),
);
const missing = ICONS.filter((name) => !found.has(name));
if (missing.length) console.warn('icon-subset: not in Font Awesome Free:', missing.join(', '));

// Every code point a kept rule names; a font holds the glyphs of its own style among them.
const codePoints = kept.flatMap((b) =>
  [...b.matchAll(/--fa:\s*"\\([0-9a-f]+)"/g)].map((m) => String.fromCodePoint(parseInt(m[1], 16))),
);
const text = [...new Set(codePoints)].join('');
mkdirSync('src/styles/fonts', { recursive: true });
for (const file of FONT_FILES) {
  const subset = await subsetFont(readFileSync(webfonts + file), text, { targetFormat: 'woff2' });
  writeFileSync(`src/styles/fonts/${file}`, subset);
  console.log('icon-subset: %s %d bytes', file, subset.length);
}

writeFileSync(
  'src/styles/icons.css',
  `${header}\n/* Written by scripts/icon-subset.mjs: ${found.size} icons; edit the list there. */\n\n${kept.join('\n\n')}\n`,
);
console.log('icon-subset: %d icons, %d rules', found.size, kept.length);
