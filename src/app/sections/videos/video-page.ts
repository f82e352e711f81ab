import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { VideoDetailsService, VideoRecord } from '../../frame/content/video-details-service';
import { contentState, recordList } from '../../frame/content/content-state';
import { APP_SETTINGS } from '../../frame/settings';
import { videoFrameAddress } from '../../frame/rules/address-rules';
import { PlayerFrame } from '../../frame/player-frame';
import { sectionHead } from '../../frame/head/section-head';
import { PageOutcome } from '../../frame/head/page-outcome';

/** One card of the video page: the record and the frame address it may load, if any. */
interface VideoCard {
  record: VideoRecord;
  frame: string | null;
  /** What the player shows, for readers who hear the page: the video's description. */
  title: string;
}

/** The video page: the outlet's videos as a grid of embedded players. */
@Component({
  selector: 'app-videoads',
  imports: [PlayerFrame],
  templateUrl: './video-page.html',
  styleUrls: ['../section-page.css', './video-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPage {
  constructor() {
    sectionHead({ title: 'Videos', path: ['videoads'] });
  }

  private readonly videos = inject(VideoDetailsService);
  private readonly settings = inject(APP_SETTINGS);

  /** The list as received; undefined until it arrives. */
  protected readonly Videoadvertise = contentState(
    this.videos.GetAllVideo(3).pipe(inject(PageOutcome).own()),
    (answer) => recordList<VideoRecord>(answer)?.map((record) => this.card(record)),
  );

  /**
   * A frame loads only a player on the embed hosts of the settings, or YouTube's player rebuilt
   * from a YouTube address; any other address, however it starts, leaves it empty.
   */
  private card(record: VideoRecord): VideoCard {
    const frame = videoFrameAddress(
      record.VideoUrl,
      this.settings.YouTubeEmbedBase,
      this.settings.EmbedHosts,
    );
    const description = typeof record.Description === 'string' ? record.Description.trim() : '';
    return { record, frame, title: description || 'Video' };
  }
}
