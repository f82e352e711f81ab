import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AdImage } from '../../frame/records';
import { BannerSlide } from '../banner-slider/banner-slide';
import { BannerSlider } from '../banner-slider/banner-slider';
import { WebAddress } from '../web-address';

/** The first advert slot of the front page's advert column. */
@Component({
  selector: 'app-slider-add',
  imports: [BannerSlider, BannerSlide, WebAddress],
  templateUrl: './advert-slides.html',
  styleUrl: './slide-picture.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderAdd {
  /** The advert pictures; no slider is drawn until they are set. */
  readonly sliderImage1 = input<AdImage[] | null>(null);
  protected readonly images = this.sliderImage1;
}
