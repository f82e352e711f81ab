import { afterNextRender, ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { AdImage } from '../../frame/records';
import { BannerSlide } from '../banner-slider/banner-slide';
import { BannerSlider } from '../banner-slider/banner-slider';
import { LinkAddress, PictureAddress } from '../../frame/address-rules';

/** The front page's banner: captioned pictures that can be dragged, each a link to its site. */
@Component({
  selector: 'app-slider',
  imports: [BannerSlider, BannerSlide, LinkAddress, PictureAddress],
  templateUrl: './slider.html',
  styleUrls: ['./slide-picture.css', './slider.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Slider {
  /** The banner pictures; no slider is drawn until they are set. */
  readonly sliderImage = input<AdImage[] | null>();

  /** Whether the banner runs in the browser: then every slide's picture may load. */
  protected readonly awake = signal(false);

  constructor() {
    afterNextRender(() => this.awake.set(true));
  }
}
