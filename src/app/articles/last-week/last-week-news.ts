import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { catchError, EMPTY, map, switchMap } from 'rxjs';
import { OldNewsService } from '../../frame/content/old-news-service';
import { OutletClock } from '../../frame/outlet-clock';
import { NewsListItem } from '../../frame/records';
import { ArticleIcon } from '../article-icon';
import { bareAddress } from '../article-address';
import { ServiceAddress, ServiceMarkup } from '../../frame/service-markup';

/** Older news, as the content service picks them for today, in a grid of cards. */
@Component({
  selector: 'app-last-week-news',
  imports: [RouterLink, ArticleIcon, ServiceAddress, ServiceMarkup],
  templateUrl: './last-week-news.html',
  styleUrl: './last-week-news.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastWeekNews {
  private readonly oldNews = inject(OldNewsService);
  private readonly clock = inject(OutletClock);

  /** The news list in the service's order; a failed answer keeps what was shown. */
  protected readonly commonDetails = toSignal(
    inject(ActivatedRoute).paramMap.pipe(switchMap(() => this.getpageDetailsData())),
    { initialValue: [] as NewsListItem[] },
  );
  protected readonly bareAddress = bareAddress;

  private getpageDetailsData() {
    return this.oldNews.getCommonService(this.clock.dayText()).pipe(
      map((list) =>
        Array.isArray(list) ? list.filter((n) => typeof n === 'object' && n !== null) : [],
      ),
      catchError(() => EMPTY),
    );
  }

  protected cardTitle(item: NewsListItem): string {
    return String(item.newsTitle ?? '').slice(0, 70);
  }
}
