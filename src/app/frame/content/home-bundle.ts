import { isRecord, recordList } from './content-state';
import { AdImage, NewsListItem } from './records';
import { HeadlineItem, SportsItem, VideoItem } from './video-details-service';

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
  return isRecord(record) ? (record as Record<string, unknown>)[key] : undefined;
}

/**
 * A position's records, or null when the service sent something other than a list there. Entries
 * that are not records are dropped: no tile can show them.
 */
function listAt<T extends object>(record: unknown, key: string): T[] | null {
  return recordList<T>(field(record, key)) ?? null;
}

/**
 * The front page's bundle (`GetAllVideo` of kind 2) read by its positions, the serialised tuple's
 * `m_Item1` … `m_Item7` and `m_Rest`: the one place that knows which position holds what.
 * m_Item2, m_Item7 and m_Rest.m_Item1 are not read at all. The records are the answer's own.
 */
export function readHomeBundle(bundle: unknown): HomeRegions {
  const rest = field(bundle, 'm_Rest');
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
    allBottomVideos: listAt(rest, 'm_Item7'),
  };
}
