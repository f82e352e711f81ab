import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  InjectionToken,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { APP_SETTINGS } from '../../frame/settings';
import { isYouTubeId, mediaAddress, youTubeEmbedAddress } from '../../frame/rules/address-rules';
import { PlayerFrame } from '../../frame/player-frame';

/** What a slide asks of the slider it lies in. */
export interface SliderApi {
  /** Whether a slide is the current one of a running slider. */
  isCurrent(slide: BannerSlide): boolean;
  /** Whether a slide is the one in view. */
  isShown(slide: BannerSlide): boolean;
  /** A slide's name for assistive technology. */
  slideLabel(slide: BannerSlide): string;
  /** A video slide started playing. */
  videoStarted(slide: BannerSlide): void;
  /** A video slide played to its end. */
  videoEnded(): void;
}

/**
 * The slider a slide lies in, which provides itself under this token: the slider lists its
 * slides and the slides reach their slider, without either file importing the other.
 */
export const BANNER_SLIDER = new InjectionToken<SliderApi>('BANNER_SLIDER');

/**
 * One slide of a banner slider: what the slot puts inside it, sized to the slider's width. Given
 * a YouTube id or an MP4 address it becomes a video slide, which draws its own still and play
 * button over the player and holds the slider's advance while it plays.
 */
@Component({
  // Slides are the slot's own elements, marked as such, so the slot's markup stays as it reads.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[appVoskSlide]',
  imports: [PlayerFrame],
  template: `
    @if (kind()) {
      <img class="vosk-still" [attr.src]="still()" alt="" draggable="false" />
    }
    <ng-content />
    @if (kind(); as kind) {
      <div class="vosk-player">
        @if (kind === 'youTube') {
          @if (playing()) {
            <iframe
              [appPlayerFrame]="frameAddress()"
              [frontPage]="true"
              title="Video"
              allow="autoplay; encrypted-media; picture-in-picture"
              allowfullscreen
            ></iframe>
          }
        } @else {
          <video
            #video
            [attr.src]="mp4Address()"
            [attr.preload]="mp4Address() ? 'auto' : null"
            (ended)="onEnded()"
            (loadeddata)="drawStill()"
          ></video>
        }
        <button
          type="button"
          class="fas fa-play playBut"
          aria-label="Video afspelen"
          (click)="onPlay($event)"
        ></button>
      </div>
    }
  `,
  styles: `
    :host {
      position: relative;
      flex: 0 0 100%;
      min-width: 0;
    }
    /* A video slide: the player layer lies under the still until the video plays. */
    .vosk-still {
      position: relative;
      z-index: 1;
      display: block;
      width: 100%;
    }
    .vosk-player {
      position: absolute;
      inset: 0;
      z-index: 0;
    }
    :host(.videoActive) .vosk-player {
      z-index: 4;
    }
    .vosk-player > :is(iframe, video) {
      width: 100%;
      height: 100%;
      border: 0;
    }
    .playBut {
      position: absolute;
      top: 50%;
      left: 50%;
      z-index: 3;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 64px;
      height: 64px;
      margin: -32px 0 0 -32px;
      padding-left: 4px;
      border: 0;
      border-radius: 50%;
      background: rgb(var(--dravo-red-rgb) / 90%);
      color: #fff;
      font-size: 3rem;
      transform: translate(-50%, -50%);
      cursor: pointer;
    }
    .playBut:focus-visible {
      outline: 3px solid #fff;
      box-shadow: 0 0 0 5px #000;
    }
    :host(.videoActive) .playBut {
      display: none;
    }
  `,
  host: {
    class: 'vosk-slide',
    '[class.active]': 'slider.isCurrent(this)',
    '[class.YT_video_W]': "kind() === 'youTube'",
    '[class.html_video_W]': "kind() === 'mp4'",
    '[class.videoActive]': 'playing()',
    role: 'group',
    'aria-roledescription': 'dia',
    '[attr.aria-label]': 'slider.slideLabel(this)',
    // Slides out of view take neither focus nor clicks, so Tab goes from the shown one to the
    // controls.
    '[attr.inert]': "slider.isShown(this) ? null : ''",
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerSlide {
  protected readonly slider = inject(BANNER_SLIDER);
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);

  /** The YouTube video this slide plays; an id outside YouTube's alphabet makes a plain slide. */
  readonly youTube = input<string | null>(null);
  /** The MP4 file this slide plays, when it plays no YouTube video. */
  readonly mp4 = input<string | null>(null);

  protected readonly kind = computed<'youTube' | 'mp4' | null>(() => {
    const id = this.youTube();
    if (id) return isYouTubeId(id) ? 'youTube' : null;
    return this.mp4() ? 'mp4' : null;
  });

  /** Whether the video plays: between a click on play and a stop or its end. */
  protected readonly playing = signal(false);

  /** The first frame of the MP4 file, once it could be drawn. */
  private readonly firstFrame = signal<string | null>(null);
  protected readonly still = computed(() =>
    this.kind() === 'youTube'
      ? `${this.settings.YouTubeStillBase}${this.youTube()}/maxresdefault.jpg`
      : this.firstFrame(),
  );

  protected readonly frameAddress = computed(() =>
    youTubeEmbedAddress(this.settings.YouTubeEmbedBase, this.youTube(), '?autoplay=1'),
  );

  /** Whether this browser plays MP4; the server cannot tell, so it leaves the video empty. */
  private readonly playsMp4 = signal(false);
  /** The MP4 address, relative to the page or not, but only ever reaching http or https. */
  protected readonly mp4Address = computed(() => {
    return this.kind() === 'mp4' && this.playsMp4()
      ? mediaAddress(this.mp4(), this.document.baseURI)
      : null;
  });

  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  constructor() {
    afterNextRender(() => {
      const video = this.video()?.nativeElement;
      if (video) this.playsMp4.set(video.canPlayType('video/mp4') !== '');
    });
    inject(DestroyRef).onDestroy(() => {
      const video = this.video()?.nativeElement;
      if (video && !video.paused) video.pause();
    });
  }

  /** Stops the video where it stands; a YouTube frame goes away with its video. */
  stop(): void {
    this.playing.set(false);
    this.video()?.nativeElement.pause();
  }

  protected onPlay(event: Event): void {
    if (this.kind() === 'youTube') {
      if (event.cancelable) event.stopPropagation();
    } else {
      if (event.cancelable) event.preventDefault();
      // Without a file this browser can play, the button does nothing.
      const video = this.video()?.nativeElement;
      if (!video || this.mp4Address() === null) return;
      video.play()?.catch(() => undefined);
    }
    this.slider.videoStarted(this);
    this.playing.set(true);
  }

  protected onEnded(): void {
    this.playing.set(false);
    this.slider.videoEnded();
  }

  /** The first frame becomes the slide's still once it can be drawn. */
  protected drawStill(): void {
    const video = this.video()?.nativeElement;
    if (!video?.videoWidth) return;
    const canvas = this.document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    try {
      const context = canvas.getContext('2d');
      if (!context) return;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      this.firstFrame.set(canvas.toDataURL('image/png'));
    } catch {
      // A video from another origin without CORS taints the canvas; the slide keeps no still.
    }
  }
}
