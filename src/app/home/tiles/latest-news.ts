import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { cipherAddress } from '../../articles/article-address';
import { ServiceMarkup } from '../../frame/service-markup';
import { NewsListItem } from '../../frame/records';
import { titleCut } from '../../frame/title-cut';
import { PictureAddress } from '../../frame/address-rules';

/** One tile of the front page's local news, leading to its article. */
@Component({
  selector: 'app-latestnews',
  imports: [RouterLink, ServiceMarkup, PictureAddress],
  template: `
    <a class="tile" [routerLink]="['/Details', address()]">
      <div class="tile-picture">
        <img
          [attr.src]="localnews().ImageUrl | pictureAddress"
          alt=""
          width="800"
          height="450"
          loading="lazy"
        />
      </div>
      <h3 class="tile-title">{{ title() }}</h3>
      <div
        class="tile-summary"
        [innerHTML]="localnews().newSummary | serviceMarkup: 'insideLink'"
      ></div>
      <div class="tile-date">
        <span class="tile-when">
          <span>{{ localnews().newsDate }}</span>
          <span>{{ localnews().nTimeDifference }}</span>
        </span>
        <span class="tile-more" aria-hidden="true">»</span>
      </div>
    </a>
  `,
  styleUrl: './news-tile.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LatestNews {
  /** A local news entry that has been through the title cipher. */
  readonly localnews = input.required<NewsListItem>();
  protected readonly address = computed(() => cipherAddress(this.localnews()));
  protected readonly title = computed(() => titleCut(this.localnews().newsTitle));
}
