import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BannerSlide } from './banner-slide';
import { BannerSlider } from './banner-slider';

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
  readonly shown = signal(true);
  readonly touch = signal<string | null>('true');
  readonly slides = signal<SlideSpec[]>([{}, {}, {}]);
}

const WIDTH = 500;
let hostWidth = WIDTH;

interface Setup {
  slides?: SlideSpec[];
  touch?: string | null;
}

async function setup(options: Setup = {}) {
  TestBed.configureTestingModule({ imports: [SliderHost] });
  const fixture = TestBed.createComponent(SliderHost);
  if (options.slides) fixture.componentInstance.slides.set(options.slides);
  if (options.touch !== undefined) fixture.componentInstance.touch.set(options.touch);
  fixture.detectChanges();
  await Promise.resolve();
  fixture.detectChanges();
  return new SliderView(fixture);
}

/** The slider as a reader meets it: its elements, after every change has been drawn. */
class SliderView {
  constructor(readonly fixture: ComponentFixture<SliderHost>) {}

  get host(): HTMLElement {
    this.fixture.detectChanges();
    return this.fixture.nativeElement.querySelector('.vosk-banner');
  }
  get track(): HTMLElement {
    return this.host.firstElementChild!.firstElementChild as HTMLElement;
  }
  get trackStyle(): string | null {
    return this.track.getAttribute('style');
  }
  get slides(): HTMLElement[] {
    return Array.from(this.track.children) as HTMLElement[];
  }
  get dots(): HTMLElement[] {
    return Array.from(this.host.querySelectorAll('._thumb > *'));
  }
  /** Index of the slide marked "active"; also checks its dot agrees and no other is marked. */
  get active(): number {
    const slides = this.slides.flatMap((s, i) => (s.classList.contains('active') ? [i] : []));
    const dots = this.dots.flatMap((d, i) => (d.classList.contains('active') ? [i] : []));
    expect(dots).toEqual(slides);
    expect(slides.length).toBe(1);
    return slides[0];
  }
  /** Whether the slider moves on by itself within its delay, leaving it there when it does. */
  advancesWithin4000ms(): boolean {
    const before = this.active;
    const style = this.trackStyle;
    vi.advanceTimersByTime(4000);
    return this.active !== before || this.trackStyle !== style;
  }
  click(selector: string, within: Element = this.host) {
    (within.querySelector(selector) as HTMLElement).click();
    this.fixture.detectChanges();
  }
  pointer(type: string, x: number, target: EventTarget = this.host, pointerType = 'mouse') {
    const event = new MouseEvent(type, { clientX: x, bubbles: true, cancelable: true });
    Object.assign(event, { isPrimary: true, pointerType });
    target.dispatchEvent(event);
    return event;
  }
  drag(fromX: number, toX: number, target: EventTarget = this.host, pointerType = 'mouse') {
    this.pointer('pointerdown', fromX, target, pointerType);
    const steps = 4;
    for (let i = 1; i <= steps; i++) {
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
    hostWidth = WIDTH;
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('vosk-banner') ? hostWidth : 0;
      },
    });
  });

  afterEach(() => {
    // Uncovers the layout-free width the document's elements report.
    Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('layout and automatic advance', () => {
    it('sizes the row to the host and adds dots, then next and previous after the viewport', async () => {
      const view = await setup();
      const viewport = view.host.firstElementChild as HTMLElement;
      expect(viewport.style.width).toBe('500px');
      expect(view.track.style.width).toBe('1500px');
      expect(view.slides.map((s) => s.style.width)).toEqual(['500px', '500px', '500px']);
      const added = Array.from(view.host.children).slice(1);
      expect(added.map((e) => e.className)).toEqual([
        '_thumb',
        '_next fas fa-arrow-right',
        '_prev fas fa-arrow-left',
      ]);
      expect(view.dots.length).toBe(3);
      expect(view.active).toBe(0);
    });

    it('shows slides 0, 1, 2, 0 every 4000 ms with a 500 ms slide, one countdown at a time', async () => {
      const view = await setup();
      const seen: number[] = [view.active];
      for (let i = 0; i < 3; i++) {
        vi.advanceTimersByTime(3999);
        expect(view.active).toBe(seen[seen.length - 1]);
        vi.advanceTimersByTime(1);
        seen.push(view.active);
      }
      expect(seen).toEqual([0, 1, 2, 0]);
      expect(view.trackStyle).toBe(
        'transform: translate3d(0px, 0px, 0px);transition: all 500ms ease 0s;',
      );
      vi.advanceTimersByTime(4000);
      expect(view.trackStyle).toBe(
        'transform: translate3d(-500px, 0px, 0px);transition: all 500ms ease 0s;',
      );
    });

    it('stays on the last slide after next, leaving the pending countdown as it was', async () => {
      const view = await setup();
      view.goTo(2);
      vi.advanceTimersByTime(1000);
      view.click('._next');
      expect(view.active).toBe(2);
      vi.advanceTimersByTime(3000);
      expect(view.active).toBe(0);
    });

    it('re-applies slide 0 on previous from the first slide and restarts the countdown', async () => {
      const view = await setup();
      vi.advanceTimersByTime(3000);
      view.click('._prev');
      expect(view.active).toBe(0);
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

    it('re-measures 300 ms after a resize and gives the pending countdown its full delay again', async () => {
      const view = await setup();
      vi.advanceTimersByTime(3000);
      hostWidth = 320;
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(299);
      expect(view.slides[0].style.width).toBe('500px');
      vi.advanceTimersByTime(1);
      expect(view.slides[0].style.width).toBe('320px');
      // The countdown would have fired 700 ms after the resize; it now waits a full 4000 ms.
      vi.advanceTimersByTime(3999);
      expect(view.active).toBe(0);
      vi.advanceTimersByTime(1);
      expect(view.active).toBe(1);
      expect(view.trackStyle).toContain('translate3d(-320px, 0px, 0px)');
    });

    it('shows nothing and starts no countdown without slides', async () => {
      const view = await setup({ slides: [] });
      expect(view.host.children.length).toBe(1);
      window.dispatchEvent(new Event('resize'));
      view.drag(300, 0);
      // Past the framework's own render timers, nothing is left waiting.
      vi.advanceTimersByTime(50);
      expect(vi.getTimerCount()).toBe(0);
      expect(view.host.children.length).toBe(1);
    });

    it('leaves no timer and no document listener behind when its host goes away', async () => {
      const view = await setup();
      window.dispatchEvent(new Event('resize'));
      view.fixture.componentInstance.shown.set(false);
      view.fixture.detectChanges();
      vi.advanceTimersByTime(50);
      expect(vi.getTimerCount()).toBe(0);
      document.dispatchEvent(new MouseEvent('pointerup'));
      window.dispatchEvent(new Event('resize'));
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('dragging', () => {
    // Positive distances drag to the right (bringing the previous slide in), negative to the left.
    const cases: { slides: number; from: number; distance: number; to: number }[] = [
      { slides: 3, from: 1, distance: -150, to: 1 },
      { slides: 3, from: 1, distance: 150, to: 1 },
      { slides: 3, from: 1, distance: -200, to: 1 },
      { slides: 3, from: 1, distance: -250, to: 2 },
      { slides: 3, from: 1, distance: 250, to: 0 },
      { slides: 3, from: 0, distance: 300, to: 0 },
      { slides: 3, from: 0, distance: -300, to: 1 },
      { slides: 3, from: 2, distance: -300, to: 2 },
      { slides: 3, from: 2, distance: 300, to: 1 },
      { slides: 1, from: 0, distance: -300, to: 0 },
      { slides: 1, from: 0, distance: 300, to: 0 },
    ];
    for (const c of cases) {
      it(`drags ${c.distance} px from slide ${c.from} of ${c.slides} onto slide ${c.to}`, async () => {
        const view = await setup({ slides: Array.from({ length: c.slides }, () => ({})) });
        if (c.from !== 0) view.goTo(c.from);
        view.drag(400, 400 + c.distance);
        expect(view.active).toBe(c.to);
        expect(view.trackStyle).toBe(
          `transform: translate3d(${-WIDTH * c.to}px, 0px, 0px);transition: all 500ms ease 0s;`,
        );
        // One slide has nowhere else to go: its countdown cannot be seen.
        if (c.slides === 1) return;
        vi.advanceTimersByTime(3999);
        expect(view.active).toBe(c.to);
        expect(view.advancesWithin4000ms()).toBe(true);
      });
    }

    it('follows the pointer without animation and holds the countdown while dragging', async () => {
      const view = await setup();
      view.goTo(1);
      view.pointer('pointerdown', 300);
      view.pointer('pointermove', 220);
      expect(view.trackStyle).toBe(
        'transform: translate3d(-580px, 0px, 0px);transition: all 0ms ease 0s;',
      );
      vi.advanceTimersByTime(10_000);
      expect(view.trackStyle).toContain('-580px');
      document.dispatchEvent(
        Object.assign(new MouseEvent('pointerup', { bubbles: true }), { isPrimary: true }),
      );
      expect(view.active).toBe(1);
      expect(view.advancesWithin4000ms()).toBe(true);
    });

    it('follows a finger as it follows a mouse', async () => {
      const view = await setup();
      view.drag(400, 100, view.host, 'touch');
      expect(view.active).toBe(1);
      // A finger that was let go moves nothing.
      view.pointer('pointermove', 0, view.host, 'touch');
      expect(view.trackStyle).toContain('translate3d(-500px');
    });

    it('settles a drag whose pointer the browser took over for scrolling', async () => {
      const view = await setup();
      view.pointer('pointerdown', 400, view.host, 'touch');
      view.pointer('pointermove', 150, view.host, 'touch');
      view.pointer('pointercancel', 150, view.host, 'touch');
      expect(view.active).toBe(1);
    });

    it('keeps the click that ends a drag from opening the slide link, but not a plain click', async () => {
      const view = await setup();
      const link = view.host.querySelector('._bannerLink') as HTMLAnchorElement;
      const clickLink = () => {
        const event = new MouseEvent('click', { bubbles: true, cancelable: true });
        link.dispatchEvent(event);
        return event.defaultPrevented;
      };
      view.drag(400, 100, link);
      expect(clickLink()).toBe(true);
      view.pointer('pointerdown', 10, link);
      view.pointer('pointerup', 10, link);
      expect(clickLink()).toBe(false);
    });

    it('ignores pointer moves without slideTouch, while dots, buttons and the countdown work', async () => {
      const view = await setup({ touch: null });
      const styleBefore = view.trackStyle;
      view.drag(400, 0);
      expect(view.trackStyle).toBe(styleBefore);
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
      expect(slide.querySelector('img')!.getAttribute('src')).toBe(
        'https://i.ytimg.com/vi/dQw4w9WgXcQ/maxresdefault.jpg',
      );
      expect(frame(slide)).toBeNull();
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
      expect(frame(view.slides[1])).toBeNull();
    });

    it('stops the playing video on a dot, a button or a drag', async () => {
      const view = await setup({ slides: [{ id: 'aaaaaaaaaaa' }, {}, {}] });
      const slide = () => view.slides[0];
      const play = () => view.click('.playBut', slide());
      const stops: [string, () => void][] = [
        ['next', () => view.click('._next')],
        ['dot', () => view.dots[0].click()],
        ['previous', () => view.click('._prev')],
        ['drag', () => view.drag(400, 300)],
      ];
      for (const [name, stop] of stops) {
        play();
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
        vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
        const view = await setup({ slides: [kind.slide] });
        const slide = view.slides[0];
        expect(slide.classList.contains('YT_video_W')).toBe(kind.youTube);
        expect(slide.classList.contains('html_video_W')).toBe(kind.mp4);
        expect(slide.querySelector('video') !== null).toBe(kind.mp4);
        expect(slide.querySelector('.playBut') !== null).toBe(kind.youTube || kind.mp4);
      });
    }

    it('plays an MP4 slide in a video element and moves on when it ends', async () => {
      vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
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
      expect(pause).toHaveBeenCalled();
      view.goTo(0);
      view.click('.playBut', slide);
      video.dispatchEvent(new Event('ended'));
      expect(view.active).toBe(1);
      expect(slide.classList).not.toContain('videoActive');
    });

    it('gives an MP4 slide nothing to play where the browser plays no MP4 or the address is a script', async () => {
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
        expect(view.advancesWithin4000ms()).toBe(true);
        TestBed.resetTestingModule();
        vi.restoreAllMocks();
      }
    });
  });
});
