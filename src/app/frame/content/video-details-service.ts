import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi } from './content-api';
import { AdImage, NewsListItem } from './records';

/** A video of the front page's top tile or bottom carousel. */
export interface VideoItem {
  /** An embeddable video address; for bottom videos its last path segment is the YouTube id. */
  VideoUrl: string;
  /** The title of a bottom video's frame. */
  VideoTitel?: string;
  /** Added on the client to bottom videos: the YouTube video id. */
  videoKey?: string;
  /** Added on the client to bottom videos: the address of its playing frame, null until played. */
  _VideoUrl?: string | null;
}

/** One entry of the front page's headline list. */
export interface HeadlineItem {
  ID: number | string;
  /** The headline; also what the title cipher enciphers. */
  HeadLines: string;
  /** Markup shown under the headline. */
  Description: string;
  ImageName: string;
  /** Added on the client by the title cipher. */
  Rurl?: string;
}

/** One entry of the front page's sport list. */
export interface SportsItem {
  ID: number | string;
  sportsTitel: string;
  /** Markup. */
  sportssummery: string;
  sportsDate: string;
  nTimeDifference: string;
  ImageUrl: string;
  ImageName: string;
  /** Added on the client by the title cipher. */
  Rurl?: string;
}

/** The front page's one answer: the layout of a serialised eight-part tuple. */
export interface HomeBundle {
  m_Item1: VideoItem[];
  m_Item2: unknown[];
  m_Item3: NewsListItem[];
  m_Item4: SportsItem[];
  m_Item5: HeadlineItem[];
  m_Item6: AdImage[];
  m_Item7: unknown[];
  m_Rest: {
    m_Item1: unknown[];
    m_Item2: AdImage[];
    m_Item3: AdImage[];
    m_Item4: AdImage[];
    m_Item5: AdImage[];
    m_Item6: AdImage[];
    m_Item7: VideoItem[];
  };
}

/** A video record of the video page. */
export interface VideoRecord {
  VideoUrl: string;
  Description: string;
}

/** A video of the live-TV page's lists. */
export interface LiveTvVideo {
  /** The YouTube video id. */
  vkey: string;
  imageurl: string;
  Titel: string;
  Description: string;
  CreatedDate: string;
  /** The video's public address. */
  VideoUrl: string;
}

/** The live-TV page's three lists: recent, popular and live videos. */
export interface LiveTvBundle {
  m_Item1: LiveTvVideo[];
  m_Item2: LiveTvVideo[];
  m_Item3: LiveTvVideo[];
}

@Injectable({ providedIn: 'root' })
export class VideoDetailsService {
  private readonly api = inject(ContentApi);

  GetAllVideo(kind: 2): Observable<HomeBundle>;
  GetAllVideo(kind: 3): Observable<VideoRecord[]>;
  GetAllVideo(kind: number): Observable<HomeBundle | VideoRecord[]>;
  GetAllVideo(kind: number): Observable<HomeBundle | VideoRecord[]> {
    return this.api.call<HomeBundle | VideoRecord[], [number]>(CONTENT.videos, [kind]);
  }

  GetAllVideosForLiveTv(): Observable<LiveTvBundle> {
    return this.api.call<LiveTvBundle, []>(CONTENT.liveTv, []);
  }
}
