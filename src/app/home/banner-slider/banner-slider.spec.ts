import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { BannerSlider } from './banner-slider';
import {
  YouTubeIframeApi,
  YouTubeNamespace,
  YouTubePlayerEvent,
  YouTubePlayerOptions,
} from './youtube-iframe-api';

interface SlideSpec {
  /** The id of the slide's last child: a YouTube video id. */
  id?: string;
  /** The `_url` of the slide's last child: an MP4 address. */
  url?: string;
}

@Component({
  imports: [BannerSlider],
  template: `
    @if (shown()) {
      <div appVoskBanner class="vosk-banner" [attr.slideTouch]="touch()">
        <div>
          <div>
            @for (slide of slides(); track $index) {
              <div class="slide">
                @if (!slide.id && !slide.url) {
                  <a class="_bannerLink" href="https://advertiser.example/" aria-label="advert"></a>
                }
                <img alt="" />
                <div [attr.id]="slide.id ?? null" [attr._url]="slide.url ?? null"><b></b></div>
              </div>
            }
          </div>
        </div>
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

/** A stand-in for YouTube's player script: records players and lets a test end their videos. */
class FakeYouTube implements YouTubeNamespace {
  readonly created: { element: HTMLElement; options: YouTubePlayerOptions; calls: string[] }[] = [];
  readonly Player = this.makePlayer();

  private makePlayer() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const fake = this;
    return class {
      private readonly calls: string[] = [];
      constructor(element: HTMLElement, options: YouTubePlayerOptions) {
        fake.created.push({ element, options, calls: this.calls });
        queueMicrotask(() => options.events.onReady({ target: this }));
      }
      playVideo() {
        this.calls.push('play');
      }
      stopVideo() {
        this.calls.push('stop');
      }
      destroy() {
        this.calls.push('destroy');
      }
    };
  }

  end(index = 0) {
    const player = this.created[index];
    player.options.events.onStateChange({ data: 0 } as YouTubePlayerEvent);
  }
}

interface Setup {
  slides?: SlideSpec[];
  touch?: string | null;
  youTube?: Promise<YouTubeNamespace>;
}

async function setup(options: Setup = {}) {
  const youTube = options.youTube ?? new Promise<YouTubeNamespace>(() => undefined);
  const load = vi.fn(() => youTube);
  TestBed.configureTestingModule({
    imports: [SliderHost],
    providers: [{ provide: YouTubeIframeApi, useValue: { load } }],
  });
  const fixture = TestBed.createComponent(SliderHost);
  if (options.slides) fixture.componentInstance.slides.set(options.slides);
  if (options.touch !== undefined) fixture.componentInstance.touch.set(options.touch);
  fixture.detectChanges();
  await Promise.resolve();
  return new SliderView(fixture, load);
}

class SliderView {
  constructor(
    readonly fixture: ComponentFixture<SliderHost>,
    /** How often the slider asked for YouTube's script. */
    readonly youTubeLoads: ReturnType<typeof vi.fn>,
  ) {}

  /** Whether an automatic-advance countdown is pending. */
  get counting(): boolean {
    return this.slider._timer !== null;
  }

  get slider(): BannerSlider {
    return this.fixture.debugElement.query(By.directive(BannerSlider)).injector.get(BannerSlider);
  }
  get host(): HTMLElement {
    return this.fixture.nativeElement.querySelector('.vosk-banner');
  }
  get track(): HTMLElement {
    return this.host.firstElementChild!.firstElementChild as HTMLElement;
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
  click(selector: string) {
    (this.host.querySelector(selector) as HTMLElement).click();
  }
  drag(fromX: number, toX: number, target: EventTarget = this.host) {
    target.dispatchEvent(new MouseEvent('mousedown', { clientX: fromX, bubbles: true }));
    const steps = 4;
    for (let i = 1; i <= steps; i++) {
      const x = fromX + ((toX - fromX) * i) / steps;
      target.dispatchEvent(
        new MouseEvent('mousemove', { clientX: x, bubbles: true, cancelable: true }),
      );
    }
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: toX, bubbles: true }));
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
        expect(view.counting).toBe(true);
      }
      expect(seen).toEqual([0, 1, 2, 0]);
      expect(view.track.getAttribute('style')).toBe(
        'transform: translate3d(0px, 0px, 0px);transition: all 500ms ease 0s;',
      );
      vi.advanceTimersByTime(4000);
      expect(view.track.getAttribute('style')).toBe(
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
      expect(view.track.getAttribute('style')).toContain('translate3d(-320px, 0px, 0px)');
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
      expect(view.counting).toBe(true);
      view.fixture.componentInstance.shown.set(false);
      view.fixture.detectChanges();
      vi.advanceTimersByTime(50);
      expect(vi.getTimerCount()).toBe(0);
      document.dispatchEvent(new MouseEvent('mouseup'));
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
        expect(view.track.getAttribute('style')).toBe(
          `transform: translate3d(${-WIDTH * c.to}px, 0px, 0px);transition: all 500ms ease 0s;`,
        );
        expect(view.counting).toBe(true);
      });
    }

    it('follows the pointer without animation and holds the countdown while dragging', async () => {
      const view = await setup();
      view.goTo(1);
      view.host.dispatchEvent(new MouseEvent('mousedown', { clientX: 300, bubbles: true }));
      view.host.dispatchEvent(new MouseEvent('mousemove', { clientX: 220, bubbles: true }));
      expect(view.track.getAttribute('style')).toBe(
        'transform: translate3d(-580px, 0px, 0px);transition: all 0ms ease 0s;',
      );
      expect(view.counting).toBe(false);
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      expect(view.active).toBe(1);
      expect(view.counting).toBe(true);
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
      link.dispatchEvent(new MouseEvent('mousedown', { clientX: 10, bubbles: true }));
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      expect(clickLink()).toBe(false);
    });

    it('ignores pointer moves without slideTouch, while dots, buttons and the countdown work', async () => {
      const view = await setup({ touch: null });
      const styleBefore = view.track.getAttribute('style');
      const move = new MouseEvent('mousemove', { clientX: 0, bubbles: true, cancelable: true });
      view.host.dispatchEvent(new MouseEvent('mousedown', { clientX: 400, bubbles: true }));
      view.host.dispatchEvent(move);
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      expect(move.defaultPrevented).toBe(false);
      expect(view.track.getAttribute('style')).toBe(styleBefore);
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

    it('follows a finger and stops listening to it when it lifts', async () => {
      const view = await setup();
      const touch = (type: string, x: number) => {
        const event = new Event(type, { bubbles: true, cancelable: true }) as Event & {
          touches: { clientX: number }[];
          changedTouches: { clientX: number }[];
        };
        event.touches = type === 'touchend' ? [] : [{ clientX: x }];
        event.changedTouches = [{ clientX: x }];
        view.host.dispatchEvent(event);
      };
      touch('touchstart', 400);
      touch('touchmove', 250);
      touch('touchmove', 100);
      expect(view.slider.touchmoveListenFunc).not.toBeNull();
      touch('touchend', 100);
      expect(view.active).toBe(1);
      expect(view.slider.touchmoveListenFunc).toBeNull();
      expect(view.slider.touchendListenFunc).toBeNull();
      expect(view.slider.touchcancelListenFunc).toBeNull();
      // A move without a finger down moves nothing.
      touch('touchmove', 0);
      expect(view.track.getAttribute('style')).toContain('translate3d(-500px');
    });
  });

  describe('video slides', () => {
    it('plays a YouTube slide with the advance stopped, and moves on when it ends', async () => {
      const youTube = new FakeYouTube();
      const view = await setup({
        slides: [{}, { id: 'dQw4w9WgXcQ' }, {}],
        youTube: Promise.resolve(youTube),
      });
      const slide = view.slides[1];
      expect(slide.querySelector('img')!.getAttribute('src')).toBe(
        'https://i.ytimg.com/vi/dQw4w9WgXcQ/maxresdefault.jpg',
      );
      view.goTo(1);
      (slide.querySelector('.playBut') as HTMLElement).click();
      await Promise.resolve();
      expect(youTube.created.length).toBe(1);
      const [{ element, options, calls }] = youTube.created;
      expect(element).toBe(slide.lastElementChild!.firstElementChild);
      expect(options).toMatchObject({
        width: 600,
        height: 400,
        videoId: 'dQw4w9WgXcQ',
        playerVars: { autoplay: 1, controls: 0, rel: 0, fs: 0, wmode: 'opaque', loop: 1 },
      });
      expect(calls).toContain('play');
      expect(slide.classList).toContain('videoActive');
      expect(view.counting).toBe(false);
      vi.advanceTimersByTime(10_000);
      expect(view.active).toBe(1);

      youTube.end();
      expect(slide.classList).not.toContain('videoActive');
      expect(view.active).toBe(2);
      expect(view.counting).toBe(true);
    });

    it('starts a video clicked before the player script arrived once it has', async () => {
      const youTube = new FakeYouTube();
      let arrive!: (yt: YouTubeNamespace) => void;
      const view = await setup({
        slides: [{ id: 'abc_DEF-123' }],
        youTube: new Promise((resolve) => (arrive = resolve)),
      });
      (view.slides[0].querySelector('.playBut') as HTMLElement).click();
      expect(view.slides[0].classList).toContain('videoActive');
      arrive(youTube);
      await Promise.resolve();
      await Promise.resolve();
      expect(youTube.created.length).toBe(1);
      expect(youTube.created[0].calls).toContain('play');
    });

    it('stops the playing video on a dot, a button or a drag', async () => {
      const youTube = new FakeYouTube();
      const view = await setup({
        slides: [{ id: 'aaaaaaaaaaa' }, {}, {}],
        youTube: Promise.resolve(youTube),
      });
      const play = () => (view.slides[0].querySelector('.playBut') as HTMLElement).click();
      const stops = () => youTube.created[0].calls.filter((c) => c === 'stop').length;
      play();
      await Promise.resolve();
      view.click('._next');
      expect(stops()).toBe(1);
      expect(view.slides[0].classList).not.toContain('videoActive');
      view.goTo(0);
      play();
      view.drag(400, 300);
      expect(stops()).toBe(3);
    });

    it('turns off the advance after next on the last slide stops its video', async () => {
      const youTube = new FakeYouTube();
      const view = await setup({
        slides: [{}, {}, { id: 'bbbbbbbbbbb' }],
        youTube: Promise.resolve(youTube),
      });
      view.goTo(2);
      (view.slides[2].querySelector('.playBut') as HTMLElement).click();
      await Promise.resolve();
      view.click('._next');
      expect(view.active).toBe(2);
      expect(view.counting).toBe(false);
    });

    it('destroys its players with its host, and makes none for a script that arrives later', async () => {
      const youTube = new FakeYouTube();
      let arrive!: (yt: YouTubeNamespace) => void;
      const late = new Promise<YouTubeNamespace>((resolve) => (arrive = resolve));
      const early = await setup({
        slides: [{ id: 'ddddddddddd' }, { id: 'eeeeeeeeeee' }],
        youTube: Promise.resolve(youTube),
      });
      for (const slide of early.slides) (slide.querySelector('.playBut') as HTMLElement).click();
      await Promise.resolve();
      expect(youTube.created.length).toBe(2);
      early.fixture.componentInstance.shown.set(false);
      early.fixture.detectChanges();
      expect(youTube.created.map((p) => p.calls.filter((c) => c === 'destroy').length)).toEqual([
        1, 1,
      ]);
      TestBed.resetTestingModule();

      const waiting = await setup({ slides: [{ id: 'fffffffffff' }], youTube: late });
      (waiting.slides[0].querySelector('.playBut') as HTMLElement).click();
      waiting.fixture.componentInstance.shown.set(false);
      waiting.fixture.detectChanges();
      arrive(youTube);
      await Promise.resolve();
      await Promise.resolve();
      expect(youTube.created.length).toBe(2);
    });

    const kinds: { name: string; slide: SlideSpec; youTube: boolean; mp4: boolean }[] = [
      {
        name: 'an id and an _url',
        slide: { id: 'ccccccccccc', url: '/clip.mp4' },
        youTube: true,
        mp4: false,
      },
      { name: 'an _url only', slide: { url: '/clip.mp4' }, youTube: false, mp4: true },
      {
        name: 'an id outside YouTube’s alphabet',
        slide: { id: 'x/../y' },
        youTube: false,
        mp4: false,
      },
      { name: 'neither', slide: {}, youTube: false, mp4: false },
    ];
    for (const kind of kinds) {
      it(`treats a slide whose last child has ${kind.name} accordingly`, async () => {
        const canPlay = vi
          .spyOn(HTMLMediaElement.prototype, 'canPlayType')
          .mockReturnValue('maybe');
        const view = await setup({ slides: [kind.slide] });
        const holder = view.slides[0].lastElementChild!;
        expect(view.youTubeLoads).toHaveBeenCalledTimes(kind.youTube ? 1 : 0);
        expect(holder.querySelector('video') !== null).toBe(kind.mp4);
        expect(holder.querySelector('.playBut') !== null).toBe(kind.youTube || kind.mp4);
        canPlay.mockRestore();
      });
    }

    it('plays an MP4 slide in a video element and moves on when it ends', async () => {
      vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
      const view = await setup({ slides: [{ url: 'https://cdn.example/clip.mp4' }, {}] });
      const video = view.slides[0].querySelector('video')!;
      expect(video.getAttribute('src')).toBe('https://cdn.example/clip.mp4');
      (view.slides[0].querySelector('.playBut') as HTMLElement).click();
      expect(play).toHaveBeenCalled();
      expect(view.slides[0].classList).toContain('videoActive');
      expect(view.counting).toBe(false);
      view.click('._next');
      expect(pause).toHaveBeenCalled();
      view.goTo(0);
      (view.slides[0].querySelector('.playBut') as HTMLElement).click();
      video.dispatchEvent(new Event('ended'));
      expect(view.slides[0].classList).not.toContain('videoActive');
      expect(view.active).toBe(1);
      vi.restoreAllMocks();
    });

    it('never loads a script address into an MP4 slide', async () => {
      vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
      const view = await setup({ slides: [{ url: 'javascript:alert(1)' }] });
      expect(view.slides[0].querySelector('video')!.hasAttribute('src')).toBe(false);
      vi.restoreAllMocks();
    });
  });
});
