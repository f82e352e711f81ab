import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { contentSlot, followAddress, recordsOrNone } from '../../frame/content-state';
import { OldNewsService } from '../../frame/content/old-news-service';
import { OutletClock } from '../../frame/outlet-clock';
import { titleCut } from '../../frame/title-cut';
import { NewsListItem } from '../../frame/records';
import { ArticleIcon } from '../article-icon';
import { bareAddress } from '../article-address';
import { ServiceMarkup } from '../../frame/service-markup';
import { sectionHead } from '../../frame/section-head';
import { PageOutcome } from '../../frame/page-outcome';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/** Older news, as the content service picks them for today, in a grid of cards. */
@Component({
  selector: 'app-last-week-news',
  imports: [RouterLink, ArticleIcon, ServiceMarkup, SizedPicture],
  templateUrl: './last-week-news.html',
  styleUrl: './last-week-news.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastWeekNews {
  private readonly oldNews = inject(OldNewsService);
  private readonly outcome = inject(PageOutcome);
  private readonly clock = inject(OutletClock);

  private readonly news = contentSlot<NewsListItem[]>([]);
  /** The news list in the service's order; a failed request keeps what was shown. */
  protected readonly commonDetails = this.news.value;
  protected readonly bareAddress = bareAddress;

  constructor() {
    sectionHead({ title: 'Previous News', path: ['lastweeknews'] });
    // The route has no parameters of its own, so in practice this loads once per visit.
    followAddress(inject(ActivatedRoute).paramMap, () => this.getpageDetailsData());
  }

  /** Asks for the older news of today; an answer that is no list shows none. */
  getpageDetailsData(): void {
    this.news.load(
      this.oldNews.getCommonService(this.clock.dayText()).pipe(this.outcome.own()),
      (answer) => recordsOrNone<NewsListItem>(answer),
    );
  }

  protected cardTitle(item: NewsListItem): string {
    return titleCut(item.newsTitle);
  }
}
