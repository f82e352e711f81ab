import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AdImage } from '../../frame/records';

/** The header's right advert strip: its adverts one below the other. */
@Component({
  selector: 'app-topright',
  template: `
    @for (image of topRightImage() ?? []; track $index) {
      <a
        class="top-right-advert"
        [attr.href]="image.Website || null"
        target="_blank"
        rel="noopener"
      >
        <img [src]="image.ImageUrl" alt="Advertentie" />
      </a>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopRight {
  readonly topRightImage = input<AdImage[] | null | undefined>();
}
