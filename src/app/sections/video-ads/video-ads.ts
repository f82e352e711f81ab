import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { VideoDetailsService, VideoRecord } from '../../frame/content/video-details-service';
import { recordList } from '../record-list';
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
  protected readonly Videoadvertise = signal<VideoCard[] | undefined>(undefined);

  constructor() {
    this.videos
      .GetAllVideo(3)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          const list = recordList<VideoRecord>(answer);
          if (list) this.Videoadvertise.set(list.map((record) => this.card(record)));
        },
        error: () => undefined,
      });
  }

  private card(record: VideoRecord): VideoCard {
    const frame = isFrameAddress(record.VideoUrl)
      ? this.sanitizer.bypassSecurityTrustResourceUrl(record.VideoUrl)
      : null;
    return { record, frame };
  }
}
