import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AdImage } from '../../frame/records';
import { BannerSlide } from '../banner-slider/banner-slide';
import { BannerSlider } from '../banner-slider/banner-slider';
import { LinkAddress, PictureAddress } from '../../frame/address-rules';

/** The first advert slot of the front page's advert column. */
@Component({
  selector: 'app-slider-add',
  imports: [BannerSlider, BannerSlide, LinkAddress, PictureAddress],
  templateUrl: './advert-slides.html',
  styleUrl: './slide-picture.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderAdd {
  /** The advert pictures; no slider is drawn until they are set. */
  readonly sliderImage1 = input<AdImage[] | null>(null);
  protected readonly images = this.sliderImage1;
}
