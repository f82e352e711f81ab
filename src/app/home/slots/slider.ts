import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AdImage } from '../../frame/content/records';
import { BannerSlide } from '../banner-slider/banner-slide';
import { BannerSlider } from '../banner-slider/banner-slider';
import { LinkAddress } from '../../frame/rules/address-rules';
import { SizedPicture } from '../../frame/pictures/sized-picture';
import { slidesAwake } from '../../frame/pictures/slides-awake';

/** The front page's banner: captioned pictures that can be dragged, each a link to its site. */
@Component({
  selector: 'app-slider',
  imports: [BannerSlider, BannerSlide, LinkAddress, SizedPicture],
  templateUrl: './slider.html',
  styleUrls: ['./slide-picture.css', './slider.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Slider {
  /** The banner pictures; no slider is drawn until they are set. */
  readonly sliderImage = input<AdImage[] | null>();

  /** Whether the slides not shown yet may fetch their pictures. */
  protected readonly awake = slidesAwake();
}
