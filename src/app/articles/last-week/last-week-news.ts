import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { followAddress } from '../../frame/content/content-state';
import { PagedList } from '../../frame/content/list-page';
import { OldNewsService } from '../../frame/content/old-news-service';
import { listPageNumber, pageSegments } from '../../frame/navigation/list-page-routes';
import { ListPager } from '../../frame/navigation/list-pager';
import { OutletClock } from '../../frame/clock/outlet-clock';
import { titleCut } from '../../frame/rules/title-cut';
import { NewsListItem } from '../../frame/content/records';
import { ArticleIcon } from '../article-icon';
import { bareAddress } from '../article-segment';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { SectionHead } from '../../frame/head/section-head';
import { PageOutcome } from '../../frame/head/page-outcome';
import { SizedPicture } from '../../frame/pictures/sized-picture';
import { PageNotFound } from '../../sections/not-found/page-not-found';

/**
 * Older news, as the content service picks them for today, in a grid of cards a page at a time:
 * a week of a real archive is thousands. Further pages have the page number in the address.
 */
@Component({
  selector: 'app-last-week-news',
  imports: [RouterLink, ArticleIcon, ServiceMarkup, SizedPicture, ListPager, PageNotFound],
  templateUrl: './last-week-news.html',
  styleUrl: './last-week-news.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastWeekNews {
  private readonly oldNews = inject(OldNewsService);
  private readonly outcome = inject(PageOutcome);
  private readonly head = inject(SectionHead);
  private readonly clock = inject(OutletClock);

  private readonly news = new PagedList<NewsListItem>();
  /** The page of the news list shown, in the service's order; a failed request keeps it. */
  protected readonly commonDetails = this.news.value;
  /** Whether the address names a page past the end of the list: a page that does not exist. */
  protected readonly pastEnd = this.news.pastEnd;
  protected readonly bareAddress = bareAddress;
  protected readonly pageAddress = (page: number) => ['/lastweeknews', ...pageSegments(page)];

  constructor() {
    // A new page number keeps the page and the week it holds; each visit asks again.
    followAddress(inject(ActivatedRoute).paramMap, (params) =>
      this.getpageDetailsData(listPageNumber(params)),
    );
    inject(DestroyRef).onDestroy(() => this.head.leave());
  }

  /** Shows a page of the older news of today; an answer that is no list shows none. */
  getpageDetailsData(page = 1): void {
    this.head.show({ title: 'Previous News', path: ['lastweeknews', ...pageSegments(page)] });
    const day = this.clock.dayText();
    this.news.load(day, page, (context) =>
      this.oldNews.getCommonService(day, context).pipe(this.outcome.own()),
    );
  }

  protected cardTitle(item: NewsListItem): string {
    return titleCut(item.newsTitle);
  }
}
