import { DOCUMENT } from '@angular/common';
import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { sanitizedMarkup } from './trusted-html';

/**
 * Schemes that make an address run or render a document of its own. The framework's sanitiser
 * lets data: and vbscript: through (only javascript: is rewritten); pictures in data: stay.
 */
const EXECUTABLE_ADDRESS = /^(?:javascript|vbscript|data:(?!image\/(?:png|gif|jpe?g|webp)[;,]))/i;

/** The attributes the sanitiser keeps that carry an address. */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'srcset', 'background', 'cite', 'longdesc', 'poster'];

/** Whether an address, as a browser would read it, runs script or opens a document of its own. */
export function isExecutableAddress(address: string): boolean {
  // Browsers drop whitespace and control characters inside a scheme.
  // eslint-disable-next-line no-control-regex
  const squeezed = address.replace(/[\u0000-\u0020\u007f]/g, '');
  return EXECUTABLE_ADDRESS.test(squeezed);
}

/** Whether any picture candidate of a srcset value is executable. */
function hasExecutableCandidate(srcset: string): boolean {
  return srcset
    .split(',')
    .some((candidate) => isExecutableAddress(candidate.trim().split(/\s+/)[0]));
}

/**
 * An address from the content service for a link or picture: unchanged unless it is executable,
 * in which case it is dropped. The framework's URL sanitising still applies where it is bound.
 */
export function serviceAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  return isExecutableAddress(address) ? '' : address;
}

/**
 * Markup from the content service, ready for `[innerHTML]`: the framework's HTML sanitising, and
 * then every address attribute that would still run or open a document is taken out. The result
 * is a plain string, so the binding sanitises it once more.
 */
@Pipe({ name: 'serviceMarkup' })
export class ServiceMarkup implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(markup: unknown): string {
    if (typeof markup !== 'string' || markup === '') return '';
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
    // An inert document: nothing in it loads or runs while the attributes are checked.
    const inert = this.document.implementation.createHTMLDocument('');
    const body = inert.body;
    body.innerHTML = sanitizedMarkup(clean);
    for (const element of Array.from(body.querySelectorAll('*'))) {
      for (const name of ADDRESS_ATTRIBUTES) {
        const value = element.getAttribute(name);
        if (value === null) continue;
        const executable =
          name === 'srcset' ? hasExecutableCandidate(value) : isExecutableAddress(value);
        if (executable) element.removeAttribute(name);
      }
    }
    return body.innerHTML;
  }
}

/** `serviceAddress` for templates: `[src]="item.ImageUrl | serviceAddress"`. */
@Pipe({ name: 'serviceAddress' })
export class ServiceAddress implements PipeTransform {
  transform(address: unknown): string {
    return serviceAddress(address);
  }
}
