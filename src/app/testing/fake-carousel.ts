import { Carousel, CarouselOptions, CarouselStarter } from '../frame/carousel/carousel-engine';

/** A carousel engine that only records what its slider asked of it, for tests without layout. */
export class FakeCarousel implements Carousel {
  /** Every move asked for, in order. */
  readonly moves: { index: number; jump: boolean }[] = [];
  /** Every step asked for, in order. */
  readonly steps: { by: 1 | -1; jump: boolean }[] = [];
  /** Every offset the row was asked to follow, in order. */
  readonly follows: number[] = [];
  stopped = false;
  visible: number[] = [0];
  movable = true;
  private readonly listeners: ((why: 'resize' | 'inView') => void)[] = [];

  constructor(
    readonly viewport: HTMLElement,
    readonly options: CarouselOptions,
  ) {}

  scrollTo(index: number, jump: boolean): void {
    this.moves.push({ index, jump });
  }
  step(by: 1 | -1, jump: boolean): void {
    this.steps.push({ by, jump });
  }
  follow(offset: number): void {
    this.follows.push(offset);
  }
  inView(): number[] {
    return this.visible;
  }
  canMove(): boolean {
    return this.movable;
  }
  onChange(changed: (why: 'resize' | 'inView') => void): void {
    this.listeners.push(changed);
  }
  stop(): void {
    this.stopped = true;
  }

  /** As the engine does when the viewport's size changed, or other slides came into view. */
  change(why: 'resize' | 'inView'): void {
    for (const listener of this.listeners) listener(why);
  }

  /** The last move asked for. */
  get last(): { index: number; jump: boolean } | undefined {
    return this.moves[this.moves.length - 1];
  }
}

/** An engine starter that keeps every carousel it started, latest last. */
export function fakeCarousels(): { start: CarouselStarter; started: FakeCarousel[] } {
  const started: FakeCarousel[] = [];
  return {
    started,
    start: (viewport, options = {}) => {
      const carousel = new FakeCarousel(viewport, options);
      started.push(carousel);
      return carousel;
    },
  };
}
