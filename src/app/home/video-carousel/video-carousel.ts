import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, TemplateRef } from '@angular/core';
import { CarouselModule, OwlOptions, SlideModel } from 'ngx-owl-carousel-o';
import { VideoItem } from '../../frame/content/video-details-service';

/** What the page's slide content receives for one slide. */
export interface VideoSlideContext {
  $implicit: VideoItem;
  /** The video's position in the list. */
  index: number;
  /** The carousel's own view of the slide: whether it is in view, whether it is a loop copy. */
  owlSlide: SlideModel;
}

/**
 * The looping carousel control around the front page's bottom videos. It holds no state of its
 * own: the page hands it the options, the videos and the content of one slide. Kept apart from
 * the page so that the control's code loads only when the carousel is drawn.
 */
@Component({
  selector: 'app-video-carousel',
  imports: [CarouselModule, NgTemplateOutlet],
  template: `
    <owl-carousel-o [options]="options()">
      @for (video of videos(); track $index; let p = $index) {
        <ng-template carouselSlide [id]="'video-' + p" let-owlSlide>
          <ng-container
            *ngTemplateOutlet="slide(); context: { $implicit: video, index: p, owlSlide: owlSlide }"
          />
        </ng-template>
      }
    </owl-carousel-o>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoCarousel {
  readonly options = input.required<OwlOptions>();
  readonly videos = input.required<VideoItem[]>();
  readonly slide = input.required<TemplateRef<VideoSlideContext>>();
}
