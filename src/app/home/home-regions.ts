import { recordList } from '../frame/content-state';
import { AdImage, NewsListItem } from '../frame/records';
import { youTubeVideoId } from '../frame/address-rules';
import {
  HeadlineItem,
  HomeBundle,
  SportsItem,
  VideoItem,
} from '../frame/content/video-details-service';

/** What the front page shows of one bundle; a region whose position was no list is null. */
export interface HomeRegions {
  homepagetopfirstvideo: VideoItem[] | null;
  lokaalNeiws: NewsListItem[] | null;
  allSportsDetails: SportsItem[] | null;
  allHeadLines: HeadlineItem[] | null;
  sliderAdd: AdImage[] | null;
  sliderAddSub0: AdImage[] | null;
  sliderAddSub3: AdImage[] | null;
  sliderAddSub4: AdImage[] | null;
  sliderAddSub5: AdImage[] | null;
  sliderAddSub6: AdImage[] | null;
  allBottomVideos: VideoItem[] | null;
}

function field(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/**
 * A position's records, or null when the service sent something other than a list there. Entries
 * that are not records are dropped: no tile can show them.
 */
function listAt<T extends object>(record: unknown, key: string): T[] | null {
  return recordList<T>(field(record, key)) ?? null;
}

/**
 * The YouTube id a bottom video carries: the id its YouTube address names, in whatever form
 * (without the query a pasted address brings along); for any other text, its last "/"-separated
 * piece.
 */
export function videoKey(videoUrl: unknown): string {
  if (typeof videoUrl !== 'string') return '';
  return youTubeVideoId(videoUrl) ?? videoUrl.slice(videoUrl.lastIndexOf('/') + 1);
}

/**
 * Reads the positions the page shows. m_Item2, m_Item7 and m_Rest.m_Item1 are not read at all.
 * The bottom videos are prepared for the carousel: each gets its id and no playing frame yet.
 */
export function homeRegions(bundle: HomeBundle | unknown): HomeRegions {
  const rest = field(bundle, 'm_Rest');
  const bottom = listAt<VideoItem>(rest, 'm_Item7');
  return {
    homepagetopfirstvideo: listAt(bundle, 'm_Item1'),
    lokaalNeiws: listAt(bundle, 'm_Item3'),
    allSportsDetails: listAt(bundle, 'm_Item4'),
    allHeadLines: listAt(bundle, 'm_Item5'),
    sliderAdd: listAt(bundle, 'm_Item6'),
    sliderAddSub0: listAt(rest, 'm_Item2'),
    sliderAddSub3: listAt(rest, 'm_Item3'),
    sliderAddSub4: listAt(rest, 'm_Item4'),
    sliderAddSub5: listAt(rest, 'm_Item5'),
    sliderAddSub6: listAt(rest, 'm_Item6'),
    allBottomVideos:
      bottom?.map((video) => {
        video.videoKey = videoKey(video.VideoUrl);
        video._VideoUrl = null;
        return video;
      }) ?? null,
  };
}
