import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { SportsItem } from '../../frame/content/video-details-service';
import { SizedPicture } from '../../frame/pictures/sized-picture';
import { NEWS_TILE_TEMPLATE, newsTileView } from './news-tile';

/** One tile of the front page's sport news, leading to its article. */
@Component({
  selector: 'app-sport',
  imports: [RouterLink, ServiceMarkup, SizedPicture],
  template: NEWS_TILE_TEMPLATE,
  styleUrl: './news-tile.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Sport {
  /** A sport entry that has been through the title cipher. */
  readonly sportnews = input.required<SportsItem>();
  protected readonly justified = true;
  /** The date and the age stand as one text behind a clock. */
  protected readonly clock = true;
  protected readonly tile = computed(() => {
    const sport = this.sportnews();
    return newsTileView(sport, sport.sportsTitel, sport.sportssummery, [
      `${sport.sportsDate ?? ''} ${sport.nTimeDifference ?? ''}`,
    ]);
  });
}
