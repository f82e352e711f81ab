/*
 * Draws each advert of its input as a linked picture, in list order; a null or undefined list
 * draws nothing. Tracking by index lets the same advert occur twice.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AdImage } from '../../frame/content/records';
import { LinkAddress } from '../../frame/rules/address-rules';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/** The header's right advert strip: its adverts one below the other. */
@Component({
  selector: 'app-topright',
  imports: [LinkAddress, SizedPicture],
  template: `
    @for (image of topRightImage() ?? []; track $index) {
      <a
        class="top-right-advert"
        [attr.href]="image.Website | linkAddress"
        target="_blank"
        rel="noopener"
      >
        <img
          [appPicture]="image.ImageUrl"
          sizes="300px"
          alt="Advertentie"
          width="300"
          height="90"
        />
      </a>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopRight {
  /**
   * When linkAddress gives null for an advert's Website, Angular leaves out the href and the
   * picture shows without a working link.
   */
  readonly topRightImage = input<AdImage[] | null | undefined>();
}
