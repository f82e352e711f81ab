import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { catchError, EMPTY, map, switchMap } from 'rxjs';
import { OldNewsService } from '../../frame/content/old-news-service';
import { NewsListItem } from '../../frame/records';
import { ArticleIcon } from '../article-icon';
import { bareAddress } from '../article-address';
import { ServiceAddress, ServiceMarkup } from '../../frame/service-markup';

/** The device's local date as the content service takes it: 2019/5/2, without leading zeros. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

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

  /** The news list in the service's order; a failed answer keeps what was shown. */
  protected readonly commonDetails = toSignal(
    inject(ActivatedRoute).paramMap.pipe(switchMap(() => this.getpageDetailsData())),
    { initialValue: [] as NewsListItem[] },
  );
  protected readonly bareAddress = bareAddress;

  private getpageDetailsData() {
    return this.oldNews.getCommonService(localDateText(new Date())).pipe(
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
