import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { VideoItem } from '../../frame/content/video-details-service';
import { isHttpAddress } from '../frame-address';

/** The video under "Rovivud": the service's embed address, played in a frame. */
@Component({
  selector: 'app-topfirst-video',
  template: `
    <iframe
      class="top-video"
      [attr.src]="frameAddress()"
      [title]="video().VideoTitel ?? ''"
      allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture"
      allowfullscreen
    ></iframe>
  `,
  styles: `
    :host {
      display: block;
    }
    .top-video {
      display: block;
      width: 100%;
      height: 200px;
      border: 0;
      background: #000;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopfirstVideo {
  private readonly sanitizer = inject(DomSanitizer);

  readonly video = input.required<VideoItem>();

  /** Only a web address may fill the frame; anything else leaves it empty. */
  protected readonly frameAddress = computed(() => {
    const address = this.video().VideoUrl;
    return isHttpAddress(address) ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });
}
