/*
 * Requests the pictures of one image type when the component is created and renders each as a link
 * around a picture. The blocks keep a 6:5 shape, the same as the 300 by 250 given on the image, so
 * the column holds its height while pictures load, and other shapes are cropped to fit. A website
 * that linkAddress turns into null or undefined leaves an empty href.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { contentState, recordsOrNone } from '../../frame/content/content-state';
import { ImageService } from '../../frame/content/image-service';
import { AdImage } from '../../frame/content/records';
import { LinkAddress } from '../../frame/rules/address-rules';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/** The image type the outlet files its article-page adverts under. */
export const ARTICLE_AD_IMAGE_TYPE = 18;

/** The advert column beside an article. */
@Component({
  selector: 'app-common-ad',
  imports: [LinkAddress, SizedPicture],
  template: `
    @for (ad of AllImages(); track $index) {
      <a class="ad-block" [attr.href]="(ad.Website | linkAddress) ?? ''">
        <img
          [appPicture]="ad.ImageUrl"
          sizes="(min-width: 1400px) 430px, (min-width: 1200px) 380px, (min-width: 992px) 320px, (min-width: 768px) 240px, 100vw"
          alt="Advertentie"
          width="300"
          height="250"
        />
      </a>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .ad-block {
      display: block;
      aspect-ratio: 6 / 5;
      overflow: hidden;
      border-radius: 4px;
      background: #f1f1f1;
    }
    .ad-block img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommonAd {
  /**
   * Must stay above AllImages: field initialisers run in order, and that one already calls this
   * service.
   */
  private readonly images = inject(ImageService);

  /** The adverts; empty until they arrive, and for an answer that is not a list. */
  protected readonly AllImages = contentState(
    this.images.GetAllImages(ARTICLE_AD_IMAGE_TYPE),
    (list) => recordsOrNone<AdImage>(list),
    [] as AdImage[],
  );
}
