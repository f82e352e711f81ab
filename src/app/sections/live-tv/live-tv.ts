import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  inject,
  signal,
} from '@angular/core';
import {
  LiveTvBundle,
  LiveTvVideo,
  VideoDetailsService,
} from '../../frame/content/video-details-service';
import { youTubeEmbedAddress } from '../../frame/rules/address-rules';
import { APP_SETTINGS } from '../../frame/settings';
import { PlayerFrame } from '../../frame/player-frame';
import { contentSlot, isRecord, recordsOrNone } from '../../frame/content/content-state';
import { shareAddress, videoDate } from './video-facts';
import { OutletClock } from '../../frame/clock/outlet-clock';
import { sectionHead } from '../../frame/head/section-head';
import { PageOutcome } from '../../frame/head/page-outcome';
import { SizedPicture } from '../../frame/pictures/sized-picture';

interface LiveTvLists {
  readonly bottom: LiveTvVideo[];
  readonly popular: LiveTvVideo[];
  readonly live: LiveTvVideo[];
}

/** The live-TV page: a YouTube player on top, recent videos below, popular ones beside. */
@Component({
  selector: 'app-livetv',
  imports: [NgTemplateOutlet, SizedPicture, PlayerFrame],
  templateUrl: './live-tv.html',
  styleUrls: ['../section-page.css', './live-tv.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveTv {
  private readonly videos = inject(VideoDetailsService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);

  /** The three lists, once an answer that is a record has arrived. */
  private readonly lists = contentSlot<LiveTvLists>();
  protected readonly bottomVideos = computed(() => this.lists.value()?.bottom);
  protected readonly popularVideos = computed(() => this.lists.value()?.popular);
  protected readonly liveVideos = computed(() => this.lists.value()?.live);
  /** The video the reader chose; until then the first live video plays. */
  private readonly chosen = signal<LiveTvVideo | undefined>(undefined);
  /** The player's address, checked again where the frame takes it; while null no player is shown. */
  protected readonly videoKey = computed(() => {
    const video = this.chosen() ?? this.liveVideos()?.[0];
    return video === undefined
      ? null
      : youTubeEmbedAddress(this.settings.YouTubeEmbedBase, video.vkey, '?autoplay=1');
  });

  private readonly clock = inject(OutletClock);
  /** A video's day on the outlet's clock. */
  protected videoDate(created: unknown): string {
    return videoDate(created, this.clock.offset(new Date()));
  }

  constructor() {
    sectionHead({ title: 'Live TV', path: ['livetv'] });
    this.getallVideos();
  }

  /** Loads the three lists; the first live video starts. */
  getallVideos(): void {
    this.lists.load(
      this.videos.GetAllVideosForLiveTv().pipe(inject(PageOutcome).own()),
      (answer: LiveTvBundle | null) =>
        isRecord(answer)
          ? {
              bottom: recordsOrNone<LiveTvVideo>(answer.m_Item1),
              popular: recordsOrNone<LiveTvVideo>(answer.m_Item2),
              live: recordsOrNone<LiveTvVideo>(answer.m_Item3),
            }
          : undefined,
    );
  }

  /** Switches the player to a video and brings the player into view. */
  play(video: LiveTvVideo): void {
    this.chosen.set(video);
    this.document.defaultView?.scrollTo({ top: 0, left: 0, behavior: 'smooth' });
  }

  /** Position of the card whose share menu is open, if any. */
  protected readonly openShare = signal<number | null>(null);

  /** Places a share menu under the right end of its button as it opens, and notes which is open. */
  protected shareToggled(event: ToggleEvent, toggle: HTMLElement, position: number): void {
    const menu = event.target as HTMLElement;
    if (event.newState === 'open') {
      const view = this.document.defaultView;
      const box = toggle.getBoundingClientRect();
      const width = this.document.documentElement.clientWidth;
      menu.style.top = `${box.bottom + (view?.scrollY ?? 0) + 2}px`;
      menu.style.right = `${width - box.right - (view?.scrollX ?? 0)}px`;
      this.openShare.set(position);
    } else if (this.openShare() === position) {
      this.openShare.set(null);
    }
  }

  protected shareLink(video: LiveTvVideo): string {
    return shareAddress(this.settings.FacebookShareBase, video.VideoUrl);
  }
}
