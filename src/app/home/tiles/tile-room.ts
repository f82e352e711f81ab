import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A date line as the service writes it, unseen: it takes the room (and wraps where) the tile's
 * date line does.
 */
const NEWS_WHEN = ['25-12-2026 11:31', '1 uur geleden'];
const SPORT_WHEN = NEWS_WHEN.join(' ');

/**
 * The room of one news tile while its list is on its way: the tile's own boxes, empty, so that
 * the tile that comes stands exactly where it stood. A local news tile's date line is two texts
 * (one above the other on narrow screens), a sport tile's one.
 */
@Component({
  selector: 'app-tile-room',
  template: `
    <div class="tile room">
      <div class="tile-picture"></div>
      <div class="tile-title"></div>
      <div class="tile-summary"></div>
      <div class="tile-date">
        <span class="tile-when" [class.one-line]="texts() === 1">
          @for (text of texts() === 1 ? [SPORT_WHEN] : NEWS_WHEN; track $index) {
            <span>{{ text }}</span>
          }
        </span>
        <span class="tile-more">»</span>
      </div>
    </div>
  `,
  styleUrl: './news-tile.css',
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TileRoom {
  /** How many texts the date line of the tile to come holds. */
  readonly texts = input<1 | 2>(2);
  protected readonly NEWS_WHEN = NEWS_WHEN;
  protected readonly SPORT_WHEN = SPORT_WHEN;
}
