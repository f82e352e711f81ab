import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { VideoItem } from '../../frame/content/video-details-service';
import { APP_SETTINGS } from '../../frame/settings';
import { youTubeFrameAddress } from '../../frame/rules/address-rules';
import { PlayerFrame } from '../../frame/player-frame';

/** The video under "Rovivud": the service's YouTube embed address, played in a frame. */
@Component({
  selector: 'app-topfirst-video',
  imports: [PlayerFrame],
  template: `
    <iframe
      class="top-video"
      loading="lazy"
      [appPlayerFrame]="frameAddress()"
      [frontPage]="true"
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
  private readonly embedBase = inject(APP_SETTINGS).YouTubeEmbedBase;

  readonly video = input.required<VideoItem>();

  /** Only YouTube's player may fill the frame; any other address leaves it empty. */
  protected readonly frameAddress = computed(() =>
    youTubeFrameAddress(this.embedBase, this.video().VideoUrl),
  );
}
