import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  PLATFORM_ID,
  signal,
} from '@angular/core';
import { isPlatformServer } from '@angular/common';
import { tap } from 'rxjs';
import { RouterLink } from '@angular/router';
import { TitleCipher } from '../articles/title-cipher';
import { VideoDetailsService, VideoItem } from '../frame/content/video-details-service';
import { contentState } from '../frame/content/content-state';
import { MORE_SPORT_CATEGORY } from '../frame/navigation/navigation';
import { ServerDrawn } from '../frame/start/server-drawn';
import { APP_SETTINGS } from '../frame/settings';
import { isYouTubeId, youTubeEmbedAddress } from '../frame/rules/address-rules';
import { CLICK_ALLOWANCE } from '../frame/carousel/click-allowance';
import { showFrontPageData } from '../frame/head/front-page-data';
import { sectionHead } from '../frame/head/section-head';
import { HomeRegions, homeRegions } from './home-regions';
import { keepRoomInView } from './held-room';
import { MoneyExchange } from './money-exchange/money-exchange';
import { PlayerFrame } from '../frame/player-frame';
import { Slider } from './slots/slider';
import { SliderAdd } from './slots/slider-add';
import { SliderNextadd } from './slots/slider-nextadd';
import { VideoCarousel } from './video-carousel/video-carousel';
import { LatestNews } from './tiles/latest-news';
import { NewsHeadline } from './tiles/news-headline';
import { Sport } from './tiles/sport';
import { TileRoom } from './tiles/tile-room';
import { TopfirstVideo } from './tiles/topfirst-video';
import { PageOutcome } from '../frame/head/page-outcome';
import { WakeInTurns, WakingRegion } from '../frame/start/start-in-turns';
import { mediaMatches } from '../frame/screen/screen-reach';
import { NearView } from '../frame/screen/near-view';

/** The advert slots' turns to wake up, in page order. */
const ADVERT_TURNS: readonly WakingRegion[] = [
  'advert-1',
  'advert-2',
  'advert-3',
  'advert-4',
  'advert-5',
];

/** How near the view an advert slot comes before it wakes up: its code has time to arrive. */
const ADVERTS_NEAR = '300px 0px';
/** From this width on the advert column stands beside the news (home.css). */
const WIDE_LAYOUT = '(min-width: 992px)';

/** The front page shows this many sport tiles at most. */
const SPORT_TILES = 6;

/**
 * How many local news and sport tiles the room held for the lists counts: what the outlet's
 * front page carries.
 */
const NEWS_ROOM = 12;
const SPORT_ROOM = SPORT_TILES;

/** The name under which the server notes that it drew the front page's lists. */
const HOME_LISTS = 'home-lists';

/**
 * The front page. Everything but the exchange rates comes from one bundle, asked for on every
 * creation; each region draws once its list has arrived.
 */
