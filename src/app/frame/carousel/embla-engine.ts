import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';
import type { Carousel, CarouselOptions } from './carousel-engine';

/**
 * What every slider here asks of the engine: no drag of its own unless a slider turns it on, no
 * move when something inside gets focus (hidden slides are inert, so focus only lands in view).
 */
const BASE_OPTIONS: EmblaOptionsType = {
  align: 'start',
  containScroll: false,
  watchDrag: false,
  watchFocus: false,
  // Slides count as shown when nearly all of them is in view, so a slide half in never takes Tab.
  inViewThreshold: 0.9,
  // About half a second from one slide to the next.
  duration: 30,
};

/**
 * Starts the carousel engine on a viewport. A viewport never scrolls under its slides: a browser
 * that would bring a focused element into view by scrolling it is put back at once, so what shows
 * is always what the engine placed.
 */
export function startCarousel(viewport: HTMLElement, options: CarouselOptions = {}): Carousel {
  const { loop, watchDrag, dragThreshold } = options;
  const api: EmblaCarouselType = EmblaCarousel(viewport, {
    ...BASE_OPTIONS,
    ...(loop !== undefined && { loop }),
    ...(watchDrag !== undefined && { watchDrag }),
    ...(dragThreshold !== undefined && { dragThreshold }),
  });
  const keepStill = () => {
    if (viewport.scrollLeft !== 0) viewport.scrollLeft = 0;
    if (viewport.scrollTop !== 0) viewport.scrollTop = 0;
  };
  viewport.addEventListener('scroll', keepStill, { passive: true });
  return {
    scrollTo: (index, jump) => api.scrollTo(index, jump),
    step: (by, jump) => (by === 1 ? api.scrollNext(jump) : api.scrollPrev(jump)),
    follow: (offset) => {
      const engine = api.internalEngine();
      const snap = engine.scrollSnaps[api.selectedScrollSnap()] ?? 0;
      engine.scrollBody.useDuration(0);
      engine.target.set(snap + offset);
      engine.animation.start();
    },
    inView: () => api.slidesInView(),
    canMove: () => api.canScrollNext() || api.canScrollPrev(),
    onChange: (changed) => {
      api.on('reInit', () => changed('resize'));
      api.on('slidesInView', () => changed('inView'));
    },
    stop: () => {
      viewport.removeEventListener('scroll', keepStill);
      api.destroy();
    },
  };
}
