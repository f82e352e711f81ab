import {
  afterNextRender,
  DestroyRef,
  Directive,
  DOCUMENT,
  ElementRef,
  inject,
} from '@angular/core';
import { nextScrollState } from './scroll-state';

/**
 * Marks the body as the reader scrolls, so that the style sheet slides the header away while the
 * page goes down and brings it back, fixed at the top, when it goes up. Browser only: the
 * listener is added after the first render and never on the server.
 */
@Directive({ selector: '[appVoskScrollUpDown]' })
export class StickyHeader {
  private readonly _targetID = 'body';
  private readonly _className = 'headerfixed';
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private lastOffset = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const target = this.document.querySelector<HTMLElement>(this._targetID);
      if (!target) return;
      target.classList.add(this._className);
      this.lastOffset = 0;
      const onScroll = () => this.onScroll(target);
      this.document.addEventListener('scroll', onScroll, { passive: true });
      destroyRef.onDestroy(() => this.document.removeEventListener('scroll', onScroll));
    });
  }

  private onScroll(target: HTMLElement): void {
    const offset =
      this.document.body.scrollTop ||
      this.document.documentElement.scrollTop ||
      this.host.nativeElement.scrollTop;
    const state = nextScrollState(this.lastOffset, offset);
    this.lastOffset = state.lastOffset;
    target.classList.toggle('down', state.down);
    target.classList.toggle('up', state.up);
  }
}
