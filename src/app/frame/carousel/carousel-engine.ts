import { InjectionToken } from '@angular/core';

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

export interface CarouselOptions {
  /** Whether the row starts again at the first slide after the last, both ways. */
  loop?: boolean;
  /** Whether the engine follows drags by its own rules. */
  watchDrag?: boolean;
  /** How far a press may move, in pixels, before the engine takes it as a drag. */
  dragThreshold?: number;
  /** Whether the engine is needed from the start, not only at the first move. */
  atOnce?: boolean;
}

/** Starts a slider's engine on a viewport whose first child is the row of slides. */
export type CarouselStarter = (viewport: HTMLElement, options?: CarouselOptions) => Carousel;

/** How sliders start their engine; tests hand in one that only records what it was asked. */
export const CAROUSEL_ENGINE = new InjectionToken<CarouselStarter>('carousel engine', {
  providedIn: 'root',
  factory: () => startCarouselOnDemand,
});

/**
 * Starts the carousel engine on a viewport, fetching its code only when the slider first needs it:
 * at once when `atOnce` is set, else at the slider's first move or drag. Until then the row stands
 * as the style sheet lays it out, on its first slide, whatever the width; what the slider asks in
 * the meantime is done, in order, as soon as the engine runs.
 */
export function startCarouselOnDemand(
  viewport: HTMLElement,
  options: CarouselOptions = {},
): Carousel {
  let engine: Carousel | null = null;
  let loading = false;
  let stopped = false;
  const waiting: ((carousel: Carousel) => void)[] = [];
  const listeners: ((why: 'resize' | 'inView') => void)[] = [];
  const run = (ask: (carousel: Carousel) => void) => {
    if (engine) return ask(engine);
    waiting.push(ask);
    if (loading) return;
    loading = true;
    import('./embla-engine').then(
      ({ startCarousel }) => {
        if (stopped) return;
        engine = startCarousel(viewport, options);
        for (const listener of listeners) engine.onChange(listener);
        for (const ask of waiting.splice(0)) ask(engine);
        // Which slides are in view is known from now on.
        for (const listener of listeners) listener('inView');
      },
      // Code that does not arrive (a deploy went by) leaves the row on its first slide.
      () => (loading = false),
    );
  };
  if (options.atOnce) run(() => undefined);
  return {
    scrollTo: (index, jump) => run((c) => c.scrollTo(index, jump)),
    step: (by, jump) => run((c) => c.step(by, jump)),
    follow: (offset) => run((c) => c.follow(offset)),
    inView: () => engine?.inView() ?? [0],
    canMove: () => engine?.canMove() ?? false,
    onChange: (changed) => {
      listeners.push(changed);
      engine?.onChange(changed);
    },
    stop: () => {
      stopped = true;
      engine?.stop();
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
