import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { VideoItem } from '../../frame/content/video-details-service';
import { APP_SETTINGS } from '../../frame/settings';
import { youTubeFrameAddress } from '../frame-address';

/** The video under "Rovivud": the service's YouTube embed address, played in a frame. */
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
  private readonly embedBase = inject(APP_SETTINGS).YouTubeEmbedBase;

  readonly video = input.required<VideoItem>();

  /** Only YouTube's player may fill the frame; any other address leaves it empty. */
  protected readonly frameAddress = computed(() => {
    const address = youTubeFrameAddress(this.embedBase, this.video().VideoUrl);
    return address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  });
}
