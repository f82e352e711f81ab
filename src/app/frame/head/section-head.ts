import { DestroyRef, inject, Injectable } from '@angular/core';
import { publishedPage } from './published-page';
import { HeadTags, OfferedFeed } from './head-tags';
import { APP_SETTINGS } from '../settings';

/** What a page that is not an article says of itself in the head. */
export interface SectionFacts {
  /** The page's own name, for the window title; none: the outlet's name alone. */
  readonly title?: string;
  /** The path pieces of the one address the page is filed under. */
  readonly path: readonly string[];
  /** The feeds the page offers. */
  readonly feeds?: readonly OfferedFeed[];
}

/**
 * The head of a page that is not an article: its window title, its canonical address and the
 * feeds it offers, all from the page's own name or the outlet's menu, never from the address.
 */
@Injectable({ providedIn: 'root' })
export class SectionHead {
  private readonly head = inject(HeadTags);
  private readonly base = inject(APP_SETTINGS).ArticlePageBase;

  show(facts: SectionFacts): void {
    this.head.setWindowTitle(facts.title || undefined);
    this.head.setKind('website');
    this.head.clearShareTags();
    this.head.setDescription();
    this.head.setCanonical(publishedPage(this.base, facts.path));
    this.head.setFeeds(facts.feeds ?? []);
  }

  /** The page went: its canonical address and feeds go with it. */
  leave(): void {
    this.head.setCanonical();
    this.head.setFeeds([]);
  }
}

/**
 * Heads a page with a fixed name and address for as long as it is shown. Call it where the page
 * is built.
 */
export function sectionHead(facts: SectionFacts): void {
  const head = inject(SectionHead);
  head.show(facts);
  inject(DestroyRef).onDestroy(() => head.leave());
}
