import { HOSTILE_HTML, HOSTILE_URLS } from './hostile.ts';
import { hashSeed } from './prng.ts';

/** Fields that carry markup the application renders as HTML. */
export const HTML_FIELDS = new Set(['newSummary', 'Description', 'sportssummery', 'Details']);
/** Fields shown as text: a payload here must show as text, never run. */
export const TEXT_FIELDS = new Set([
  'newsTitle',
  'sportsTitel',
  'HeadLines',
  'VideoTitel',
  'Titel',
  'Name',
  'MenuName',
  'newsmenu',
  'ImageCaption',
  'Headertext',
  'DocumentName',
  'Class',
]);
/** Fields that become addresses: links, pictures, frames, downloads, route pieces. */
export const ADDRESS_FIELDS = new Set([
  'ImageUrl',
  'imageurl',
  'Website',
  'VideoUrl',
  'DocumentUrl',
  'TemplateURL',
  'ImageName',
  'vkey',
]);

const ALL_HTML = HOSTILE_HTML.map((p) => p.html).join('\n');

/**
 * Puts payloads into every markup, text and address field of an answer. Payloads are dealt in
 * turn, starting at a place that depends on the operation, so that each list answer carries many
 * kinds and different operations start with different ones. With `rich`, markup fields get every
 * markup payload at once (single records such as the article body).
 */
export function poisonAnswer(answer: unknown, operation: string, rich: boolean): unknown {
  let htmlTurn = hashSeed(operation) % HOSTILE_HTML.length;
  let urlTurn = hashSeed(operation) % HOSTILE_URLS.length;
  const nextHtml = () => HOSTILE_HTML[htmlTurn++ % HOSTILE_HTML.length].html as string;
  const nextUrl = () => HOSTILE_URLS[urlTurn++ % HOSTILE_URLS.length].url as string;

  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') {
      // A whole answer that is one text (a feed) is markup.
      return `${value}\n${ALL_HTML}`;
    }
    if (Array.isArray(value)) return value.map(walkValue);
    return walkValue(value);
  };
  const walkValue = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walkValue);
    if (value === null || typeof value !== 'object') return value;
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      if (typeof field === 'string' && HTML_FIELDS.has(key)) {
        out[key] = rich ? `${field}\n${ALL_HTML}` : `${field} ${nextHtml()}`;
      } else if (typeof field === 'string' && TEXT_FIELDS.has(key)) {
        out[key] = `${nextHtml()} ${field}`;
      } else if (typeof field === 'string' && ADDRESS_FIELDS.has(key)) {
        out[key] = nextUrl();
      } else {
        out[key] = walkValue(field);
      }
    }
    return out;
  };
  return walk(answer);
}
