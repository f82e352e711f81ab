import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { cipherAddress } from '../../articles/article-address';
import { ServiceMarkup } from '../../frame/service-markup';
import { SportsItem } from '../../frame/content/video-details-service';
import { titleCut } from '../../frame/title-cut';
import { PictureAddress } from '../../frame/address-rules';

/** One tile of the front page's sport news, leading to its article. */
@Component({
  selector: 'app-sport',
  imports: [RouterLink, ServiceMarkup, PictureAddress],
  template: `
    <a class="tile" [routerLink]="['/Details', address()]">
      <div class="tile-picture">
        <img
          [attr.src]="sportnews().ImageUrl | pictureAddress"
          alt=""
          width="800"
          height="450"
          loading="lazy"
        />
      </div>
      <h3 class="tile-title justified">{{ title() }}</h3>
      <div
        class="tile-summary"
        [innerHTML]="sportnews().sportssummery | serviceMarkup: 'insideLink'"
      ></div>
      <div class="tile-date">
        <span class="tile-when one-line">
          <i class="far fa-clock" aria-hidden="true"></i>
          <span>{{ when() }}</span>
        </span>
        <span class="tile-more" aria-hidden="true">»</span>
      </div>
    </a>
  `,
  styleUrl: './news-tile.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Sport {
  /** A sport entry that has been through the title cipher. */
  readonly sportnews = input.required<SportsItem>();
  protected readonly address = computed(() => cipherAddress(this.sportnews()));
  protected readonly title = computed(() => titleCut(this.sportnews().sportsTitel));
  protected readonly when = computed(
    () => `${this.sportnews().sportsDate ?? ''} ${this.sportnews().nTimeDifference ?? ''}`,
  );
}
