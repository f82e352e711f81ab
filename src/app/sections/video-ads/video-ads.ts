import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { VideoDetailsService, VideoRecord } from '../../frame/content/video-details-service';
import { contentState, recordList } from '../../frame/content-state';
import { isFrameAddress } from './frame-address';

/** One card of the video page: the record and the frame address it may load, if any. */
interface VideoCard {
  record: VideoRecord;
  frame: SafeResourceUrl | null;
}

/** The video page: the outlet's videos as a grid of embedded players. */
@Component({
  selector: 'app-videoads',
  templateUrl: './video-ads.html',
  styleUrl: './video-ads.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoAds {
  private readonly videos = inject(VideoDetailsService);
  private readonly sanitizer = inject(DomSanitizer);

  /** The list as received; undefined until it arrives. */
  protected readonly Videoadvertise = contentState(this.videos.GetAllVideo(3), (answer) =>
    recordList<VideoRecord>(answer)?.map((record) => this.card(record)),
  );

  private card(record: VideoRecord): VideoCard {
    const frame = isFrameAddress(record.VideoUrl)
      ? this.sanitizer.bypassSecurityTrustResourceUrl(record.VideoUrl)
      : null;
    return { record, frame };
  }
}
