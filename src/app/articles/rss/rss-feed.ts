import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { catchError, EMPTY, map, tap } from 'rxjs';
import { MenuItem, MenuService } from '../../frame/content/menu-service';
import { PageHead } from '../../frame/page-head';
import { APP_SETTINGS } from '../../frame/settings';
import { ArticleIcon } from '../article-icon';
import { feedChildren, feedEntries, isListedFeed, offeredFeeds } from './feed-entries';

/** One card per top-level menu entry, listing the feeds of the entry and its sub-entries. */
@Component({
  selector: 'app-rssfeed',
  imports: [RouterLink, ArticleIcon],
  templateUrl: './rss-feed.html',
  styleUrl: './rss-feed.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RssFeed {
  private readonly head = inject(PageHead);
  private readonly base = inject(APP_SETTINGS).ArticlePageBase;

  /** The menu tree; undefined until it arrives, and after a failed answer. */
  protected readonly rssfeedMenus = toSignal(
    inject(MenuService)
      .GetAllMenus()
      .pipe(
        map((list) =>
          Array.isArray(list) ? list.filter((m) => typeof m === 'object' && m !== null) : [],
        ),
        // Feed readers find every feed the list links to in the page's head.
        tap((menu) => this.head.setFeeds(offeredFeeds(this.base, feedEntries(menu)))),
        catchError(() => EMPTY),
      ),
  );
  protected readonly children = feedChildren;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.head.setFeeds([]));
  }

  protected isListed(item: MenuItem): boolean {
    return isListedFeed(item);
  }
}
