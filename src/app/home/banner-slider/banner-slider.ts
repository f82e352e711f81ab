import {
  afterNextRender,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  contentChildren,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AutoAdvance } from '../../frame/carousel/auto-advance';
import {
  Carousel,
  CAROUSEL_ENGINE,
  prefersReducedMotion,
  watchReducedMotion,
} from '../../frame/carousel/carousel-engine';
import { CLICK_ALLOWANCE } from '../../frame/carousel/click-allowance';
import { BANNER_SLIDER, BannerSlide, SliderApi } from './banner-slide';

type Direction = 'left' | 'right' | null;

/** `slideTouch="true"` turns dragging on; an empty value or none leaves it off. */
function dragSwitch(value: string | boolean | null | undefined): boolean {
  return typeof value === 'string' ? value !== '' : value === true;
}

/**
 * A one-slide-at-a-time slider over the `appVoskSlide` slides inside it, on the carousel engine.
 * It advances every `_Dealy` milliseconds, offers dots, next/previous and pause buttons, follows
 * drags when `slideTouch` is set, and holds its advance while a video slide plays, while the
 * pointer rests on it, while keyboard focus is inside it and, under a wish for less motion, until
 * the reader starts it (it then changes without sliding).
 *
 * The server draws the slides only; in the browser the slider starts after the first render, and
 * its countdown, listeners and engine end with it.
 */
