import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { contentState, recordsOrNone } from '../../frame/content/content-state';
import { MenuItem, MenuService, subMenu } from '../../frame/content/menu-service';
import { HeadTags } from '../../frame/head/head-tags';
import { APP_SETTINGS } from '../../frame/settings';
import { ArticleIcon } from '../article-icon';
import { feedEntries, isListedFeed, offeredFeeds } from './feed-entries';
import { sectionHead } from '../../frame/head/section-head';
import { PageOutcome } from '../../frame/head/page-outcome';

/** One card per top-level menu entry, listing the feeds of the entry and its sub-entries. */
@Component({
  selector: 'app-rssfeed',
  imports: [RouterLink, ArticleIcon],
  templateUrl: './rss-feed.html',
  styleUrls: ['../reading-column.css', './rss-feed.css'],
  // The header's container, so the page is no wider than the bar above it.
  host: { class: 'container' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RssFeed {
  private readonly head = inject(HeadTags);
  private readonly base = inject(APP_SETTINGS).ArticlePageBase;
  // Headed before the menu's answer comes, which may come at once (handed over by the server).
  private readonly headed = sectionHead({ title: 'Rss feeds', path: ['rss'] });

  /**
   * The menu tree; undefined until it arrives, and after a failed request. An answer that is no
   * list shows no cards.
   */
  protected readonly rssfeedMenus = contentState(
    inject(MenuService).GetAllMenus().pipe(inject(PageOutcome).own()),
    (answer) => {
      const menu = recordsOrNone<MenuItem>(answer);
      // Feed readers find every feed the list links to in the page's head.
      this.head.setFeeds(offeredFeeds(this.base, feedEntries(menu)));
      return menu;
    },
  );
  protected readonly children = subMenu;

  protected isListed(item: MenuItem): boolean {
    return isListedFeed(item);
  }
}
