import { isPlatformBrowser } from '@angular/common';
import { DestroyRef, DOCUMENT, inject, PLATFORM_ID, Signal, signal } from '@angular/core';

/**
 * Watches elements until each comes within `margin` of the view (an `IntersectionObserver` root
 * margin); `near(i)` says whether the `i`-th has, for good once it has. On the server, and in a
 * browser that cannot tell, every element counts as near.
 *
 * Made in an injection context; `watch` is called once the elements are in the document.
 */
export class NearView {
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly reached: Signal<boolean>[];
  private readonly states: ReturnType<typeof signal<boolean>>[];
  private observer: IntersectionObserver | null = null;

  constructor(
    count: number,
    private readonly margin: string,
  ) {
    const known = !this.browser || !this.view?.IntersectionObserver;
    this.states = Array.from({ length: count }, () => signal(known));
    this.reached = this.states.map((state) => state.asReadonly());
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  near(index: number): Signal<boolean> {
    return this.reached[index];
  }

  watch(elements: readonly Element[]): void {
    if (!this.browser || !this.view?.IntersectionObserver || this.observer) return;
    const places = new Map(elements.map((element, index) => [element, index]));
    this.observer = new this.view.IntersectionObserver(
      (entries, observer) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const index = places.get(entry.target);
          if (index !== undefined) this.states[index].set(true);
          observer.unobserve(entry.target);
        }
      },
      { rootMargin: this.margin },
    );
    for (const element of elements) this.observer.observe(element);
    // Elements the page does not have count as near: nothing waits on them.
    for (let index = elements.length; index < this.states.length; index++) {
      this.states[index].set(true);
    }
  }
}
