import {
  afterNextRender,
  DestroyRef,
  Directive,
  DOCUMENT,
  ElementRef,
  inject,
  Renderer2,
} from '@angular/core';
import { APP_SETTINGS } from '../../frame/settings';
import { isYouTubeId } from '../frame-address';
import {
  YouTubeIframeApi,
  YouTubeNamespace,
  YouTubePlayer,
  YouTubePlayerEvent,
} from './youtube-iframe-api';

type Direction = 'left' | 'right' | null;
type PointerEvent_ = MouseEvent | TouchEvent;

/** What the slider can stop: a YouTube slide's player or a video element. */
interface Playable {
  stopVideo?(): void;
  pause?(): void;
}

/** The YouTube player state that means the video has ended. */
const YOUTUBE_ENDED = 0;

/** A pointer that moved less than this between press and release was clicking, not dragging. */
const CLICK_SLOP = 5;

/**
 * One YouTube slide's player. The player is created on the first play; a play asked for before
 * YouTube's script has arrived is kept and carried out once it has.
 */
class YouTubeSlide implements Playable {
  player: YouTubePlayer | null = null;
  /** Whether the reader asked this slide to play and has not stopped it since. */
  wanted = false;
  private ready = false;

  constructor(
    private readonly mount: HTMLElement,
    private readonly videoId: string,
    private readonly onReady: (event: YouTubePlayerEvent) => void,
    private readonly onStateChange: (event: YouTubePlayerEvent) => void,
  ) {}

  create(yt: YouTubeNamespace): void {
    if (this.player) return;
    this.player = new yt.Player(this.mount, {
      width: 600,
      height: 400,
      videoId: this.videoId,
      playerVars: { autoplay: 1, controls: 0, rel: 0, fs: 0, wmode: 'opaque', loop: 1 },
      events: {
        onReady: (event) => {
          this.ready = true;
          this.onReady(event);
          if (this.wanted) event.target.playVideo();
        },
        onStateChange: (event) => this.onStateChange(event),
      },
    });
  }

  playVideo(): void {
    this.wanted = true;
    if (this.ready) this.player?.playVideo();
  }

  stopVideo(): void {
    this.wanted = false;
    if (this.ready) this.player?.stopVideo();
  }

  destroy(): void {
    this.player?.destroy();
    this.player = null;
  }
}

/**
 * Turns its host into a one-slide-at-a-time slider: host > viewport > track > slides. It measures
 * itself, adds dots and next/previous buttons, advances every `_Dealy` milliseconds, follows drags
 * when the host carries a non-empty `slideTouch`, and plays YouTube and MP4 slides.
 *
 * Nothing runs on the server: the slider starts after the first browser render, and every timer,
 * listener and player it starts ends with its host.
 */
@Directive({
  selector: '[appVoskBanner]',
  host: {
    '(window:resize)': 'onResize()',
    '(touchstart)': 'onStart($event)',
    '(mousedown)': 'onStart($event)',
    '(mousemove)': 'onMove($event)',
    '(document:mouseup)': 'onEnd()',
    '(click)': 'onClick($event)',
  },
})
export class BannerSlider {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(APP_SETTINGS);
  private readonly youTubeApi = inject(YouTubeIframeApi);

  /** Automatic advance delay in milliseconds. */
  _Dealy = 4000;
  /** Drag distance in pixels that must be exceeded to change slide. */
  drageGapLeft = 200;
  /** The pending automatic-advance countdown. */
  _timer: ReturnType<typeof setTimeout> | null = null;
  _banner_Index = 0;
  _LastActive = 0;
  _banner_w = 0;
  _banner_Item: HTMLElement[] = [];
  _banner_Item_Length = 0;
  _thumb: HTMLElement | null = null;
  /** Whether dragging is enabled. */
  touch = false;
  /** Whether a drag is armed (pointer pressed). */
  flage = false;
  startX = 0;
  moveX = 0;
  endX = 0;
  R_L_Gap = 0;
  playerActive: Playable | null = null;
  ActiveElement: HTMLElement | null = null;
  touchmoveListenFunc: (() => void) | null = null;
  touchendListenFunc: (() => void) | null = null;
  touchcancelListenFunc: (() => void) | null = null;

  private viewport: HTMLElement | null = null;
  private track: HTMLElement | null = null;
  private dots: HTMLElement[] = [];
  private started = false;
  private destroyed = false;
  /** Whether the last press became a drag, so the click that ends it must not open the link. */
  private dragged = false;
  private readonly remeasures = new Set<ReturnType<typeof setTimeout>>();
  private readonly unlisten: (() => void)[] = [];
  private readonly youTubeSlides: YouTubeSlide[] = [];
  private readonly videos: HTMLVideoElement[] = [];
  private youTube: YouTubeNamespace | null = null;

