import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AdImage } from '../../frame/records';
import { LinkAddress, PictureAddress } from '../../frame/address-rules';

/** The header's right advert strip: its adverts one below the other. */
@Component({
  selector: 'app-topright',
  imports: [LinkAddress, PictureAddress],
  template: `
    @for (image of topRightImage() ?? []; track $index) {
      <a
        class="top-right-advert"
        [attr.href]="image.Website | linkAddress"
        target="_blank"
        rel="noopener"
      >
        <img
          [attr.src]="image.ImageUrl | pictureAddress"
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
}
