import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  Injector,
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
import { AdImage } from '../../frame/content/records';
import { LinkAddress } from '../../frame/rules/address-rules';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/** How long each advert of the strip shows, in milliseconds. */
const INTERVAL_MS = 7000;

/**
 * The header's left advert strip: one advert at a time, changing every seven seconds and from the
 * last back to the first. The arrow keys change adverts while the strip has focus; the pointer
 * resting on it, keyboard focus inside it or the reader's pause button hold it, and under a wish
 * for less motion it holds until the reader starts it.
 */
@Component({
  selector: 'app-topleft',
  imports: [LinkAddress, NgTemplateOutlet, SizedPicture],
  template: `
    @if (topLeftImage(); as images) {
      @if (images.length > 0) {
        <div
          class="top-left-carousel"
          role="region"
          aria-roledescription="carrousel"
          aria-label="Advertenties"
          (keydown.arrowleft)="stepByKey(-1, $event)"
          (keydown.arrowright)="stepByKey(1, $event)"
          (pointerenter)="onPointerOver($event, true)"
          (pointerleave)="onPointerOver($event, false)"
          (focusin)="onFocusIn($event)"
          (focusout)="onFocusOut($event)"
        >
          <div class="top-left-viewport" #viewport>
            <div class="top-left-track">
              @for (image of images; track $index) {
                <div
                  class="top-left-slide"
                  role="group"
                  aria-roledescription="dia"
                  [attr.aria-label]="$index + 1 + ' van ' + images.length"
                  [class.active]="$index === current()"
                  [attr.inert]="$index === current() ? null : ''"
                >
                  <ng-template #picture>
                    <img
                      [appPicture]="image.ImageUrl"
                      sizes="(min-width: 1200px) 66vw, 100vw"
                      alt="Advertentie"
                      width="728"
                      height="90"
                    />
                  </ng-template>
                  @if (image.Website | linkAddress; as site) {
                    <a [href]="site" target="_blank" rel="noopener"
                      ><ng-container [ngTemplateOutlet]="picture"
                    /></a>
                  } @else {
                    <ng-container [ngTemplateOutlet]="picture" />
                  }
                </div>
              }
            </div>
          </div>
          @if (images.length > 1) {
            <button
              type="button"
              class="top-left-pause fas"
              [class.fa-pause]="!paused()"
              [class.fa-play]="paused()"
              [attr.aria-label]="paused() ? 'Afspelen' : 'Pauzeren'"
              (click)="togglePause()"
            ></button>
          }
        </div>
      }
    }
  `,
  styles: `
    .top-left-carousel {
      position: relative;
    }
    .top-left-viewport {
      overflow: hidden;
    }
    .top-left-track {
      display: flex;
    }
    .top-left-slide {
      flex: 0 0 100%;
      min-width: 0;
    }
    .top-left-pause {
      position: absolute;
      right: 4px;
      bottom: 4px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 28px;
      height: 28px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: rgb(0 0 0 / 55%);
      color: #fff;
      font-size: 0.75rem;
      cursor: pointer;
    }
    .top-left-pause:focus-visible {
      outline: 3px solid #fff;
      box-shadow: 0 0 0 5px #000;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopLeft {
  readonly topLeftImage = input<AdImage[] | null | undefined>();

  private readonly document = inject(DOCUMENT);
  private readonly view = this.document.defaultView;
  private readonly injector = inject(Injector);
  private readonly startEngine = inject(CAROUSEL_ENGINE);
  private readonly viewport = viewChild<ElementRef<HTMLElement>>('viewport');
  /** Index of the advert in view. */
  protected readonly current = signal(0);
  /** Whether the reader stopped the strip (or, wishing less motion, never started it). */

  private engine: Carousel | null = null;
  private stopWatchingMotion: () => void = () => undefined;
  private reduceMotion = false;
  private readonly countdown = new AutoAdvance(INTERVAL_MS, () => this.step(1));
  protected readonly paused = this.countdown.pausedByReader;

  constructor() {
    afterNextRender(() => this.start());
    inject(DestroyRef).onDestroy(() => {
      this.countdown.destroy();
      this.stopWatchingMotion();
      this.engine?.stop();
    });
  }

  private start(): void {
    const viewport = this.viewport()?.nativeElement;
    if (!viewport) return;
    this.engine = this.startEngine(viewport, { loop: true });
    this.engine.onChange((why) => {
      if (why === 'resize') this.countdown.restart();
    });
    this.reduceMotion = prefersReducedMotion(this.view);
    this.countdown.holdForReader(this.reduceMotion);
    this.stopWatchingMotion = watchReducedMotion(this.view, (reduce) => {
      this.reduceMotion = reduce;
      this.countdown.holdForReader(reduce);
    });
    if (this.count() > 1) this.countdown.start();
  }

  private count(): number {
    return this.topLeftImage()?.length ?? 0;
  }

  /** Moves one advert on (1) or back (-1), round the ends, and counts down afresh. */
  protected step(by: 1 | -1): void {
    const n = this.count();
    if (n < 2) return;
    const next = (this.current() + by + n) % n;
    this.current.set(next);
    this.engine?.scrollTo(next, this.reduceMotion);
    this.countdown.start();
  }

  /**
   * The arrow keys change adverts while focus is in the strip. Focus on the advert that leaves
   * (it turns inert) goes along to the one that comes in.
   */
  protected stepByKey(by: 1 | -1, event: Event): void {
    event.preventDefault();
    const strip = event.currentTarget as HTMLElement;
    const hadFocus = strip
      .querySelector('.top-left-slide.active')
      ?.contains(this.document.activeElement);
    this.step(by);
    if (!hadFocus) return;
    afterNextRender(() => strip.querySelector<HTMLElement>('.top-left-slide.active a')?.focus(), {
      injector: this.injector,
    });
  }

  protected togglePause(): void {
    this.countdown.holdForReader(!this.paused());
    if (!this.paused() && !this.countdown.pending) this.countdown.start();
  }

  protected onPointerOver(event: PointerEvent, over: boolean): void {
    this.countdown.pointerOver(event, over);
  }

  protected onFocusIn(event: FocusEvent): void {
    this.countdown.focusIn(event);
  }

  protected onFocusOut(event: FocusEvent): void {
    if (event.currentTarget instanceof Node) this.countdown.focusOut(event, event.currentTarget);
  }
}
