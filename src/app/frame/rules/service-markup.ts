import { DOCUMENT, inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { isExecutableAddress } from './address-rules';
import { TextMemo } from '../content/text-memo';
import { sanitizedMarkup } from './trusted-html';

/** The attributes the sanitiser keeps that carry an address. */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'srcset', 'background', 'cite', 'longdesc', 'poster'];

/** Whether any picture candidate of a srcset value is executable. */
function hasExecutableCandidate(srcset: string): boolean {
  return srcset
    .split(',')
    .some((candidate) => isExecutableAddress(candidate.trim().split(/\s+/)[0]));
}

/** Whether sanitised markup carries any attribute that holds an address. */
const ADDRESS_ATTRIBUTE = new RegExp(`\\s(?:${ADDRESS_ATTRIBUTES.join('|')})=`, 'i');

/** Whether sanitised markup holds a link. */
const LINK = /<a[\s>]/i;

/** Whether sanitised markup names a window for a link to open in. */
const TARGET = /\starget=/i;

/** Whether sanitised markup holds a picture, which must say what it shows (or that it shows nothing). */
const PICTURE = /<img[\s>]/i;

/** What a link that opens another window must carry, so the page it opens cannot reach back. */
const NEW_WINDOW_REL = ['noopener', 'noreferrer'];

/** An event handler attribute, with the space or slash before it and its value. */
const HANDLER_ATTRIBUTE = /[\s/]on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;

/**
 * The markup with the event handler attributes of its start tags taken out. The sanitiser takes
 * them out as well, but it does so after the browser has parsed them, and the page policy reports
 * every handler it meets while parsing: an article with a few dozen handlers made each reader send
 * as many reports, burying any real violation. This is not what keeps the page safe (the sanitiser
 * and the policy are); it only spares the noise, and reads the markup once, start to end.
 */
export function withoutHandlerAttributes(markup: string): string {
  if (!/[\s/]on[a-z]+\s*=/i.test(markup)) return markup;
  let out = '';
  let at = 0;
  while (at < markup.length) {
    const open = markup.indexOf('<', at);
    if (open < 0) {
      out += markup.slice(at);
      break;
    }
    out += markup.slice(at, open);
    let end = open + 1;
    let quote = '';
    while (end < markup.length && (quote !== '' || markup[end] !== '>')) {
      const char = markup[end];
      if (quote !== '') {
        if (char === quote) quote = '';
      } else if (char === '"' || char === "'") {
        quote = char;
      }
      end++;
    }
    const tag = markup.slice(open, end + 1);
    out += /^<[a-z]/i.test(tag) ? tag.replace(HANDLER_ATTRIBUTE, ' ') : tag;
    at = end + 1;
  }
  return out;
}

/**
 * Where markup is shown: on its own, or inside a link of the page. A link cannot hold another:
 * the browser would end the outer link where the inner one starts, so the server's page would not
 * be the page the browser builds. Inside a link, the markup's own links give way to their text.
 */
export type MarkupPlace = 'alone' | 'insideLink';

/**
 * Cleaned markup by place and text, shared by every render of this server (or page in the
 * browser): the tiles and summaries of a page come back with the same text for every reader.
 */
const cleaned = new TextMemo<string>(2000, 4_000_000, (html) => html.length);

/**
 * Markup from the content service, ready for `[innerHTML]`: the framework's HTML sanitising, and
 * then every address attribute that would still run or open a document is taken out, every
 * link that opens another window gets `rel="noopener noreferrer"`, and every picture without a
 * text of its own gets its caption's (or an empty one).
 *
 * Markup that needed no such cut is the sanitiser's own output; markup that did is sanitised once
 * more after the cut. Either is handed on as trusted, so the binding does not sanitise it again,
 * and remembered, so the next render of the same text does no work.
 */
@Pipe({ name: 'serviceMarkup' })
export class ServiceMarkup implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(markup: unknown, place: MarkupPlace = 'alone'): SafeHtml | string {
    if (typeof markup !== 'string' || markup === '') return '';
    return this.sanitizer.bypassSecurityTrustHtml(
      cleaned.get(`${place} ${markup}`, () => this.clean(markup, place)),
    );
  }

  /**
   * The markup sanitised, and, where it needed a cut, the cut sanitised once more, as the binding
   * would sanitise a plain string: what is handed on is always the sanitiser's own output.
   */
  private clean(markup: string, place: MarkupPlace): string {
    const clean =
      this.sanitizer.sanitize(SecurityContext.HTML, withoutHandlerAttributes(markup)) ?? '';
    const unwrapLinks = place === 'insideLink' && LINK.test(clean);
    const cut =
      unwrapLinks || ADDRESS_ATTRIBUTE.test(clean) || TARGET.test(clean) || PICTURE.test(clean)
        ? this.cut(clean, unwrapLinks)
        : null;
    return cut === null ? clean : (this.sanitizer.sanitize(SecurityContext.HTML, cut) ?? '');
  }

  /**
   * The markup without its executable addresses (and links), its new-window links unable to
   * reach back, or null when nothing needed changing.
   */
  private cut(clean: string, unwrapLinks: boolean): string | null {
    // An inert document: nothing in it loads or runs while the attributes are checked.
    const inert = this.document.implementation.createHTMLDocument('');
    const body = inert.body;
    body.innerHTML = sanitizedMarkup(clean);
    let changed = false;
    if (unwrapLinks) {
      for (const link of Array.from(body.querySelectorAll('a'))) {
        link.replaceWith(...Array.from(link.childNodes));
        changed = true;
      }
    }
    for (const element of Array.from(body.querySelectorAll('*'))) {
      for (const name of ADDRESS_ATTRIBUTES) {
        const value = element.getAttribute(name);
        if (value === null) continue;
        const executable =
          name === 'srcset' ? hasExecutableCandidate(value) : isExecutableAddress(value);
        if (executable) {
          element.removeAttribute(name);
          changed = true;
        }
      }
    }
    for (const link of Array.from(body.querySelectorAll('a[target], area[target]'))) {
      if (link.getAttribute('target')?.trim().toLowerCase() === '_self') continue;
      const rel = (link.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean);
      const has = new Set(rel.map((token) => token.toLowerCase()));
      const missing = NEW_WINDOW_REL.filter((token) => !has.has(token));
      if (missing.length === 0) continue;
      link.setAttribute('rel', [...rel, ...missing].join(' '));
      changed = true;
    }
    for (const picture of Array.from(body.querySelectorAll('img:not([alt])'))) {
      // A picture without a text of its own is named by its caption; without one, it is marked
      // as telling nothing, so a screen reader does not read out its address.
      const caption = picture.closest('figure')?.querySelector('figcaption')?.textContent ?? '';
      picture.setAttribute('alt', caption.replace(/\s+/g, ' ').trim());
      changed = true;
    }
    return changed ? body.innerHTML : null;
  }
}
