import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { NewsListItem } from '../../frame/content/records';
import { SizedPicture } from '../../frame/pictures/sized-picture';
import { NEWS_TILE_TEMPLATE, newsTileView } from './news-tile';

/** One tile of the front page's local news, leading to its article. */
@Component({
  selector: 'app-latestnews',
  imports: [RouterLink, ServiceMarkup, SizedPicture],
  template: NEWS_TILE_TEMPLATE,
  styleUrl: './news-tile.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LatestNews {
  /** A local news entry that has been through the title cipher. */
  readonly localnews = input.required<NewsListItem>();
  protected readonly justified = false;
  /** The date and the age stand as two texts. */
  protected readonly clock = false;
  protected readonly tile = computed(() => {
    const news = this.localnews();
    return newsTileView(news, news.newsTitle, news.newSummary, [
      news.newsDate,
      news.nTimeDifference,
    ]);
  });
}