@Component({
  // Slots turn their own element into the slider with this attribute, as the slider always was.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[appVoskBanner]',
  providers: [{ provide: BANNER_SLIDER, useExisting: BannerSlider }],
  template: `
    <div class="vosk-viewport" #viewport>
      <div class="vosk-track">
        <ng-content />
      </div>
    </div>
    @if (started()) {
      <!-- The dots exist and answer clicks, but are not shown; the buttons are the controls. -->
      <div class="_thumb">
        @for (slide of slides(); track slide) {
          <button
            type="button"
            tabindex="-1"
            [attr.aria-label]="'Dia ' + ($index + 1)"
            [class.active]="$index === current()"
            (click)="onDot($event, $index)"
          ></button>
        }
      </div>
      <button
        type="button"
        class="_next fas fa-arrow-right"
        aria-label="Volgende"
        [hidden]="hideButtons()"
        (click)="onNext($event)"
      ></button>
      <button
        type="button"
        class="_prev fas fa-arrow-left"
        aria-label="Vorige"
        [hidden]="hideButtons()"
        (click)="onPrevious($event)"
      ></button>
      <button
        type="button"
        class="vosk-pause fas"
        [class.fa-pause]="!paused()"
        [class.fa-play]="paused()"
        [attr.aria-label]="paused() ? 'Afspelen' : 'Pauzeren'"
        (click)="togglePause()"
      ></button>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      overflow: hidden;
      /* Vertical swipes scroll the page; horizontal ones drag the slider. */
      touch-action: pan-y;
      user-select: none;
    }
    .vosk-viewport {
      width: 100%;
      overflow: hidden;
    }
    .vosk-track {
      display: flex;
      align-items: flex-start;
    }
    /* The dots exist, take "active" and answer clicks, but are not shown. */
    ._thumb {
      display: none;
    }
    button {
      position: absolute;
      z-index: 3;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: rgb(0 0 0 / 55%);
      color: #fff;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid #fff;
      outline-offset: -3px;
      box-shadow: 0 0 0 2px #000;
    }
    ._next,
    ._prev {
      top: 50%;
      width: 40px;
      height: 40px;
      margin-top: -20px;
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
    .vosk-pause {
      top: 8px;
      right: 8px;
      width: 32px;
      height: 32px;
      font-size: 0.85rem;
    }
  `,
  host: {
    class: 'vosk-banner',
    role: 'region',
    'aria-roledescription': 'carrousel',
    '[attr.aria-label]': 'label()',
    '(pointerdown)': 'onStart($event)',
    '(pointermove)': 'onMove($event)',
    '(document:pointerup)': 'onEnd($event)',
    '(document:pointercancel)': 'onEnd($event)',
    '(click)': 'onClick($event)',
    '(pointerenter)': 'onPointerOver($event, true)',
    '(pointerleave)': 'onPointerOver($event, false)',
    '(focusin)': 'onFocusIn($event)',
    '(focusout)': 'onFocusOut($event)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerSlider implements SliderApi {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly startEngine = inject(CAROUSEL_ENGINE);

  /** Automatic advance delay in milliseconds. */
  readonly _Dealy = 4000;
  /** Drag distance in pixels that must be exceeded to change slide. */
  readonly drageGapLeft = 200;

  /** Whether the slides can be dragged: any non-empty value turns dragging on. */
  readonly slideTouch = input(false, { transform: dragSwitch });
  /** Whether the next and previous buttons are kept out of sight (they still exist and work). */
  readonly hideButtons = input(false, { transform: booleanAttribute });
  /** What the slider is called for assistive technology. */
  readonly label = input('Advertenties');

  protected readonly slides = contentChildren(BannerSlide, { descendants: true });
  /** Whether the slider runs: in the browser, from its first render on, with slides to show. */
  protected readonly started = signal(false);
  /** Index of the current slide. */
  protected readonly current = signal(0);
  /** Whether the reader stopped the automatic advance (or, wishing less motion, never started it). */

  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  private engine: Carousel | null = null;
  private stopWatchingMotion: () => void = () => undefined;
  /** Whether moves jump instead of sliding: the reader asked for less motion. */
  private reduceMotion = false;

  private readonly countdown = new AutoAdvance(this._Dealy, () => this.slideFun());
  protected readonly paused = this.countdown.pausedByReader;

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

  /** Whether a slide is the one in view: the first before the slider starts. */
  isShown(slide: BannerSlide): boolean {
    return this.slides().indexOf(slide) === this.current();
  }

  /** A slide's name for assistive technology: its place among the others. */
  slideLabel(slide: BannerSlide): string {
    return `${this.slides().indexOf(slide) + 1} van ${this.slides().length}`;
  }

  /** A video slide started playing: the automatic advance waits for it. */
  videoStarted(slide: BannerSlide): void {
    this.countdown.cancel();
    this.playing = slide;
  }

  /** A video slide played to its end: the slider moves on, and so counts down again. */
  videoEnded(): void {
    this.slideFun();
  }

  private start(): void {
    // Without slides there is nothing to show or to advance to.
    if (this.slides().length === 0) return;
    this.engine = this.startEngine(this.viewport().nativeElement);
    // A new width (a resize, a phone turned) aligns the current slide at once and gives a
    // pending countdown its full delay again.
    this.engine.onChange((why) => {
      if (why === 'resize') this.countdown.restart();
    });
    this.reduceMotion = prefersReducedMotion(this.view);
    this.countdown.holdForReader(this.reduceMotion);
    this.stopWatchingMotion = watchReducedMotion(this.view, (reduce) => {
      this.reduceMotion = reduce;
      this.countdown.holdForReader(reduce);
    });
    this.started.set(true);
    this.autoPlay();
  }

  /** Moves to slide i, sliding unless the reader wishes less motion, and restarts the countdown. */
  private translate3d(i: number): void {
    this.countdown.cancel();
    this.current.set(i);
    this.engine?.scrollTo(i, this.reduceMotion);
    this.autoPlay();
  }

  /** Lets the track follow the pointer, without animation. */
  private translate3dMove(direction: Direction): void {
    if (this.dragGap === 0 || direction === null || !this.engine) return;
    this.countdown.cancel();
    this.engine.follow(direction === 'right' ? this.dragGap : -this.dragGap);
  }

  private autoPlay(): void {
    this.countdown.start();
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

  /** The reader's pause button: stops the automatic advance, or starts it again. */
  protected togglePause(): void {
    this.countdown.holdForReader(!this.paused());
    if (!this.paused() && !this.countdown.pending) this.autoPlay();
  }

  protected onPointerOver(event: PointerEvent, over: boolean): void {
    this.countdown.pointerOver(event, over);
  }

  protected onFocusIn(event: FocusEvent): void {
    this.countdown.focusIn(event);
  }

  protected onFocusOut(event: FocusEvent): void {
    this.countdown.focusOut(event, this.host);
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
    // Within the click allowance the row stays where it is: the press is still a click.
    if (this.dragGap > CLICK_ALLOWANCE) this.translate3dMove(direction);
  }

  protected onEnd(event: PointerEvent): void {
    if (!this.slideTouch() || !event.isPrimary) return;
    this.pressed = false;
    this.dragged = this.dragGap > CLICK_ALLOWANCE;
    // A press that moved less than the click allowance is a click: it moves nothing.
    if (this.dragged) {
      this.autoPlay();
      this.setPage(directionOf(this.startX, this.moveX));
    }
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

  private stop(): void {
    this.started.set(false);
    this.countdown.destroy();
    this.stopWatchingMotion();
    this.engine?.stop();
    this.engine = null;
  }
}

/** "left" when the pointer moved to the left (the next slide comes in), "right" the other way. */
function directionOf(startX: number, endX: number): Direction {
  const delta = startX - endX;
  return delta > 0 ? 'left' : delta < 0 ? 'right' : null;
}
