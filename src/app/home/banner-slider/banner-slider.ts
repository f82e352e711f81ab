import {
  afterNextRender,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChildren,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { BannerSlide } from './banner-slide';

type Direction = 'left' | 'right' | null;

/** Where the track stands: its offset in pixels and how long the move there takes. */
interface TrackPosition {
  readonly x: number;
  readonly ms: number;
}

/** How long a move from slide to slide takes, in milliseconds. */
const SLIDE_MS = 500;

/** How long after a window resize the slider measures itself again, in milliseconds. */
const REMEASURE_MS = 300;

/** A pointer that moved less than this between press and release was clicking, not dragging. */
const CLICK_SLOP = 5;

/** `slideTouch="true"` turns dragging on; an empty value or none leaves it off. */
function dragSwitch(value: string | boolean | null | undefined): boolean {
  return typeof value === 'string' ? value !== '' : value === true;
}

/**
 * A one-slide-at-a-time slider over the `appVoskSlide` slides inside it. It sizes the slides to
 * its own width, advances every `_Dealy` milliseconds, offers dots and next/previous buttons,
 * follows drags when `slideTouch` is set, and holds its advance while a video slide plays.
 *
 * The server draws the slides only; in the browser the slider starts after the first render, and
 * its countdown and re-measures end with it.
 */
@Component({
  // Slots turn their own element into the slider with this attribute, as the slider always was.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[appVoskBanner]',
  template: `
    <div class="vosk-viewport" [style.width.px]="width()">
      <div class="vosk-track" [attr.style]="trackStyle()">
        <ng-content />
      </div>
    </div>
    @if (started()) {
      <!-- Pointer controls, as they have always been; each slide's own link takes the keyboard. -->
      <!-- eslint-disable @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <div class="_thumb">
        @for (slide of slides(); track slide) {
          <span [class.active]="$index === current()" (click)="onDot($event, $index)"></span>
        }
      </div>
      <span
        class="_next fas fa-arrow-right"
        [hidden]="hideButtons()"
        (click)="onNext($event)"
      ></span>
      <span
        class="_prev fas fa-arrow-left"
        [hidden]="hideButtons()"
        (click)="onPrevious($event)"
      ></span>
      <!-- eslint-enable -->
    }
  `,
  styles: `
    :host {
      position: relative;
      overflow: hidden;
      /* Vertical swipes scroll the page; horizontal ones drag the slider. */
      touch-action: pan-y;
      user-select: none;
    }
    .vosk-viewport {
      width: 100%;
      overflow: hidden;
      white-space: nowrap;
    }
    .vosk-track {
      white-space: nowrap;
    }
    /* The dots exist, take "active" and answer clicks, but are not shown. */
    ._thumb {
      display: none;
    }
    ._next,
    ._prev {
      position: absolute;
      top: 50%;
      z-index: 3;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      margin-top: -20px;
      border-radius: 50%;
      background: rgb(0 0 0 / 45%);
      color: #fff;
      cursor: pointer;
    }
    ._next {
      right: 10px;
    }
    ._prev {
      left: 10px;
    }
    ._next[hidden],
    ._prev[hidden] {
      display: none;
    }
  `,
  host: {
    class: 'vosk-banner',
    '(window:resize)': 'onResize()',
    '(pointerdown)': 'onStart($event)',
    '(pointermove)': 'onMove($event)',
    '(document:pointerup)': 'onEnd($event)',
    '(document:pointercancel)': 'onEnd($event)',
    '(click)': 'onClick($event)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerSlider {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Automatic advance delay in milliseconds. */
  readonly _Dealy = 4000;
  /** Drag distance in pixels that must be exceeded to change slide. */
  readonly drageGapLeft = 200;

  /** Whether the slides can be dragged: any non-empty value turns dragging on. */
  readonly slideTouch = input(false, { transform: dragSwitch });
  /** Whether the next and previous buttons are kept out of sight (they still exist and work). */
  readonly hideButtons = input(false, { transform: booleanAttribute });

  protected readonly slides = contentChildren(BannerSlide, { descendants: true });
  /** Whether the slider runs: in the browser, from its first render on, with slides to show. */
  protected readonly started = signal(false);
  /** Index of the current slide. */
  protected readonly current = signal(0);
  /** Slide width in pixels, the host's inner width; null until measured. */
  private readonly measuredWidth = signal<number | null>(null);
  readonly width = this.measuredWidth.asReadonly();
  /** Where the last move or drag put the track; null before the first. */
  private readonly position = signal<TrackPosition | null>(null);

  /** A move replaces the track's whole style: the width measured at start then gives way. */
  protected readonly trackStyle = computed(() => {
    const position = this.position();
    if (position) {
      return `transform: translate3d(${position.x}px, 0px, 0px);transition: all ${position.ms}ms ease 0s;`;
    }
    const width = this.measuredWidth();
    return width === null ? null : `width: ${width * this.slides().length}px;`;
  });

  /** The pending automatic advance, at most one. */
  private countdown: ReturnType<typeof setTimeout> | null = null;
  private readonly remeasures = new Set<ReturnType<typeof setTimeout>>();

  /** Whether a pointer is pressed on the slider. */
  private pressed = false;
  /** Horizontal pointer positions, viewport coordinates: at the press and at the latest move. */
  private startX = 0;
  private moveX = 0;
  /** Current drag distance in pixels, 0 or positive. */
  private dragGap = 0;
  /** Whether the last press became a drag, so the click that ends it must not open the link. */
  private dragged = false;
  /** The video slide last started; it stays known when stopped, as the one to stop again. */
  private playing: BannerSlide | null = null;

  constructor() {
    afterNextRender(() => this.start());
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Whether a slide is the current one of a running slider. */
  isCurrent(slide: BannerSlide): boolean {
    return this.started() && this.slides().indexOf(slide) === this.current();
  }

  /** A video slide started playing: the automatic advance waits for it. */
  videoStarted(slide: BannerSlide): void {
    this.clearCountdown();
    this.playing = slide;
  }

  /** A video slide played to its end: the slider moves on, and so counts down again. */
  videoEnded(): void {
    this.slideFun();
  }

  private start(): void {
    this.setBanner();
    // Without slides there is nothing to show or to advance to.
    if (this.slides().length === 0) return;
    this.started.set(true);
    this.autoPlay();
  }

  private setBanner(): void {
    this.measuredWidth.set(this.host.clientWidth);
  }

  /** Moves to slide i with the sliding transition and restarts the countdown. */
  private translate3d(i: number): void {
    this.clearCountdown();
    this.current.set(i);
    this.position.set({ x: Math.round(-(this.measuredWidth() ?? 0) * i), ms: SLIDE_MS });
    this.autoPlay();
  }

  /** Lets the track follow the pointer, without animation. */
  private translate3dMove(direction: Direction): void {
    if (this.dragGap === 0 || direction === null) return;
    this.clearCountdown();
    const offset = direction === 'right' ? this.dragGap : -this.dragGap;
    const x = Math.round(-(this.measuredWidth() ?? 0) * this.current() + offset);
    this.position.set({ x, ms: 0 });
  }

  private autoPlay(): void {
    this.clearCountdown();
    this.countdown = setTimeout(() => {
      this.countdown = null;
      this.slideFun();
    }, this._Dealy);
  }

  /** Advances one slide, from the last back to the first. */
  private slideFun(): void {
    const last = this.slides().length - 1;
    this.translate3d(this.current() >= last ? 0 : this.current() + 1);
  }

  protected onDot(event: Event, i: number): void {
    if (event.cancelable) event.preventDefault();
    this.translate3d(i);
    this.stopActiveVideo();
  }

  /** On the last slide nothing moves and the countdown runs on as it was. */
  protected onNext(event: Event): void {
    event.preventDefault();
    if (this.current() < this.slides().length - 1) this.translate3d(this.current() + 1);
    this.stopActiveVideo();
  }

  /** On the first slide the slider stays, and the countdown starts afresh. */
  protected onPrevious(event: Event): void {
    event.preventDefault();
    this.translate3d(this.current() > 0 ? this.current() - 1 : 0);
    this.stopActiveVideo();
  }

  /** Each resize measures again a little later; the track's offset waits for the next move. */
  protected onResize(): void {
    if (!this.started()) return;
    const remeasure = setTimeout(() => {
      this.remeasures.delete(remeasure);
      this.setBanner();
      if (this.countdown !== null) this.autoPlay();
    }, REMEASURE_MS);
    this.remeasures.add(remeasure);
  }

  protected onStart(event: PointerEvent): void {
    if (!this.started() || !event.isPrimary) return;
    this.pressed = true;
    this.dragged = false;
    this.startX = event.clientX;
  }

  protected onMove(event: PointerEvent): void {
    if (!this.slideTouch() || !this.pressed || !event.isPrimary) return;
    this.moveX = event.clientX;
    const direction = directionOf(this.startX, this.moveX);
    if (direction === null) return;
    this.dragGap = Math.abs(this.startX - this.moveX);
    this.translate3dMove(direction);
  }

  protected onEnd(event: PointerEvent): void {
    if (!this.slideTouch() || !event.isPrimary) return;
    if (this.dragGap !== 0) this.autoPlay();
    this.pressed = false;
    this.dragged = this.dragGap > CLICK_SLOP;
    this.setPage(directionOf(this.startX, this.moveX));
    this.dragGap = this.startX = this.moveX = 0;
  }

  /** Settles a drag: past the threshold it turns the page, else it snaps back. */
  private setPage(direction: Direction): void {
    if (this.dragGap === 0) return;
    const n = this.slides().length;
    const c = this.current();
    const far = this.dragGap > this.drageGapLeft;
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
  protected onClick(event: Event): void {
    if (!this.dragged) return;
    this.dragged = false;
    event.preventDefault();
    event.stopPropagation();
  }

  private stopActiveVideo(): void {
    this.playing?.stop();
  }

  private clearCountdown(): void {
    if (this.countdown !== null) clearTimeout(this.countdown);
    this.countdown = null;
  }

  private stop(): void {
    this.started.set(false);
    this.clearCountdown();
    for (const remeasure of this.remeasures) clearTimeout(remeasure);
    this.remeasures.clear();
  }
}

/** "left" when the pointer moved to the left (the next slide comes in), "right" the other way. */
function directionOf(startX: number, endX: number): Direction {
  const delta = startX - endX;
  return delta > 0 ? 'left' : delta < 0 ? 'right' : null;
}
