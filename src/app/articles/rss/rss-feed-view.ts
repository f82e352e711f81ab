import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { RssService } from '../../frame/content/rss-service';
import { OUTLET_NAME, PageHead } from '../../frame/page-head';
import { ServiceMarkup } from '../../frame/service-markup';
import { APP_SETTINGS } from '../../frame/settings';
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

/** One menu entry's feed, as the content service delivers it, sanitised. */
@Component({
  selector: 'app-rssfeedview',
  imports: [ServiceMarkup],
  // The block scrolls sideways on a phone, so it must be reachable from the keyboard.
  template: `<pre
    class="feed"
    tabindex="0"
    aria-label="Feed"
    [innerHTML]="rss() | serviceMarkup"
  ></pre>`,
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
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RssFeedView {
  /** The feed markup; empty until it arrives. */
  protected readonly rss = signal('');

  constructor() {
    const menuId = feedMenuId(inject(ActivatedRoute).snapshot.paramMap.get('id'));
    if (menuId === undefined) return;
    // The feed shown here, for feed readers to subscribe to.
    const head = inject(PageHead);
    const href = feedAddress(inject(APP_SETTINGS).ArticlePageBase, menuId);
    head.setFeeds([{ title: `${OUTLET_NAME} RSS`, href }]);
    inject(DestroyRef).onDestroy(() => head.setFeeds([]));
    inject(RssService)
      .GetAllRssDetails(menuId)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (feed) => {
          if (typeof feed === 'string') this.rss.set(feed);
        },
        error: () => undefined,
      });
  }
}
