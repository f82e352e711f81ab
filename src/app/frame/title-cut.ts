import { Pipe, PipeTransform } from '@angular/core';

/** How much of a title tiles, cards and the article heading show, in UTF-16 code units. */
const TITLE_LENGTH = 70;

/**
 * The part of a title from the service that tiles, cards and the article heading show: its first
 * 70 UTF-16 code units, nothing appended when it is cut. A number stands as its digits; anything
 * else that is no text shows as nothing.
 */
export function titleCut(title: unknown): string {
  if (typeof title === 'number') return String(title).slice(0, TITLE_LENGTH);
  return typeof title === 'string' ? title.slice(0, TITLE_LENGTH) : '';
}

/** `titleCut` for templates: `{{ item.newsTitle | titleCut }}`. */
@Pipe({ name: 'titleCut' })
export class TitleCut implements PipeTransform {
  transform(title: unknown): string {
    return titleCut(title);
  }
}
