/*
 * Drives the banner slider the way a reader does, through clicks, pointer events, focus and time.
 * `SliderHost` draws the slides, `setup` puts a recording fake in place of the carousel engine,
 * and `SliderView` reads the result from the drawn elements and from the moves the fake has noted.
 * The fake clock has to be in place before `setup` creates the slider, so that its 4000 ms
 * countdown can be stepped to the millisecond.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CAROUSEL_ENGINE } from '../../frame/carousel/carousel-engine';
import { FakeCarousel, fakeCarousels } from '../../testing/fake-carousel';
import { slidesOf } from '../../testing/slides';
import { BannerSlide } from './banner-slide';
import { BannerSlider } from './banner-slider';

/**
 * With both fields set the YouTube id wins, because `BannerSlide` looks at it first; with neither,
 * the slide is a plain one and the host gives it a link.
 */
interface SlideSpec {
  /** A YouTube video id. */
  id?: string;
  /** An MP4 address. */
  url?: string;
}

@Component({
  imports: [BannerSlider, BannerSlide],
  template: `
    @if (shown()) {
      <div appVoskBanner [slideTouch]="touch()">
        @for (slide of slides(); track $index) {
          <div appVoskSlide [youTube]="slide.id ?? null" [mp4]="slide.url ?? null">
            @if (!slide.id && !slide.url) {
              <a class="_bannerLink" href="https://advertiser.example/" aria-label="advert"></a>
            }
            <img alt="" />
          </div>
        }
      </div>
    }
  `,
})
class SliderHost {
  /**
   * Setting this to false destroys the slider while the fixture lives on, which the clean-up test
   * needs.
   */
  readonly shown = signal(true);
  readonly touch = signal<string | null>('true');
  readonly slides = signal<SlideSpec[]>([{}, {}, {}]);
}

interface Setup {
  slides?: SlideSpec[];
  touch?: string | null;
}

/**
 * Each `setup` replaces this, and a `SliderView` reads it afresh, so a view from an earlier
 * `setup` would see the later engines.
 */
let engines: ReturnType<typeof fakeCarousels>;

async function setup(options: Setup = {}) {
  engines = fakeCarousels();
  TestBed.configureTestingModule({
    imports: [SliderHost],
    providers: [{ provide: CAROUSEL_ENGINE, useValue: engines.start }],
  });
  const fixture = TestBed.createComponent(SliderHost);
  if (options.slides) fixture.componentInstance.slides.set(options.slides);
  // Null is a value of its own here, meaning no `slideTouch`, so only a `touch` that was left out
  // keeps the host's 'true'.
  if (options.touch !== undefined) fixture.componentInstance.touch.set(options.touch);
  fixture.detectChanges();
  // Lets the promise callbacks queued by the first drawing run before the second drawing; this
  // needs no timer, so it works under the fake clock.
  await Promise.resolve();
  fixture.detectChanges();
  return new SliderView(fixture);
}

/** The slider as a reader meets it: its elements, after every change has been drawn. */
class SliderView {
  constructor(readonly fixture: ComponentFixture<SliderHost>) {}

