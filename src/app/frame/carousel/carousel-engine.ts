import { InjectionToken } from '@angular/core';
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';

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

/** What a slider asks of its engine, once it runs on a viewport. */
export interface Carousel {
  /** Moves to a slide: sliding, or at once when `jump` is set. */
  scrollTo(index: number, jump: boolean): void;
  /** Moves one slide on (1) or back (-1), round the ends where the row loops. */
  step(by: 1 | -1, jump: boolean): void;
  /** Shows the current slide moved by `offset` pixels (positive to the right), at once. */
  follow(offset: number): void;
  /** The slides nearly wholly in view. */
  inView(): number[];
  /** Whether the row has more than fits, so it can move. */
  canMove(): boolean;
  /** Calls `changed` after the engine measured the viewport again, or saw others slides in view. */
  onChange(changed: (why: 'resize' | 'inView') => void): void;
  stop(): void;
}

export type CarouselOptions = Pick<EmblaOptionsType, 'loop' | 'watchDrag' | 'dragThreshold'>;

/** Starts a slider's engine on a viewport whose first child is the row of slides. */
export type CarouselStarter = (viewport: HTMLElement, options?: CarouselOptions) => Carousel;

/** How sliders start their engine; tests hand in one that only records what it was asked. */
export const CAROUSEL_ENGINE = new InjectionToken<CarouselStarter>('carousel engine', {
  providedIn: 'root',
  factory: () => startCarousel,
});

/**
 * Starts the carousel engine on a viewport. A viewport never scrolls under its slides: a browser
 * that would bring a focused element into view by scrolling it is put back at once, so what shows
 * is always what the engine placed.
 */
export function startCarousel(viewport: HTMLElement, options: CarouselOptions = {}): Carousel {
  const api: EmblaCarouselType = EmblaCarousel(viewport, { ...BASE_OPTIONS, ...options });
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

/** Whether the reader asked the system for less motion; false where no browser can tell. */
export function prefersReducedMotion(view: Window | null): boolean {
  return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Calls `changed` whenever the reader's wish for less motion changes; returns the undo. */
export function watchReducedMotion(
  view: Window | null,
  changed: (reduce: boolean) => void,
): () => void {
  const query = view?.matchMedia?.('(prefers-reduced-motion: reduce)');
  if (!query) return () => undefined;
  const listener = (event: MediaQueryListEvent) => changed(event.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** Whether keyboard focus, not a pointer's press, put focus on an element. */
export function hasKeyboardFocus(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  try {
    return target.matches(':focus-visible');
  } catch {
    // A document that knows no :focus-visible cannot tell: any focus counts.
    return true;
  }
}
