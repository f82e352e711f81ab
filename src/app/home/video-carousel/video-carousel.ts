import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  signal,
  TemplateRef,
  viewChild,
} from '@angular/core';
import {
  Carousel,
  CAROUSEL_ENGINE,
  prefersReducedMotion,
} from '../../frame/carousel/carousel-engine';
import { CLICK_ALLOWANCE } from '../../frame/carousel/click-allowance';
import { VideoItem } from '../../frame/content/video-details-service';

/** What the page's slide content receives for one slide. */
export interface VideoSlideContext {
  $implicit: VideoItem;
  /** The video's position in the list. */
  index: number;
}

/**
 * The endless row around the front page's bottom videos: one, two or four in view by its own
 * width (480 and 940 pixels), 10 pixels apart, moved by its buttons one video at a time or by a
 * drag, never by itself. With no more videos than fit, it shows them all and offers no buttons.
 * It holds no state of the page's: the page hands it the videos and the content of one slide.
 * Kept apart from the page so that its code loads only when the carousel is drawn.
 */
@Component({
  selector: 'app-video-carousel',
  imports: [NgTemplateOutlet],
  template: `
    <div class="video-carousel" role="region" aria-roledescription="carrousel" aria-label="Video's">
      <div class="video-viewport" #viewport>
        <div class="video-track">
          @for (video of videos(); track $index; let p = $index) {
            <div
              class="video-item"
              role="group"
              aria-roledescription="dia"
              [attr.aria-label]="p + 1 + ' van ' + videos().length"
              [class.in-view]="inView().has(p)"
              [attr.inert]="inView().has(p) ? null : ''"
            >
              <ng-container *ngTemplateOutlet="slide(); context: { $implicit: video, index: p }" />
            </div>
          }
        </div>
      </div>
      @if (canMove()) {
        <button type="button" class="carousel-prev" aria-label="Vorige" (click)="move(-1)">
          <i class="fa fa-chevron-left" aria-hidden="true"></i>
        </button>
        <button type="button" class="carousel-next" aria-label="Volgende" (click)="move(1)">
          <i class="fa fa-chevron-right" aria-hidden="true"></i>
        </button>
      }
    </div>
  `,
  styles: `
    .video-carousel {
      position: relative;
    }
    .video-viewport {
      overflow: hidden;
      container-type: inline-size;
      touch-action: pan-y pinch-zoom;
    }
    .video-track {
      display: flex;
    }
    .video-item {
      flex: 0 0 100%;
      min-width: 0;
      margin-right: 10px;
    }
    @container (min-width: 480px) {
      .video-item {
        flex-basis: calc((100cqi - 10px) / 2);
      }
    }
    @container (min-width: 940px) {
      .video-item {
        flex-basis: calc((100cqi - 30px) / 4);
      }
    }
    .carousel-prev,
    .carousel-next {
      position: absolute;
      top: 30%;
      z-index: 2;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      margin-top: -18px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--dravo-line);
      color: var(--dravo-ink);
      cursor: pointer;
    }
    .carousel-prev:focus-visible,
    .carousel-next:focus-visible {
      outline: 3px solid var(--dravo-ink);
      outline-offset: 2px;
    }
    .carousel-prev {
      left: 4px;
    }
    .carousel-next {
      right: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoCarousel {
  readonly videos = input.required<VideoItem[]>();
  readonly slide = input.required<TemplateRef<VideoSlideContext>>();

  private readonly view = inject(DOCUMENT).defaultView;
  private readonly startEngine = inject(CAROUSEL_ENGINE);
  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  private engine: Carousel | null = null;

  /** Positions of the videos wholly in view; only they take focus and clicks. */
  protected readonly inView = signal<ReadonlySet<number>>(new Set([0]));
  /** Whether there is more than fits, so the row can move. */
  protected readonly canMove = signal(false);

  constructor() {
    afterNextRender(() => {
      const engine = this.startEngine(this.viewport().nativeElement, {
        loop: true,
        watchDrag: true,
        atOnce: true,
        dragThreshold: CLICK_ALLOWANCE,
      });
      this.engine = engine;
      const update = () => {
        this.inView.set(new Set(engine.inView()));
        this.canMove.set(engine.canMove());
      };
      engine.onChange(update);
      update();
    });
    inject(DestroyRef).onDestroy(() => this.engine?.stop());
  }

  protected move(by: 1 | -1): void {
    this.engine?.step(by, prefersReducedMotion(this.view));
  }
}