  /**
   * Every read draws pending changes first, so `slides`, `dots` and `active` are current without a
   * separate call.
   */
  get host(): HTMLElement {
    this.fixture.detectChanges();
    return this.fixture.nativeElement.querySelector('.vosk-banner');
  }
  /** The engine the slider runs on; it records every move. */
  get engine(): FakeCarousel {
    // Without slides no engine is started and this is undefined, so tests of an empty slider must
    // look at `engines.started` instead.
    return engines.started[engines.started.length - 1];
  }
  /** Where the engine was last asked to bring the row: a slide, sliding or at once. */
  get position(): { index: number; jump: boolean } | undefined {
    return this.engine.last;
  }
  get slides(): HTMLElement[] {
    return slidesOf(this.host);
  }
  get dots(): HTMLElement[] {
    return Array.from(this.host.querySelectorAll('._thumb > *'));
  }
  /** Index of the slide marked "active"; also checks its dot agrees and no other is marked. */
  get active(): number {
    // Collects the indexes of all marked slides: with only the second of three marked, the parts
    // [], [1] and [] flatten to [1]. A missing or a double mark then fails the length check.
    const slides = this.slides.flatMap((s, i) => (s.classList.contains('active') ? [i] : []));
    const dots = this.dots.flatMap((d, i) => (d.classList.contains('active') ? [i] : []));
    expect(dots).toEqual(slides);
    expect(slides.length).toBe(1);
    return slides[0];
  }
  /** Whether the slider moves on by itself within its delay, leaving it there when it does. */
  advancesWithin4000ms(): boolean {
    // Counts moves instead of comparing slides, so a move that brings the same slide again is
    // noticed too. The call uses up 4000 ms of the fake clock, which matters for whatever is timed
    // after it.
    const moves = this.engine.moves.length;
    vi.advanceTimersByTime(4000);
    this.fixture.detectChanges();
    return this.engine.moves.length !== moves;
  }
  click(selector: string, within: Element = this.host) {
    // `click()` sends a click event alone, without pointer events, so it can never begin a drag.
    (within.querySelector(selector) as HTMLElement).click();
    this.fixture.detectChanges();
  }
  pointer(type: string, x: number, target: EventTarget = this.host, pointerType = 'mouse') {
    // Enter and leave events do not bubble in a browser, so they do not here either.
    const bubbles = type !== 'pointerenter' && type !== 'pointerleave';
    const event = new MouseEvent(type, { clientX: x, bubbles, cancelable: true });
    // A `MouseEvent` has no `isPrimary` or `pointerType`, so both are put on the finished event.
    Object.assign(event, { isPrimary: true, pointerType });
    target.dispatchEvent(event);
    return event;
  }
  drag(fromX: number, toX: number, target: EventTarget = this.host, pointerType = 'mouse') {
    this.pointer('pointerdown', fromX, target, pointerType);
    const steps = 4;
    for (let i = 1; i <= steps; i++) {
      // The last step lands exactly on `toX`: from 400 to 100 the moves come at 325, 250, 175 and
      // 100, and the release follows at 100.
      this.pointer('pointermove', fromX + ((toX - fromX) * i) / steps, target, pointerType);
    }
    this.pointer('pointerup', toX, target, pointerType);
  }
  goTo(index: number) {
    this.dots[index].click();
    expect(this.active).toBe(index);
  }
}

