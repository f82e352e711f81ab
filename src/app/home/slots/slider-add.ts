import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AdImage } from '../../frame/content/records';
import { BannerSlide } from '../banner-slider/banner-slide';
import { BannerSlider } from '../banner-slider/banner-slider';
import { LinkAddress } from '../../frame/rules/address-rules';
import { SizedPicture } from '../../frame/pictures/sized-picture';
import { slidesAwake } from '../../frame/pictures/slides-awake';

/** The first advert slot of the front page's advert column. */
@Component({
  selector: 'app-slider-add',
  imports: [BannerSlider, BannerSlide, LinkAddress, SizedPicture],
  templateUrl: './advert-slides.html',
  styleUrl: './slide-picture.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderAdd {
  /** The advert pictures; no slider is drawn until they are set. */
  readonly sliderImage1 = input<AdImage[] | null>(null);
  protected readonly images = this.sliderImage1;
  /** Whether the slides not shown yet may fetch their pictures. */
  protected readonly awake = slidesAwake();
}
