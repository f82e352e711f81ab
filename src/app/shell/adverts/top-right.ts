import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AdImage } from '../../frame/records';
import { webAddress } from '../../frame/web-address';

/** The header's right advert strip: its adverts one below the other. */
@Component({
  selector: 'app-topright',
  template: `
    @for (image of topRightImage() ?? []; track $index) {
      <a
        class="top-right-advert"
        [attr.href]="webAddress(image.Website)"
        target="_blank"
        rel="noopener"
      >
        <img
          [attr.src]="webAddress(image.ImageUrl)"
          alt="Advertentie"
          width="300"
          height="90"
          loading="lazy"
        />
      </a>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopRight {
  readonly topRightImage = input<AdImage[] | null | undefined>();
  protected readonly webAddress = webAddress;
}
