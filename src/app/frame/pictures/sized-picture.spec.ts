/*
 * Renders the picture directive inside a small host component and reads the resulting `img`
 * attributes, then checks separately when hidden slides wake. The `picture` helper sets up the
 * settings, puts the inputs into the host's signals, waits for rendering and hands back the
 * element. The cases fall into three outcomes: a resized picture with `srcset` and `sizes`, an
 * address shown unchanged, or no source at all. Timing of the slides is tested on a fake clock.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings, defaultSettings } from '../settings';
import { SizedPicture } from './sized-picture';
import { slidesAwake, SLIDES_WAKE_MS } from './slides-awake';

/**
 * `sizes`, `width` and `height` are fixed in the template, while the other inputs come from
 * signals, so setting a signal is enough to update this OnPush component.
 */
@Component({
  imports: [SizedPicture],
  template: `<img
    [appPicture]="address()"
    sizes="(min-width: 992px) 300px, 100vw"
    [priority]="priority()"
    [held]="held()"
    alt=""
    width="800"
    height="450"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly address = signal<unknown>(null);
  readonly priority = signal(false);
  readonly held = signal(false);
}

/**
 * Ends in a slash because the tests append file paths to it directly.
 */
const IMAGE_HOST = 'https://images.example.sr/media/';

/**
 * `settings` overrides single defaults, and `state` sets further host signals by name. A key in
 * `state` must be a signal of `Host`, or the `set` call below throws. It configures the TestBed,
 * so each test calls it once, before anything is created.
 */
async function picture(address: unknown, settings: Partial<AppSettings> = {}, state = {}) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_SETTINGS,
        useValue: { ...defaultSettings, ImageHostBase: IMAGE_HOST, ...settings },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.address.set(address);
  Object.entries(state).forEach(([key, value]) =>
    (fixture.componentInstance as unknown as Record<string, ReturnType<typeof signal>>)[key].set(
      value,
    ),
  );
  // The signals are all set before this wait, so the first rendering already sees the requested
  // state.
  await fixture.whenStable();
  const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
  const attributes = (...names: string[]) => names.map((name) => img.getAttribute(name));
  return { fixture, img, attributes };
}

describe('a picture sized for the reader’s screen', () => {
  it('comes from the picture service at every width, with the slot’s sizes, late', async () => {
    const { img } = await picture(`${IMAGE_HOST}2019/foto.jpg`);
    expect(img.getAttribute('src')).toBe('/picture/800/images.example.sr/media/2019/foto.jpg');
    // The trailing comma and space show that 320 is not the last candidate; the next check shows
    // that 1920 is.
    expect(img.getAttribute('srcset')).toContain(
      '/picture/320/images.example.sr/media/2019/foto.jpg 320w, ',
    );
    expect(img.getAttribute('srcset')).toMatch(/ 1920w$/);
    expect(img.getAttribute('sizes')).toBe('(min-width: 992px) 300px, 100vw');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('fetchpriority')).toBeNull();
    // Its box stays as the template gives it, so nothing shifts while it loads.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['800', '450']);
  });

  it('comes first and early when it is the page’s largest', async () => {
    const { attributes } = await picture(`${IMAGE_HOST}a.jpg`, {}, { priority: true });
    expect(attributes('loading', 'fetchpriority')).toEqual([null, 'high']);
  });

  it('has no source at all while it is held, and loads at once when let go', async () => {
    const { fixture, img } = await picture(`${IMAGE_HOST}a.jpg`, {}, { held: true });
    // Null means the attribute is absent, not empty, so the browser has nothing to request.
    expect(img.getAttribute('src')).toBeNull();
    expect(img.getAttribute('srcset')).toBeNull();
    fixture.componentInstance.held.set(false);
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('/picture/800/images.example.sr/media/a.jpg');
    // Beside the slide in view, a lazy picture would wait until its slide is moved in.
    expect(img.getAttribute('loading')).toBeNull();
  });

  // The picture service takes none of these: the first two are not absolute http(s) addresses, and
  // the third is not on the image host. They are still allowed as a plain `src`, and without a
  // `srcset` there is no use for `sizes`.
  const asTheyAre: [address: string, why: string][] = [
    ['data:image/png;base64,iVBORw0KGgo=', 'a raster data picture the rules allow'],
    ['assets/images/news-1.jpg', 'a picture of this site'],
    ['https://i.ytimg.com/vi/abc/hqdefault.jpg', 'a YouTube still'],
  ];
  for (const [address, why] of asTheyAre) {
    it(`shows ${why} as it is, without sizes`, async () => {
      const { attributes } = await picture(address);
      expect(attributes('src', 'srcset', 'sizes')).toEqual([address, null, null]);
    });
  }

  // Unlike the pictures above, these must not fall back to their own address. The second row
  // differs from the image host only in its scheme, which is enough for refusal.
  const none: [address: unknown, why: string][] = [
    ['https://tracker.example/pixel.jpg', 'a picture on another host'],
    [`${IMAGE_HOST.replace('https', 'http')}a.jpg`, 'the image host by another scheme'],
    ['javascript:alert(1)', 'a script address'],
    ['data:image/svg+xml,<svg/>', 'an SVG data picture'],
    [null, 'no address'],
  ];
  for (const [address, why] of none) {
    it(`gives ${why} no source`, async () => {
      const { attributes } = await picture(address);
      expect(attributes('src', 'srcset')).toEqual([null, null]);
    });
  }

  it('names the image host’s own address while the picture service is off', async () => {
    const { attributes } = await picture(`${IMAGE_HOST}a.jpg`, { ResizePictures: false });
    // `sizes` goes too, although the template sets it, because only one address is left to choose
    // from.
    expect(attributes('src', 'srcset', 'sizes')).toEqual([`${IMAGE_HOST}a.jpg`, null, null]);
  });

  it('takes pictures of the other picture hosts the settings name', async () => {
    // The path `/x/b.png` lies below the base path `/x/`, so the service's address keeps it whole
    // after the host.
    const { img } = await picture('https://cdn.example.sr/x/b.png', {
      PictureHosts: ['https://cdn.example.sr/x/'],
    });
    expect(img.getAttribute('src')).toBe('/picture/800/cdn.example.sr/x/b.png');
  });
});

describe('when a slider’s hidden slides may fetch their pictures', () => {
  afterEach(() => vi.useRealTimers());

  it('not before shortly ahead of the first advance, and not after the slider is gone', async () => {
    vi.useFakeTimers();
    @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
    class Slides {
      /**
       * Called in a field initialiser, where Angular's `inject` is available and the component's
       * lifetime is known.
       */
      readonly awake = slidesAwake();
    }
    const fixture = TestBed.createComponent(Slides);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const { awake } = fixture.componentInstance;
    // Stops 100 ms short of the wake time; the next 100 ms complete it, so a slider that wakes
    // early or late fails.
    await vi.advanceTimersByTimeAsync(SLIDES_WAKE_MS - 100);
    expect(awake()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(awake()).toBe(true);
    // Raising the wake time to 4000 ms or more fails here, even if the slides still wake on time.
    expect(SLIDES_WAKE_MS).toBeLessThan(4000);

    const other = TestBed.createComponent(Slides);
    other.detectChanges();
    // Destroyed before its wake time has passed. The clock then runs the full wait, and the
    // signal, still readable after destruction, must not have changed.
    other.destroy();
    await vi.advanceTimersByTimeAsync(SLIDES_WAKE_MS);
    expect(other.componentInstance.awake()).toBe(false);
  });
});
