import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { NgbDropdown, NgbDropdownMenu, NgbDropdownToggle } from '@ng-bootstrap/ng-bootstrap';
import {
  LiveTvBundle,
  LiveTvVideo,
  VideoDetailsService,
} from '../../frame/content/video-details-service';
import { ServiceAddress } from '../../frame/service-markup';
import { APP_SETTINGS } from '../../frame/settings';
import { recordList } from '../record-list';
import { playerAddress, shareAddress, videoDate } from './player-address';

/** The live-TV page: a YouTube player on top, recent videos below, popular ones beside. */
@Component({
  selector: 'app-livetv',
  imports: [NgbDropdown, NgbDropdownToggle, NgbDropdownMenu, NgTemplateOutlet, ServiceAddress],
  templateUrl: './live-tv.html',
  styleUrl: './live-tv.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveTv {
  private readonly videos = inject(VideoDetailsService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  protected readonly bottomVideos = signal<LiveTvVideo[] | undefined>(undefined);
  protected readonly popularVideos = signal<LiveTvVideo[] | undefined>(undefined);
  protected readonly liveVideos = signal<LiveTvVideo[] | undefined>(undefined);
  /** The player's address, trusted for the frame; while null no player is shown. */
  protected readonly videoKey = signal<SafeResourceUrl | null>(null);

  protected readonly videoDate = videoDate;

  constructor() {
    this.getallVideos();
  }

  /** Loads the three lists and starts the first live video. */
  getallVideos(): void {
    this.videos
      .GetAllVideosForLiveTv()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer: LiveTvBundle | null) => {
          if (typeof answer !== 'object' || answer === null) return;
          this.bottomVideos.set(recordList<LiveTvVideo>(answer.m_Item1) ?? []);
          this.popularVideos.set(recordList<LiveTvVideo>(answer.m_Item2) ?? []);
          const live = recordList<LiveTvVideo>(answer.m_Item3) ?? [];
          this.liveVideos.set(live);
          this.videoKey.set(live.length > 0 ? this.trustedPlayer(live[0]) : null);
        },
        error: () => undefined,
      });
  }

  /** Switches the player to a video and brings the player into view. */
  play(video: LiveTvVideo): void {
    this.videoKey.set(this.trustedPlayer(video));
    this.document.defaultView?.scrollTo({ top: 0, left: 0, behavior: 'smooth' });
  }

  protected shareLink(video: LiveTvVideo): string {
    return shareAddress(this.settings.FacebookShareBase, video.VideoUrl);
  }

  // Trusting is safe only because the prefix is ours and the key cannot leave the embed path.
  private trustedPlayer(video: LiveTvVideo): SafeResourceUrl | null {
    const address = playerAddress(this.settings.YouTubeEmbedBase, video.vkey);
    return address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }
}