describe('BannerSlider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Giving back the real clock and the spied methods keeps one test's fakes out of the next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('layout and automatic advance', () => {
    it('adds dots, then next, previous and pause buttons with Dutch names after the viewport', async () => {
      const view = await setup();
      expect(view.engine.viewport).toBe(view.host.firstElementChild);
      // No drag of the engine's own: the slider follows the pointer by its own rules.
      expect(view.engine.options.watchDrag).toBeUndefined();
      // Drops the viewport, which is the first child; what is left must come in exactly this
      // order.
      const added = Array.from(view.host.children).slice(1);
      expect(added.map((e) => e.className)).toEqual([
        '_thumb',
        '_next fas fa-arrow-right',
        '_prev fas fa-arrow-left',
        'vosk-pause fas fa-pause',
      ]);
      expect(added.slice(1).map((e) => [e.tagName, e.getAttribute('aria-label')])).toEqual([
        ['BUTTON', 'Volgende'],
        ['BUTTON', 'Vorige'],
        ['BUTTON', 'Pauzeren'],
      ]);
      expect(view.dots.length).toBe(3);
      expect(view.active).toBe(0);
      expect(view.host.getAttribute('role')).toBe('region');
      expect(view.host.getAttribute('aria-roledescription')).toBe('carrousel');
      expect(view.slides.map((s) => s.getAttribute('aria-label'))).toEqual([
        '1 van 3',
        '2 van 3',
        '3 van 3',
      ]);
    });

    it('keeps every slide but the shown one inert, so focus and clicks reach the shown one only', async () => {
      const view = await setup();
      // A function, because the slides have to be read again after each change.
      const inert = () => view.slides.map((s) => s.hasAttribute('inert'));
      expect(inert()).toEqual([false, true, true]);
      view.click('._next');
      expect(inert()).toEqual([true, false, true]);
    });

    it('shows slides 0, 1, 2, 0 every 4000 ms, sliding, one countdown at a time', async () => {
      const view = await setup();
      const seen: number[] = [view.active];
      for (let i = 0; i < 3; i++) {
        // Stopping 1 ms short and then going that last millisecond pins the delay from both sides.
        vi.advanceTimersByTime(3999);
        expect(view.active).toBe(seen[seen.length - 1]);
        vi.advanceTimersByTime(1);
        seen.push(view.active);
      }
      expect(seen).toEqual([0, 1, 2, 0]);
      // The step from the last slide back to 0 slides like the others; it is no jump.
      expect(view.engine.moves).toEqual([
        { index: 1, jump: false },
        { index: 2, jump: false },
        { index: 0, jump: false },
      ]);
      // After three moves one timer is waiting, so each move has replaced the countdown and not
      // added another.
      expect(vi.getTimerCount()).toBe(1);
    });

    it('stays on the last slide after next, leaving the pending countdown as it was', async () => {
      const view = await setup();
      view.goTo(2);
      vi.advanceTimersByTime(1000);
      view.click('._next');
      expect(view.active).toBe(2);
      // 1000 + 3000 ms make up the delay that began with `goTo(2)`. Had next restarted the
      // countdown on the last slide, slide 2 would still be showing here.
      vi.advanceTimersByTime(3000);
      expect(view.active).toBe(0);
    });

    it('re-applies slide 0 on previous from the first slide and restarts the countdown', async () => {
      const view = await setup();
      vi.advanceTimersByTime(3000);
      view.click('._prev');
      expect(view.active).toBe(0);
      expect(view.position).toEqual({ index: 0, jump: false });
      // Without a restart the countdown would have ended 1000 ms after the click; instead 3999 ms
      // pass with no change.
      vi.advanceTimersByTime(3999);
      expect(view.active).toBe(0);
      vi.advanceTimersByTime(1);
      expect(view.active).toBe(1);
    });

    it('moves one slide on next and back on previous', async () => {
      const view = await setup();
      view.click('._next');
      expect(view.active).toBe(1);
      view.click('._prev');
      expect(view.active).toBe(0);
    });

    it('gives the pending countdown its full delay again when the engine measured a new width', async () => {
      const view = await setup();
      vi.advanceTimersByTime(3000);
      view.engine.change('resize');
      // The countdown would have fired 1000 ms after the resize; it now waits a full 4000 ms.
      vi.advanceTimersByTime(3999);
      expect(view.active).toBe(0);
      vi.advanceTimersByTime(1);
      expect(view.active).toBe(1);
    });

    it('shows nothing, starts no engine and no countdown without slides', async () => {
      const view = await setup({ slides: [] });
      // The one child is the viewport: no dots and no buttons are drawn.
      expect(view.host.children.length).toBe(1);
      expect(engines.started).toEqual([]);
      view.drag(300, 0);
      // Past the framework's own render timers, nothing is left waiting.
      vi.advanceTimersByTime(50);
      expect(vi.getTimerCount()).toBe(0);
      expect(view.host.children.length).toBe(1);
    });

    it('leaves no timer, no listener and no engine behind when its host goes away', async () => {
      const view = await setup();
      const engine = view.engine;
      view.fixture.componentInstance.shown.set(false);
      view.fixture.detectChanges();
      vi.advanceTimersByTime(50);
      expect(vi.getTimerCount()).toBe(0);
      expect(engine.stopped).toBe(true);
      // A release on the document would reach a drag listener left behind; the timer count must
      // stay 0 after it.
      document.dispatchEvent(new MouseEvent('pointerup'));
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('reader controls', () => {
    it('pauses and plays again with its button, whose name says what it will do', async () => {
      const view = await setup();
      vi.advanceTimersByTime(2000);
      view.click('.vosk-pause');
      const pause = view.host.querySelector('.vosk-pause')!;
      expect(pause.getAttribute('aria-label')).toBe('Afspelen');
      expect(pause.classList).toContain('fa-play');
      expect(view.advancesWithin4000ms()).toBe(false);
      vi.advanceTimersByTime(60_000);
      expect(view.active).toBe(0);
      // Buttons still change slides while paused, and do not start the advance.
      view.click('._next');
      expect(view.active).toBe(1);
      expect(view.advancesWithin4000ms()).toBe(false);
      view.click('.vosk-pause');
      expect(pause.getAttribute('aria-label')).toBe('Pauzeren');
      // Playing again starts a full 4000 ms, not the 2000 ms that were left when the slider was
      // paused.
      vi.advanceTimersByTime(3999);
      expect(view.active).toBe(1);
      vi.advanceTimersByTime(1);
      expect(view.active).toBe(2);
    });

    it('holds while a mouse rests on it, not after a finger touched it', async () => {
      const view = await setup();
      vi.advanceTimersByTime(3000);
      view.pointer('pointerenter', 10);
      expect(view.advancesWithin4000ms()).toBe(false);
      view.pointer('pointerleave', 10);
      // Left again: a full countdown.
      vi.advanceTimersByTime(3999);
      expect(view.active).toBe(0);
      vi.advanceTimersByTime(1);
      expect(view.active).toBe(1);

      view.pointer('pointerenter', 10, view.host, 'touch');
      // The last move has only just started a new countdown, so 4000 ms are exactly enough for the
      // next one, provided the finger's enter event does not hold it.
      expect(view.advancesWithin4000ms()).toBe(true);
    });

    it('holds while keyboard focus is inside it, and goes on once focus has left', async () => {
      // Events sent by hand move no real focus, so `:focus-visible` would not match. Here every
      // element says yes to that selector and no to all others.
      vi.spyOn(Element.prototype, 'matches').mockImplementation(function (
        this: Element,
        selector: string,
      ) {
        return selector === ':focus-visible';
      });
      const view = await setup();
      const next = view.host.querySelector('._next')!;
      next.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      expect(view.advancesWithin4000ms()).toBe(false);
      const link = view.host.querySelector('._bannerLink')!;
      // The focus goes to a link inside the same slider, so the hold must outlast this `focusout`.
      next.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: link }));
      expect(view.advancesWithin4000ms()).toBe(false);
      // A null `relatedTarget` means that no element takes the focus over, which counts as having
      // left the slider.
      link.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }));
      expect(view.advancesWithin4000ms()).toBe(true);
    });

    it('under a wish for less motion stands still until asked, and then changes without sliding', async () => {
      const media = { matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() };
      vi.stubGlobal(
        'matchMedia',
        vi.fn((query: string) => ({ ...media, matches: query.includes('reduce') })),
      );
      try {
        const view = await setup();
        expect(view.host.querySelector('.vosk-pause')!.getAttribute('aria-label')).toBe('Afspelen');
        expect(view.advancesWithin4000ms()).toBe(false);
        view.click('._next');
        expect(view.position).toEqual({ index: 1, jump: true });
        // Pressing play starts the advance in spite of the wish for less motion, but the moves
        // remain jumps.
        view.click('.vosk-pause');
        vi.advanceTimersByTime(4000);
        expect(view.position).toEqual({ index: 2, jump: true });
      } finally {
        // Restoring mocks in `afterEach` does not undo a stubbed global, so it is taken back here,
        // also when an expectation fails.
        vi.unstubAllGlobals();
      }
    });
  });

  describe('dragging', () => {
    // Positive distances drag to the right (bringing the previous slide in), negative to the left.
    const cases: { slides: number; from: number; distance: number; to: number }[] = [
      { slides: 3, from: 1, distance: -150, to: 1 },
      { slides: 3, from: 1, distance: 150, to: 1 },
      { slides: 3, from: 1, distance: -200, to: 1 },
      { slides: 3, from: 1, distance: -201, to: 2 },
      { slides: 3, from: 1, distance: -250, to: 2 },
      { slides: 3, from: 1, distance: 250, to: 0 },
      { slides: 3, from: 0, distance: 300, to: 0 },
      { slides: 3, from: 0, distance: -300, to: 1 },
      { slides: 3, from: 2, distance: -300, to: 2 },
      { slides: 3, from: 2, distance: 300, to: 1 },
      { slides: 1, from: 0, distance: -300, to: 0 },
      { slides: 1, from: 0, distance: 300, to: 0 },
    ];
    // The limit lies between 200 and 201 px: from slide 1, -200 snaps back and -201 goes on to
    // slide 2. At the ends the row stays put: slide 0 dragged right and slide 2 dragged left keep
    // their place.
    for (const c of cases) {
      it(`drags ${c.distance} px from slide ${c.from} of ${c.slides} onto slide ${c.to}`, async () => {
        const view = await setup({ slides: Array.from({ length: c.slides }, () => ({})) });
        if (c.from !== 0) view.goTo(c.from);
        view.drag(400, 400 + c.distance);
        expect(view.active).toBe(c.to);
        // Settled with the slide's animation, also when it snaps back.
        expect(view.position).toEqual({ index: c.to, jump: false });
        // One slide has nowhere else to go: its countdown cannot be seen.
        if (c.slides === 1) return;
        // No fake time passes during the drag, so these 3999 ms count from the release; a drag
        // that snapped back gets the full delay as well.
        vi.advanceTimersByTime(3999);
        expect(view.active).toBe(c.to);
        expect(view.advancesWithin4000ms()).toBe(true);
      });
    }

    it('follows the pointer at once and holds the countdown while dragging', async () => {
      const view = await setup();
      view.goTo(1);
      view.pointer('pointerdown', 300);
      view.pointer('pointermove', 220);
      // The engine is given the distance from where the press began: 220 - 300 = -80, negative to
      // the left.
      expect(view.engine.follows).toEqual([-80]);
      const moves = view.engine.moves.length;
      // In 10 seconds the countdown would have fired twice, at 4000 and 8000 ms, if the drag did
      // not hold it.
      vi.advanceTimersByTime(10_000);
      expect(view.engine.moves.length).toBe(moves);
      // The release goes to the document and not to the slider, as when the pointer is let go
      // outside it; the drag must end all the same. Its 80 px are too few to change the slide.
      document.dispatchEvent(
        Object.assign(new MouseEvent('pointerup', { bubbles: true }), { isPrimary: true }),
      );
      expect(view.active).toBe(1);
      expect(view.advancesWithin4000ms()).toBe(true);
    });

    it('takes a press that moved no more than the click allowance as a click: nothing moves', async () => {
      const view = await setup();
      const link = view.host.querySelector('._bannerLink') as HTMLAnchorElement;
      vi.advanceTimersByTime(1000);
      // The press moves 5 px in all, which is still a click, so the engine is not asked to follow.
      view.drag(400, 395, link);
      expect(view.engine.follows).toEqual([]);
      expect(view.engine.moves).toEqual([]);
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
      // The countdown runs on as it was.
      vi.advanceTimersByTime(3000);
      expect(view.active).toBe(1);
    });

    it('follows a finger as it follows a mouse', async () => {
      const view = await setup();
      view.drag(400, 100, view.host, 'touch');
      expect(view.active).toBe(1);
      // A finger that was let go moves nothing.
      const follows = view.engine.follows.length;
      view.pointer('pointermove', 0, view.host, 'touch');
      expect(view.engine.follows.length).toBe(follows);
    });

    it('settles a drag whose pointer the browser took over for scrolling', async () => {
      const view = await setup();
      view.pointer('pointerdown', 400, view.host, 'touch');
      view.pointer('pointermove', 150, view.host, 'touch');
      // No `pointerup` follows a cancel, so the cancel itself has to settle the row. The 250 px
      // covered are past the limit and bring slide 1.
      view.pointer('pointercancel', 150, view.host, 'touch');
      expect(view.active).toBe(1);
    });

    it('keeps the click that ends a drag from opening the slide link, but not a plain click', async () => {
      const view = await setup();
      const link = view.host.querySelector('._bannerLink') as HTMLAnchorElement;
      // Pointer events sent by hand produce no click, so the click a browser would send after the
      // release is sent separately. The result tells whether the slider stopped the link from
      // opening.
      const clickLink = () => {
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        link.dispatchEvent(event);
        return event.defaultPrevented;
      };
      view.drag(400, 100, link);
      expect(clickLink()).toBe(true);
      view.goTo(0);
      // A press without movement after an earlier drag: the blocking of clicks must not linger
      // from that drag.
      view.pointer('pointerdown', 10, link);
      view.pointer('pointerup', 10, link);
      expect(clickLink()).toBe(false);
    });

    it('ignores pointer moves without slideTouch, while dots, buttons and the countdown work', async () => {
      const view = await setup({ touch: null });
      // 400 px is twice the distance that would otherwise change the slide.
      view.drag(400, 0);
      expect(view.engine.follows).toEqual([]);
      expect(view.active).toBe(0);
      view.click('._next');
      expect(view.active).toBe(1);
      view.goTo(2);
      vi.advanceTimersByTime(4000);
      expect(view.active).toBe(0);
    });

    it('takes an empty slideTouch as off', async () => {
      const view = await setup({ touch: '' });
      view.drag(400, 100);
      expect(view.active).toBe(0);
    });
  });

  describe('video slides', () => {
    const frame = (slide: Element) => slide.querySelector('iframe');

    it('plays a YouTube slide in its frame with the advance stopped, and stops it on a move', async () => {
      const view = await setup({ slides: [{}, { id: 'dQw4w9WgXcQ' }, {}] });
      const slide = view.slides[1];
      expect(slide.classList).toContain('YT_video_W');
      // The still stands before the projected content in the slide's template, so the first `img`
      // is the still and not the host's own picture.
      expect(slide.querySelector('img')!.getAttribute('src')).toBe(
        'https://i.ytimg.com/vi/dQw4w9WgXcQ/maxresdefault.jpg',
      );
      expect(frame(slide)).toBeNull();
      // A button, so the keyboard starts it as the pointer does.
      const play = slide.querySelector('.playBut')!;
      expect([play.tagName, play.getAttribute('aria-label')]).toEqual(['BUTTON', 'Video afspelen']);
      // Slides out of view are inert, so the video slide is brought into view before its button is
      // used, as a reader would have to do.
      view.goTo(1);
      view.click('.playBut', slide);
      expect(frame(slide)!.getAttribute('src')).toBe(
        'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1',
      );
      expect(slide.classList).toContain('videoActive');
      expect(view.advancesWithin4000ms()).toBe(false);

      view.click('._next');
      expect(view.active).toBe(2);
      expect(slide.classList).not.toContain('videoActive');
      // The iframe is drawn only while `playing` is true, so stopping the slide removes the frame
      // and the video with it.
      expect(frame(view.slides[1])).toBeNull();
    });

    it('stops the playing video on a dot, a button or a drag', async () => {
      const view = await setup({ slides: [{ id: 'aaaaaaaaaaa' }, {}, {}] });
      // Read anew on each use, which also draws the latest change before the classes and the frame
      // are checked.
      const slide = () => view.slides[0];
      const play = () => view.click('.playBut', slide());
      // Only next leaves slide 0. The dot brings the slide that is already shown, previous has
      // nowhere to go, and 100 px is too short a drag, so a video must stop even when the slide
      // stays the same.
      const stops: [string, () => void][] = [
        ['next', () => view.click('._next')],
        ['dot', () => view.dots[0].click()],
        ['previous', () => view.click('._prev')],
        ['drag', () => view.drag(400, 300)],
      ];
      for (const [name, stop] of stops) {
        play();
        // The name as second argument tells which way of stopping failed.
        expect(frame(slide()), name).not.toBeNull();
        stop();
        expect(slide().classList, name).not.toContain('videoActive');
        expect(frame(slide()), name).toBeNull();
        view.goTo(0);
      }
    });

    it('turns off the advance after next on the last slide stops its video', async () => {
      const view = await setup({ slides: [{}, {}, { id: 'bbbbbbbbbbb' }] });
      view.goTo(2);
      view.click('.playBut', view.slides[2]);
      view.click('._next');
      expect(view.active).toBe(2);
      // Starting the video ended the countdown, and next on the last slide does not start one, so
      // nothing is left to move the slider on. Without a video the pending countdown would simply
      // have run on.
      expect(view.advancesWithin4000ms()).toBe(false);
    });

    const kinds: { name: string; slide: SlideSpec; youTube: boolean; mp4: boolean }[] = [
      {
        name: 'a YouTube id and an MP4 address',
        slide: { id: 'ccccccccccc', url: '/clip.mp4' },
        youTube: true,
        mp4: false,
      },
      { name: 'an MP4 address only', slide: { url: '/clip.mp4' }, youTube: false, mp4: true },
      {
        name: 'an id outside YouTube’s alphabet',
        slide: { id: 'x/../y' },
        youTube: false,
        mp4: false,
      },
      { name: 'neither', slide: {}, youTube: false, mp4: false },
    ];
    for (const kind of kinds) {
      it(`treats a slide with ${kind.name} accordingly`, async () => {
        // `playsMp4` is set from this answer, so it is fixed here and does not depend on what the
        // test's browser environment can play.
        vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
        const view = await setup({ slides: [kind.slide] });
        const slide = view.slides[0];
        expect(slide.classList.contains('YT_video_W')).toBe(kind.youTube);
        expect(slide.classList.contains('html_video_W')).toBe(kind.mp4);
        expect(slide.querySelector('video') !== null).toBe(kind.mp4);
        // Both kinds of video share one play button; a slide whose `kind` is null has none.
        expect(slide.querySelector('.playBut') !== null).toBe(kind.youTube || kind.mp4);
      });
    }

    it('plays an MP4 slide in a video element and moves on when it ends', async () => {
      vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
      // `onPlay` attaches a `catch` to what `play()` returns, so the fake returns a promise too.
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
      const view = await setup({ slides: [{ url: 'https://cdn.example/clip.mp4' }, {}] });
      const slide = view.slides[0];
      const video = slide.querySelector('video')!;
      expect(view.slides[0].classList).toContain('html_video_W');
      expect(video.getAttribute('src')).toBe('https://cdn.example/clip.mp4');
      view.click('.playBut', slide);
      expect(play).toHaveBeenCalled();
      expect(slide.classList).toContain('videoActive');
      expect(view.advancesWithin4000ms()).toBe(false);
      view.click('._next');
      // Moving away calls `stop` on the slide, which pauses the element; unlike the YouTube frame,
      // the video element stays in the page.
      expect(pause).toHaveBeenCalled();
      view.goTo(0);
      view.click('.playBut', slide);
      // Nothing really plays, so the end is announced by hand. `onEnded` first clears `playing`
      // and then tells the slider, which goes on from slide 0 to 1.
      video.dispatchEvent(new Event('ended'));
      expect(view.active).toBe(1);
      expect(slide.classList).not.toContain('videoActive');
    });

    it('gives an MP4 slide nothing to play where the browser plays no MP4 or the address is a script', async () => {
      // The two rows fail at different points: an empty answer means the browser cannot play MP4,
      // while 'maybe' gets past that check and leaves the refusal to the address. In both cases
      // `mp4Address` is null and no `src` is set.
      for (const [answer, url] of [
        ['', 'https://cdn.example/clip.mp4'],
        ['maybe', 'javascript:alert(1)'],
      ]) {
        vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(
          answer as CanPlayTypeResult,
        );
        const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
        const view = await setup({ slides: [{ url }, {}] });
        const slide = view.slides[0];
        expect(slide.querySelector('video')!.hasAttribute('src')).toBe(false);
        view.click('.playBut', slide);
        expect(play).not.toHaveBeenCalled();
        expect(slide.classList).not.toContain('videoActive');
        // `onPlay` returns before it reports to the slider, so the click on play does not stop the
        // advance.
        expect(view.advancesWithin4000ms()).toBe(true);
        // A test module that has created a component cannot be configured again, so it is reset
        // before the next row calls `setup`.
        TestBed.resetTestingModule();
        vi.restoreAllMocks();
      }
    });
  });
});
