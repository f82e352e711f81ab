import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { contentSlot, followAddress } from '../../frame/content/content-state';
import { readFeedText } from '../../frame/content/operations';
import { RssService } from '../../frame/content/rss-service';
import { OUTLET_NAME } from '../../frame/head/head-tags';
import { SectionHead } from '../../frame/head/section-head';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { APP_SETTINGS } from '../../frame/settings';
import { OutletMenu } from '../../frame/content/menu-service';
import { PageOutcome } from '../../frame/head/page-outcome';
import { PageNotFound } from '../../sections/not-found/page-not-found';
import { feedAddress } from './feed-entries';

/** The feed shown when the address names none. */
export const DEFAULT_FEED_MENU_ID = 11;

/**
 * The menu id a feed address names: decimal digits only. Anything else names no feed, so
 * nothing is requested for it.
 */
export function feedMenuId(id: string | null): number | undefined {
  if (id === null) return DEFAULT_FEED_MENU_ID;
  if (!/^\d+$/.test(id)) return undefined;
  const menuId = Number(id);
  return Number.isSafeInteger(menuId) ? menuId : undefined;
}

/** An XML section whose content is text, up to its end marker (or the end of a cut-off feed). */
const CDATA_SECTION = /<!\[CDATA\[([\s\S]*?)(?:\]\]>|$)/g;

/** Text written so that markup reads it back as the same text. */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The feed as markup that shows what its XML says. A CDATA section is text in XML, but markup
 * has no such thing: read as markup it would become a comment that swallows the text up to its
 * first ">" and leaves a stray "]]>". Each section is therefore written out as the escaped text it
 * holds, before the feed is sanitised.
 */
export function feedMarkup(feed: string): string {
  return feed.replace(CDATA_SECTION, (_section, text: string) => escapeText(text));
}

/**
 * One menu entry's feed, as the content service delivers it, sanitised. An id that is no number,
 * or that the menu, once known, does not name, is the not-found page.
 */
@Component({
  selector: 'app-rssfeedview',
  imports: [ServiceMarkup, PageNotFound],
  // The block scrolls sideways on a phone, so it must be reachable from the keyboard.
  template: `@if (missing()) {
      <app-page-not-found />
    } @else {
      <pre class="feed" tabindex="0" aria-label="Feed" [innerHTML]="rss() | serviceMarkup"></pre>
    }`,
  styles: `
    :host {
      display: block;
    }
    .feed {
      box-sizing: border-box;
      width: 100%;
      height: calc(100vh - 170px);
      margin: 0;
      padding: 1rem;
      overflow: auto;
      border: none;
      background: #fafafa;
      font-size: 0.85rem;
      line-height: 1.5;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      /* The feed's own text, addresses included: nothing is added to it. */
      hyphens: manual;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RssFeedView {
  private readonly feeds = inject(RssService);
  private readonly head = inject(SectionHead);
  private readonly articlePageBase = inject(APP_SETTINGS).ArticlePageBase;
  private readonly menu = inject(OutletMenu);
  private readonly outcome = inject(PageOutcome);
  private readonly feed = contentSlot('');
  /** The menu id the address names; undefined when it names none. */
  private readonly menuId = signal<number | undefined>(undefined);
  /** Whether the address names no feed of the outlet's menu. */
  protected readonly missing = computed(() => {
    const menuId = this.menuId();
    if (menuId === undefined) return true;
    return this.menu.items() !== undefined && this.menu.entryOf(String(menuId)) === undefined;
  });
  /** The feed markup; empty until it arrives. */
  protected readonly rss = this.feed.value;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.head.leave());
    // The page follows its address: another feed's answer, once the reader has left it, is dropped.
    followAddress(
      inject(ActivatedRoute).paramMap.pipe(map((params) => feedMenuId(params.get('id')))),
      (menuId) => this.open(menuId),
    );
  }

  /** Shows the feed of one menu id: empty until it arrives, and for good when it fails. */
  private open(menuId: number | undefined): void {
    this.menuId.set(menuId);
    this.feed.reset('');
    if (menuId === undefined) return;
    // The feed shown here, for feed readers to subscribe to.
    this.head.show({
      title: 'RSS',
      path: ['rss', String(menuId)],
      feeds: [{ title: `${OUTLET_NAME} RSS`, href: feedAddress(this.articlePageBase, menuId) }],
    });
    this.feed.load(this.feeds.GetAllRssDetails(menuId).pipe(this.outcome.own()), (answer) => {
      const text = readFeedText(answer);
      return text === undefined ? undefined : feedMarkup(text);
    });
  }
}