  constructor() {
    afterNextRender(() => this.start());
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private start(): void {
    if (this.destroyed) return;
    const touchAttribute = this.host
      .getAttributeNames()
      .find((name) => name.toLowerCase() === 'slidetouch');
    if (touchAttribute !== undefined) this.touch = this.host.getAttribute(touchAttribute) !== '';
    this.setBanner();
    // Without slides there is nothing to show or to advance to.
    if (this._banner_Item_Length === 0) return;
    this.started = true;
    this.creatDotteElemnt();
    this.creatNextPrev();
    this.activeBanner(0);
    this.autoPlay();
    this.YT_player();
  }

  /** Measures the host and sizes the viewport, the track and every slide to its width. */
  setBanner(): void {
    this._banner_w = this.host.clientWidth;
    this.viewport = this.host.firstElementChild as HTMLElement | null;
    this.track = (this.viewport?.firstElementChild as HTMLElement | null) ?? null;
    this._banner_Item = this.track ? (Array.from(this.track.children) as HTMLElement[]) : [];
    this._banner_Item_Length = this._banner_Item.length;
    const width = `${this._banner_w}px`;
    if (this.viewport) this.setStyle(this.viewport, 'width', width);
    if (this.track) {
      this.setStyle(this.track, 'width', `${this._banner_w * this._banner_Item_Length}px`);
    }
    for (const slide of this._banner_Item) this.setStyle(slide, 'width', width);
  }

  creatDotteElemnt(): void {
    this._thumb = this.renderer.createElement('div') as HTMLElement;
    this.addClass(this._thumb, '_thumb');
    this.dots = this._banner_Item.map((_, i) => {
      const dot = this.renderer.createElement('span') as HTMLElement;
      this.listen(dot, 'click', (event: Event) => {
        if (event.cancelable) event.preventDefault();
        this.translate3d(i);
        this.stopActiveVideo();
      });
      this.renderer.appendChild(this._thumb, dot);
      return dot;
    });
    this.insertAfterViewport(this._thumb);
  }

  creatNextPrev(): void {
    const next = this.button('_next', 'fa-arrow-right', () => {
      if (this._banner_Index < this._banner_Item_Length - 1) {
        this.translate3d(this._banner_Index + 1);
      }
      this.stopActiveVideo();
    });
    const prev = this.button('_prev', 'fa-arrow-left', () => {
      this.translate3d(this._banner_Index > 0 ? this._banner_Index - 1 : 0);
      this.stopActiveVideo();
    });
    this.renderer.appendChild(this.host, next);
    this.renderer.appendChild(this.host, prev);
  }

  /** Moves to slide i with the 500 ms transition and restarts the countdown. */
  translate3d(i: number): void {
    this.clearTimer();
    this._LastActive = this._banner_Index;
    this._banner_Index = i;
    const x = Math.round(-this._banner_w * i);
    this.setTrackStyle(x, 500);
    this.activeBanner(i);
    this.autoPlay();
  }

  /** Lets the track follow the pointer, without animation. */
  translate3dMove(direction: Direction): void {
    if (this.R_L_Gap === 0 || direction === null) return;
    this.clearTimer();
    const offset = direction === 'right' ? this.R_L_Gap : -this.R_L_Gap;
    this.setTrackStyle(Math.round(-this._banner_w * this._banner_Index + offset), 0);
  }

  activeBanner(i: number): void {
    this.addClass(this._banner_Item[i], 'active');
    this.addClass(this.dots[i], 'active');
    if (this._LastActive !== i) {
      this.removeClass(this._banner_Item[this._LastActive], 'active');
      this.removeClass(this.dots[this._LastActive], 'active');
    }
  }

  autoPlay(): void {
    this.clearTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.slideFun();
    }, this._Dealy);
  }

  slideFun(): void {
    const last = this._banner_Item_Length - 1;
    this.translate3d(this._banner_Index >= last ? 0 : this._banner_Index + 1);
  }

  onResize(): void {
    if (!this.started) return;
    const remeasure = setTimeout(() => {
      this.remeasures.delete(remeasure);
      this.setBanner();
      if (this._timer !== null) this.autoPlay();
    }, 300);
    this.remeasures.add(remeasure);
  }

  onStart(event: PointerEvent_): void {
    if (!this.started) return;
    this.flage = true;
    this.dragged = false;
    this.startX = pointerX(event);
    if (this.touch && isTouch(event)) this.followTouch();
  }

  onMove(event: PointerEvent_): void {
    if (!this.touch) return;
    // A touch drag is not cancelled: the host's touch-action leaves vertical scrolling to the page.
    if (!isTouch(event) && event.cancelable) event.preventDefault();
    if (!this.flage) return;
    this.moveX = this.endX = pointerX(event);
    const direction = directionOf(this.startX, this.endX);
    if (direction === null) return;
    this.R_L_Gap = Math.abs(this.startX - this.endX);
    this.translate3dMove(direction);
  }

  onEnd(): void {
    if (!this.touch) return;
    if (this.R_L_Gap !== 0) this.autoPlay();
    this.flage = false;
    this.endX = this.moveX;
    this.dragged = this.R_L_Gap > CLICK_SLOP;
    this.setPage(directionOf(this.startX, this.endX));
    this.R_L_Gap = this.startX = this.endX = this.moveX = 0;
  }

  /** Settles a drag on a slide: past the threshold it turns the page, else it snaps back. */
  setPage(direction: Direction): void {
    if (this.R_L_Gap === 0) return;
    const n = this._banner_Item_Length;
    const c = this._banner_Index;
    const far = this.R_L_Gap > this.drageGapLeft;
    if (far && c > 0 && c < n - 1 && direction !== null) {
      this.translate3d(direction === 'right' ? c - 1 : c + 1);
    } else if (far) {
      let target = c;
      if (direction === 'left' && c === 0) target = 1;
      if (direction === 'right' && c === n - 1) target = n - 2;
      if (target < 0 || target > n - 1) target = c;
      this.translate3d(target);
    } else {
      this.translate3d(c);
    }
    this.stopActiveVideo();
  }

  /** The click that ends a drag lands on a slide's link; it must not open it. */
  onClick(event: Event): void {
    if (!this.dragged) return;
    this.dragged = false;
    event.preventDefault();
    event.stopPropagation();
  }

  stopActiveVideo(): void {
    const player = this.playerActive;
    if (player) {
      if (typeof player.stopVideo === 'function') player.stopVideo();
      else player.pause?.();
    }
    if (this.ActiveElement) this.removeClass(this.ActiveElement, 'videoActive');
  }

  /** Prepares the video slides and asks for YouTube's script when at least one needs it. */
  YT_player(): void {
    let youTubeFound = false;
    for (const slide of this._banner_Item) {
      const holder = slide.lastElementChild as HTMLElement | null;
      if (!holder) continue;
      if (holder.id) {
        // An id outside YouTube's alphabet could point the player elsewhere: a plain slide then.
        if (!isYouTubeId(holder.id)) continue;
        this.youTubeSlide(slide, holder, holder.id);
        youTubeFound = true;
      } else if (holder.getAttribute('_url')) {
        this.mp4Slide(slide, holder, holder.getAttribute('_url') ?? '');
      }
    }
    if (youTubeFound) {
      this.youTubeApi.load().then((yt) => {
        if (this.destroyed) return;
        this.youTube = yt;
        for (const slide of this.youTubeSlides) if (slide.wanted) slide.create(yt);
      });
    }
  }

  onPlayerReady(): void {
    this.clearTimer();
  }

  onPlayerStateChange(event: YouTubePlayerEvent): void {
    if (event.data !== YOUTUBE_ENDED) return;
    if (this.ActiveElement) this.removeClass(this.ActiveElement, 'videoActive');
    this.slideFun();
  }

  removePreviousEvent(): void {
    for (const slot of [
      'touchmoveListenFunc',
      'touchendListenFunc',
      'touchcancelListenFunc',
    ] as const) {
      this[slot]?.();
      this[slot] = null;
    }
  }

  addClass(element: Element | undefined | null, name: string): void {
    if (element) this.renderer.addClass(element, name);
  }

  removeClass(element: Element | undefined | null, name: string): void {
    if (element) this.renderer.removeClass(element, name);
  }

  setAttribute(element: Element, name: string, value: string): void {
    this.renderer.setAttribute(element, name, value);
  }

  setStyle(element: Element, name: string, value: string): void {
    this.renderer.setStyle(element, name, value);
  }

  private youTubeSlide(slide: HTMLElement, holder: HTMLElement, videoId: string): void {
    const picture = slide.firstElementChild;
    if (picture && picture !== holder) {
      this.setAttribute(
        picture,
        'src',
        `${this.settings.YouTubeStillBase}${videoId}/maxresdefault.jpg`,
      );
    }
    let mount = holder.firstElementChild as HTMLElement | null;
    if (!mount) {
      mount = this.renderer.createElement('div') as HTMLElement;
      this.renderer.appendChild(holder, mount);
    }
    const player = new YouTubeSlide(
      mount,
      videoId,
      () => this.onPlayerReady(),
      (event) => this.onPlayerStateChange(event),
    );
    this.youTubeSlides.push(player);
    const button = this.playButton();
    this.listen(button, 'click', (event: Event) => {
      if (event.cancelable) event.stopPropagation();
      if (this.youTube) player.create(this.youTube);
      this.clearTimer();
      this.playerActive = player;
      this.ActiveElement = slide;
      this.addClass(slide, 'videoActive');
      player.playVideo();
    });
    this.renderer.appendChild(holder, button);
  }

  private mp4Slide(slide: HTMLElement, holder: HTMLElement, address: string): void {
    const button = this.playButton();
    const video = this.renderer.createElement('video') as HTMLVideoElement;
    const canvas = this.renderer.createElement('canvas') as HTMLCanvasElement;
    if (video.canPlayType('video/mp4') && this.isMediaAddress(address)) {
      this.videos.push(video);
      this.setAttribute(video, 'src', address);
      this.setAttribute(video, 'preload', 'auto');
      this.listen(button, 'click', (event: Event) => {
        if (event.cancelable) event.preventDefault();
        this.playerActive = video;
        video.play()?.catch(() => undefined);
        this.ActiveElement = slide;
        this.addClass(slide, 'videoActive');
        this.clearTimer();
      });
      this.listen(video, 'ended', () => {
        if (this.ActiveElement) this.removeClass(this.ActiveElement, 'videoActive');
        this.slideFun();
      });
      // The first frame becomes the slide's still once it can be drawn.
      this.listen(video, 'loadeddata', () => this.drawStill(slide, holder, video, canvas));
    }
    this.renderer.appendChild(holder, video);
    this.renderer.appendChild(holder, button);
  }

  private drawStill(
    slide: HTMLElement,
    holder: HTMLElement,
    video: HTMLVideoElement,
    canvas: HTMLCanvasElement,
  ): void {
    const picture = slide.firstElementChild;
    if (!picture || picture === holder || !video.videoWidth) return;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    try {
      const context = canvas.getContext('2d');
      if (!context) return;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      this.setAttribute(picture, 'src', canvas.toDataURL('image/png'));
    } catch {
      // A video from another origin without CORS taints the canvas; the slide keeps its picture.
    }
  }

  /** Media addresses may be relative to the page, but only ever reach http or https. */
  private isMediaAddress(address: string): boolean {
    try {
      const { protocol } = new URL(address, this.document.baseURI);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }

  private playButton(): HTMLElement {
    const button = this.renderer.createElement('span') as HTMLElement;
    for (const name of ['fas', 'fa-play', 'playBut']) this.addClass(button, name);
    return button;
  }

  private button(kind: string, icon: string, action: () => void): HTMLElement {
    const button = this.renderer.createElement('span') as HTMLElement;
    for (const name of [kind, 'fas', icon]) this.addClass(button, name);
    this.listen(button, 'click', (event: Event) => {
      event.preventDefault();
      action();
    });
    return button;
  }

  private insertAfterViewport(element: HTMLElement): void {
    const after = this.viewport?.nextSibling ?? null;
    this.renderer.insertBefore(this.host, element, after);
  }

  /** Touch moves and ends are followed only while a finger is down on this slider. */
  private followTouch(): void {
    this.removePreviousEvent();
    const end = () => {
      this.onEnd();
      this.removePreviousEvent();
    };
    this.touchmoveListenFunc = this.renderer.listen(
      this.host,
      'touchmove',
      (event: TouchEvent) => this.onMove(event),
      { passive: true },
    );
    this.touchendListenFunc = this.renderer.listen(this.host, 'touchend', end);
    this.touchcancelListenFunc = this.renderer.listen(this.host, 'touchcancel', end);
  }

  private setTrackStyle(x: number, durationMs: number): void {
    if (!this.track) return;
    this.setAttribute(
      this.track,
      'style',
      `transform: translate3d(${x}px, 0px, 0px);transition: all ${durationMs}ms ease 0s;`,
    );
  }

  private listen<E extends Event>(target: Element, name: string, handler: (event: E) => void) {
    this.unlisten.push(this.renderer.listen(target, name, handler));
  }

  private clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private stop(): void {
    this.destroyed = true;
    this.started = false;
    this.clearTimer();
    for (const remeasure of this.remeasures) clearTimeout(remeasure);
    this.remeasures.clear();
    this.removePreviousEvent();
    for (const off of this.unlisten.splice(0)) off();
    for (const slide of this.youTubeSlides) slide.destroy();
    for (const video of this.videos) if (!video.paused) video.pause();
  }
}

function isTouch(event: PointerEvent_): event is TouchEvent {
  return 'touches' in event;
}

/** The pointer's horizontal position in the viewport; for a touch, that of its first finger. */
function pointerX(event: PointerEvent_): number {
  if (isTouch(event)) return (event.touches[0] ?? event.changedTouches[0])?.clientX ?? 0;
  return event.clientX;
}

function directionOf(startX: number, endX: number): Direction {
  const delta = startX - endX;
  return delta > 0 ? 'left' : delta < 0 ? 'right' : null;
}
