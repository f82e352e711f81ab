import { Pipe, PipeTransform } from '@angular/core';

/** How much of a title tiles, cards and the article heading show, in UTF-16 code units. */
const TITLE_LENGTH = 70;

/**
 * The part of a title from the service that tiles, cards and the article heading show: its first
 * 70 UTF-16 code units, nothing appended when it is cut. A cut that would split a character
 * outside the basic plane (an emoji) moves back to before it, so no half character shows. A
 * number stands as its digits; anything else that is no text shows as nothing.
 */
export function titleCut(title: unknown): string {
  const text = typeof title === 'number' ? String(title) : typeof title === 'string' ? title : '';
  if (text.length <= TITLE_LENGTH) return text;
  const cut = text.slice(0, TITLE_LENGTH);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** `titleCut` for templates: `{{ item.newsTitle | titleCut }}`. */
@Pipe({ name: 'titleCut' })
export class TitleCut implements PipeTransform {
  transform(title: unknown): string {
    return titleCut(title);
  }
}
