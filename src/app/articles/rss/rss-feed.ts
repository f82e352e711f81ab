import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { catchError, EMPTY, map } from 'rxjs';
import { MenuItem, MenuService } from '../../frame/content/menu-service';
import { ArticleIcon } from '../article-icon';

/** Top-level menu entries that have no feed of their own to offer. */
export const FEEDLESS_TOP_LEVEL_IDS: readonly number[] = [2, 94, 97, 99];

/** An entry's children; the service sends null or nothing for a leaf. */
function children(item: MenuItem): MenuItem[] {
  const list = item.SubordinateMenu;
  return Array.isArray(list) ? list.filter((m) => typeof m === 'object' && m !== null) : [];
}

/** One card per top-level menu entry, listing the feeds of the entry and its sub-entries. */
@Component({
  selector: 'app-rssfeed',
  imports: [RouterLink, ArticleIcon],
  templateUrl: './rss-feed.html',
  styleUrl: './rss-feed.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RssFeed {
  /** The menu tree; undefined until it arrives, and after a failed answer. */
  protected readonly rssfeedMenus = toSignal(
    inject(MenuService)
      .GetAllMenus()
      .pipe(
        map((list) =>
          Array.isArray(list) ? list.filter((m) => typeof m === 'object' && m !== null) : [],
        ),
        catchError(() => EMPTY),
      ),
  );
  protected readonly children = children;

  protected isListed(item: MenuItem): boolean {
    return !FEEDLESS_TOP_LEVEL_IDS.includes(Number(item.ID));
  }
}