@Component({
  selector: 'app-home',
  imports: [
    LatestNews,
    MoneyExchange,
    NewsHeadline,
    RouterLink,
    Slider,
    SliderAdd,
    SliderNextadd,
    Sport,
    TileRoom,
    TitleCipher,
    TopfirstVideo,
    VideoCarousel,
    PlayerFrame,
  ],
  templateUrl: './home.html',
  styleUrl: './home.css',
  // The same container as the header's, so the page is no wider than the bar above it.
  host: { class: 'container' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Home {
  private readonly settings = inject(APP_SETTINGS);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly onServer = isPlatformServer(inject(PLATFORM_ID));

  private readonly serverDrawn = inject(ServerDrawn);
  /** Whether the server drew this page with the lists, as the page it hands over says. */
  private readonly drawnOnServer = this.serverDrawn.drawn(HOME_LISTS);
  /**
   * Whether the bundle's request has ended, with an answer or without. Set before the answer
   * shows, and synchronously while the page is built when the answer came with the page.
   */
  private readonly ended = signal(false);
  /**
   * What the page shows of the bundle; undefined until it arrives, and for good when it fails.
   * A position that holds no list leaves its region empty.
   */
  private readonly regions = contentState(
    inject(VideoDetailsService)
      .GetAllVideo(2)
      .pipe(
        inject(PageOutcome).own(),
        tap({ next: () => this.bundleEnded(), error: () => this.bundleEnded() }),
      ),
    (bundle) => {
      this.serverDrawn.mark(HOME_LISTS);
      return homeRegions(bundle);
    },
  );
  private region<K extends keyof HomeRegions>(key: K) {
    return computed(() => this.regions()?.[key]);
  }
  protected readonly homepagetopfirstvideo = this.region('homepagetopfirstvideo');
  protected readonly lokaalNeiws = this.region('lokaalNeiws');
  protected readonly allSportsDetails = this.region('allSportsDetails');
  protected readonly allHeadLines = this.region('allHeadLines');
  protected readonly sliderAdd = this.region('sliderAdd');
  /** The advert slots' lists start as null: no slider until a list arrives. */
  private advertSlot<K extends keyof HomeRegions>(key: K) {
    return computed(() => this.regions()?.[key] ?? null);
  }
  protected readonly sliderAddSub0 = this.advertSlot('sliderAddSub0');
  protected readonly sliderAddSub3 = this.advertSlot('sliderAddSub3');
  protected readonly sliderAddSub4 = this.advertSlot('sliderAddSub4');
  protected readonly sliderAddSub5 = this.advertSlot('sliderAddSub5');
  protected readonly sliderAddSub6 = this.advertSlot('sliderAddSub6');
  protected readonly allBottomVideos = this.region('allBottomVideos');
  private readonly wake = inject(WakeInTurns);
  /**
   * Whether the banner and each advert slot, in page order, may wake up: each has its turn, and
   * like the lists they wake at once to show the lists the server drew the page without.
   */
  private readonly bannerTurn = this.wake.awake('banner');
  protected readonly bannerAwake = computed(() => this.bannerTurn() || this.drawInBrowser());
  /**
   * Below the wide layout the advert slots come after the news, far below the fold: each then
   * wakes up in its turn once it comes near the view. In the wide layout they stand beside the
   * news and wake in turn.
   */
  private readonly advertsNear = new NearView(ADVERT_TURNS.length, ADVERTS_NEAR);
  private readonly advertsBeside = mediaMatches(WIDE_LAYOUT);
  protected readonly advertAwake = ADVERT_TURNS.map((turn, slot) => {
    const turnCame = this.wake.awake(turn);
    const near = this.advertsNear.near(slot);
    return computed(() => (turnCame() && (this.advertsBeside() || near())) || this.drawInBrowser());
  });
  /**
   * Whether the regions hold the room of the lists to come: on the server, when it draws the page
   * without them (the browser asks again), and in the browser until its own answer is in.
   */
  protected readonly holding = computed(
    () => this.regions() === undefined && (this.onServer || !this.ended()),
  );
  /**
   * Whether the browser has the lists (or knows they will not come) that the server drew the page
   * without: the regions that otherwise wake up on a touch then wake up at once to show them.
   */
  protected readonly drawInBrowser = computed(() => !this.holding() && !this.drawnOnServer);
  /** Position of the bottom video that plays inline, if any. */
  protected readonly _VideoUrl = signal<number | null>(null);
  /** Where the pointer went down in the carousel, to tell a click from the end of a drag. */
  private pressedAt: { x: number; y: number } | null = null;

  protected readonly sportTiles = SPORT_TILES;
  protected readonly newsRoom = Array.from({ length: NEWS_ROOM });
  protected readonly sportRoom = Array.from({ length: SPORT_ROOM });

  constructor() {
    showFrontPageData();
    afterNextRender(() =>
      this.advertsNear.watch([...this.host.querySelectorAll('.home-adverts > [data-room]')]),
    );
    // "/" and "/home" show the same page, filed under "/".
    sectionHead({ path: [] });
  }

  /**
   * The bundle's request has ended. When the page held the lists' room, what the reader sees of
   * it stays as it is while the lists (or nothing) take its place; see `roomToKeep`.
   */
  private bundleEnded(): void {
    // Before this answer shows, the regions hold their room exactly when the server drew the
    // page without the lists.
    if (!this.onServer && !this.drawnOnServer && !this.ended()) {
      keepRoomInView(
        this.host.querySelectorAll<HTMLElement>('[data-room]'),
        this.host.ownerDocument.defaultView?.innerHeight ?? 0,
      );
    }
    this.ended.set(true);
  }

  /** Whether the slide at a position shows the playing video's frame. */
  protected showsFrame(position: number): boolean {
    return this._VideoUrl() === position;
  }

  protected pressed(event: PointerEvent): void {
    this.pressedAt = { x: event.clientX, y: event.clientY };
  }

  /**
   * A click on a thumbnail plays its video on that slide. A drag of the carousel that ends on a
   * thumbnail also ends in a click; it only moves the carousel.
   */
  protected thumbnailClicked(video: VideoItem, position: number, event: MouseEvent): void {
    const from = this.pressedAt;
    this.pressedAt = null;
    // A click from the keyboard (detail 0) has no pointer travel to measure.
    if (event.detail > 0 && from !== null) {
      const moved = Math.hypot(event.clientX - from.x, event.clientY - from.y);
      if (moved > CLICK_ALLOWANCE) return;
    }
    this.play(video, position);
  }

  /** Starts a bottom video inline; the one that played before goes back to its thumbnail. */
  protected play(video: VideoItem, position: number): void {
    const address = youTubeEmbedAddress(
      this.settings.YouTubeEmbedBase,
      video.videoKey,
      '?autoplay=1',
    );
    if (address === null) return;
    video._VideoUrl = address;
    this._VideoUrl.set(position);
  }

  /** A bottom video's YouTube thumbnail; none for a key that is no YouTube id. */
  protected thumbnail(video: VideoItem): string | null {
    return isYouTubeId(video.videoKey)
      ? `${this.settings.YouTubeThumbBase}${video.videoKey}/mqdefault.jpg`
      : null;
  }

  protected readonly sportCategory = MORE_SPORT_CATEGORY;
}
