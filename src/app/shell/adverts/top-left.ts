import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NgbCarousel, NgbCarouselConfig, NgbSlide } from '@ng-bootstrap/ng-bootstrap';
import { AdImage } from '../../frame/records';
import { LinkAddress } from '../../frame/address-rules';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/** The header's left advert strip: one advert at a time, changing every seven seconds. */
@Component({
  selector: 'app-topleft',
  imports: [NgbCarousel, NgbSlide, LinkAddress, SizedPicture],
  // A settings object of its own, so no other carousel picks up the slower interval.
  providers: [NgbCarouselConfig],
  template: `
    @if (topLeftImage(); as images) {
      @if (images.length > 0) {
        <ngb-carousel
          class="top-left-carousel"
          [showNavigationArrows]="false"
          [showNavigationIndicators]="false"
        >
          @for (image of images; track $index) {
            <ng-template ngbSlide>
              <a [attr.href]="image.Website | linkAddress" target="_blank" rel="noopener">
                <img
                  [appPicture]="image.ImageUrl"
                  sizes="(min-width: 1200px) 66vw, 100vw"
                  alt="Advertentie"
                  width="728"
                  height="90"
                />
              </a>
            </ng-template>
          }
        </ngb-carousel>
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopLeft {
  readonly topLeftImage = input<AdImage[] | null | undefined>();

  constructor() {
    inject(NgbCarouselConfig).interval = 7000;
  }
}
