import { AddressableRecord, cipherAddress } from '../../articles/article-segment';
import { titleCut } from '../../frame/rules/title-cut';

/** What a news tile of the front page shows of its record. */
export interface NewsTileView {
  /** The record's `CipherAddress`, below "/Details". */
  address: string;
  picture: unknown;
  /** The record's title, cut to a tile's length. */
  title: string;
  /** Markup, sanitised when shown. */
  summary: unknown;
  /** The texts of the date line, each on its own. */
  when: unknown[];
}

/** The tile of a record that has been through the title cipher. */
export function newsTileView(
  record: AddressableRecord & { ImageUrl?: unknown },
  title: unknown,
  summary: unknown,
  when: unknown[],
): NewsTileView {
  return {
    address: cipherAddress(record),
    picture: record.ImageUrl,
    title: titleCut(title),
    summary,
    when,
  };
}

/**
 * The markup of the local news and sport tiles: one link to the article holding the picture,
 * the title, the summary and the date line. A component using it has a `tile` signal of its
 * `NewsTileView`, `justified` for a justified title, and `clock` for a date line that is one
 * line behind a clock icon.
 */
export const NEWS_TILE_TEMPLATE = `
  <a class="tile" [routerLink]="['/Details', tile().address]">
    <div class="tile-picture">
      <img
        [appPicture]="tile().picture"
        sizes="(min-width: 1200px) 330px, (min-width: 992px) 240px, (min-width: 768px) 33vw, (min-width: 480px) 50vw, 100vw"
        alt=""
        width="800"
        height="450"
      />
    </div>
    <h3 class="tile-title" [class.justified]="justified">{{ tile().title }}</h3>
    <div class="tile-summary" [innerHTML]="tile().summary | serviceMarkup: 'insideLink'"></div>
    <div class="tile-date">
      <span class="tile-when" [class.one-line]="clock">
        @if (clock) {
          <i class="far fa-clock" aria-hidden="true"></i>
        }
        @for (text of tile().when; track $index) {
          <span>{{ text }}</span>
        }
      </span>
      <span class="tile-more" aria-hidden="true">»</span>
    </div>
  </a>
`;
