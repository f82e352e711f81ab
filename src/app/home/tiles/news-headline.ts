import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { cipherAddress } from '../../articles/article-segment';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { HeadlineItem } from '../../frame/content/video-details-service';

/** One line of the front page's headline list, leading to its article. */
@Component({
  selector: 'app-news-headline',
  imports: [RouterLink, ServiceMarkup],
  template: `
    <a class="headline" [routerLink]="['/Details', address()]">
      <span class="headline-title"
        ><span class="marker" aria-hidden="true"></span>{{ text() }}</span
      >
      <div
        class="hideChild"
        [innerHTML]="headlinenews().Description | serviceMarkup: 'insideLink'"
      ></div>
    </a>
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid #e3e3e3;
    }
    .headline {
      display: block;
      padding: 8px 4px;
      color: #222;
      text-decoration: none;
    }
    .headline:hover .headline-title {
      color: var(--dravo-red);
    }
    .headline-title {
      font-weight: 600;
      font-size: 0.92rem;
      line-height: 1.3;
    }
    .marker {
      display: inline-block;
      width: 7px;
      height: 7px;
      margin-right: 2px;
      vertical-align: middle;
      background: var(--dravo-red);
    }
    .hideChild {
      margin: 4px 0 0;
      color: #555;
      font-size: 0.82rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsHeadline {
  /** A headline that has been through the title cipher. */
  readonly headlinenews = input.required<HeadlineItem>();
  protected readonly address = computed(() => cipherAddress(this.headlinenews()));
  /** The headline with one blank either side, as the list sets it after its marker. */
  protected readonly text = computed(() => ` ${this.headlinenews().HeadLines ?? ''} `);
}
