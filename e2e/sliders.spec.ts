/*
 * Checks in a real browser how the front page's sliders move, pause, take focus and keep their
 * slide aligned. The tests about movement freeze the page's clock and push it forward by hand, so
 * a slide change depends on simulated milliseconds and not on the speed of the machine. They then
 * read the slide marked "active" and compare its index with the one expected. The tests for focus
 * order, scrolling and resizing run on the real clock and read element boxes and the focused
 * element instead. Where the mouse rests matters throughout, because a pointer on a slider holds
 * it.
 */
import { Locator, Page } from '@playwright/test';
import { expect, openSettled, test, videoCarousel } from './support/fixtures';

/** A slider of the front page that moves by itself, as the reader meets it. */
interface MovingSlider {
  /**
   * Goes into the test titles and is the key by which the advert slot below the fold is looked up,
   * so a rename must be made in both places.
   */
  name: string;
  /** The slider's own element: the region with its slides and controls. */
  root: string;
  /** Its slides, in order. */
  slides: string;
  /** How long each slide shows, in milliseconds. */
  interval: number;
  /** Its pause/play button. */
  pause: string;
  /** What the slider is called for assistive technology. */
  label: string;
}

/**
 * Each entry gets the same three tests. The interval has to equal the one the page uses: the tests
 * run the clock for exactly that long and expect a single step.
 */
const MOVING: MovingSlider[] = [
  {
    name: 'banner',
    root: 'app-slider .vosk-banner',
    slides: 'app-slider .vosk-slide',
    interval: 4000,
    pause: 'app-slider .vosk-pause',
    label: 'Uitgelicht',
  },
  {
    name: 'first advert slot',
    root: 'app-slider-add .vosk-banner',
    slides: 'app-slider-add .vosk-slide',
    interval: 4000,
    pause: 'app-slider-add .vosk-pause',
    label: 'Advertenties',
  },
  {
    name: 'header strip',
    root: '.top-left-carousel',
    slides: '.top-left-slide',
    interval: 7000,
    pause: '.top-left-pause',
    label: 'Advertenties',
  },
];

/**
 * Sets the window and also the resting point of the mouse, so `mouseAside` fits only tests that
 * use this viewport.
 */
const WIDE = { width: 1280, height: 900 };

/** Opens the front page with the page's clock in the test's hand, every slider running. */
async function openWithClock(page: Page): Promise<void> {
  // Installed before the page loads, so the sliders' timers are created on the controlled clock.
  // Until it is paused, that clock runs along with real time and loading proceeds as usual.
  await page.clock.install();
  await openSettled(page, '/');
  // Both waits for a pause button come before the clock stops; afterwards page timers and
  // animation frames fire only when a test runs the clock.
  await expect(page.locator('app-slider .vosk-pause')).toBeAttached();
  await page.locator('.top-adverts').scrollIntoViewIfNeeded();
  await expect(page.locator('.top-left-pause')).toBeAttached();
  // The target must lie ahead of the page's own time, hence the extra second. From here on time
  // passes only through `runFor`.
  await page.clock.pauseAt(Date.now() + 1000);
  await mouseAside(page);
}

/** Index of the slide marked "active". */
function activeSlide(page: Page, slider: MovingSlider): Promise<number> {
  // Counts from 0 and gives -1 when no slide is marked, so a missing mark fails the comparisons
  // instead of passing for the first slide.
  return page
    .locator(slider.slides)
    .evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('active')));
}

/** Runs the page's clock for a while, then lets the page draw what changed. */
async function runFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  // Animation frames are on the paused clock too, so 20 ms more lets one run. A call with 0
  // therefore still advances 20 ms, and one with 4000 advances 4020.
  await page.clock.runFor(20);
}

/** Puts the mouse beside the page's container, where it rests on no slider. */
async function mouseAside(page: Page): Promise<void> {
  await page.mouse.move(WIDE.width - 2, WIDE.height - 2);
}

/** A click with the mouse that then leaves the page's sliders, so it holds none of them. */
async function clickAndLeave(page: Page, target: Locator): Promise<void> {
  await target.click();
  await mouseAside(page);
  await runFor(page, 0);
}

/** Where the slide marked "active" stands against its viewport, in whole pixels. */
function activeOffset(root: Locator): Promise<number> {
  // Measured against the slider's viewport, so scrolling the page does not change the result; 0
  // means the slide starts exactly at its left edge. The selector covers both kinds of markup in
  // `MOVING`.
  return root.evaluate((slider) => {
    const viewport = slider.querySelector('.vosk-viewport, .top-left-viewport')!;
    const active = slider.querySelector('.active')!;
    return Math.round(active.getBoundingClientRect().left - viewport.getBoundingClientRect().left);
  });
}

/** Waits for the browser's next two frames, so what a change set off has been drawn. */
function nextFrames(page: Page): Promise<void> {
  // For tests on the real clock only: with the clock paused these frames would not come and the
  // promise would stay pending.
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

test.describe('sliders that move by themselves', () => {
  test.use({ viewport: WIDE });

  for (const slider of MOVING) {
    test.describe(slider.name, () => {
      test('is a named carousel whose pause button stops and restarts it', async ({ page }) => {
        await openWithClock(page);
        const root = page.locator(slider.root);
        await expect(root).toHaveAttribute('aria-roledescription', 'carrousel');
        await expect(root).toHaveAttribute('aria-label', slider.label);
        const pause = page.locator(slider.pause);
        await expect(pause).toBeVisible();
        await expect(pause).toHaveAccessibleName('Pauzeren');

        await runFor(page, slider.interval);
        const moved = await activeSlide(page, slider);
        expect(moved).toBe(1);

        // The mouse has to leave, or the pointer's own hold would keep the slider still and prove
        // nothing about the button.
        await clickAndLeave(page, pause);
        await expect(pause).toHaveAccessibleName('Afspelen');
        // Time enough for three steps, 12,000 ms for the banner, had the button not stopped it.
        await runFor(page, slider.interval * 3);
        expect(await activeSlide(page, slider)).toBe(moved);

        // The button keeps its focus after a mouse click, yet the slider must move on: only focus
        // as the keyboard gives it may hold it.
        await clickAndLeave(page, pause);
        await expect(pause).toHaveAccessibleName('Pauzeren');
        await runFor(page, slider.interval);
        expect(await activeSlide(page, slider)).toBe(moved + 1);
      });

      test('holds while keyboard focus is inside it and while the pointer rests on it', async ({
        page,
      }) => {
        await openWithClock(page);
        const pause = page.locator(slider.pause);
        await pause.focus();
        // Makes sure the browser treats this focus as keyboard focus, without which the hold below
        // would not be what is tested.
        expect(await pause.evaluate((b) => b.matches(':focus-visible'))).toBe(true);
        await runFor(page, slider.interval * 2);
        expect(await activeSlide(page, slider)).toBe(0);
        // Focus leaves: a full interval later it moves on.
        await page.evaluate(() => (document.activeElement as HTMLElement).blur());
        await runFor(page, slider.interval);
        expect(await activeSlide(page, slider)).toBe(1);

        // The box is measured from the window's corner and a raw mouse move does not scroll, so
        // the slider must be on screen first.
        await page.locator(slider.root).scrollIntoViewIfNeeded();
        const box = (await page.locator(slider.root).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await runFor(page, slider.interval * 2);
        expect(await activeSlide(page, slider)).toBe(1);
        await mouseAside(page);
        await runFor(page, slider.interval);
        expect(await activeSlide(page, slider)).toBe(2);
      });

      test('stands still under a wish for less motion until the reader starts it', async ({
        page,
      }) => {
        // Set before the page opens, so the sliders already meet the preference when they start.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await openWithClock(page);
        const pause = page.locator(slider.pause);
        await expect(pause).toHaveAccessibleName('Afspelen');
        await runFor(page, slider.interval * 3);
        expect(await activeSlide(page, slider)).toBe(0);
        await clickAndLeave(page, pause);
        await runFor(page, slider.interval);
        expect(await activeSlide(page, slider)).toBe(1);
        // Without the slide's animation: in place as soon as it changed.
        expect(Math.abs(await activeOffset(page.locator(slider.root)))).toBeLessThanOrEqual(1);
      });
    });
  }
});

test.describe('the banner’s controls', () => {
  test.use({ viewport: WIDE });

  test('are buttons with Dutch names that Tab reaches right after the shown slide', async ({
    page,
  }) => {
    await openSettled(page, '/');
    const banner = page.locator('app-slider .vosk-banner');
    await expect(banner.getByRole('button', { name: 'Volgende' })).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Vorige' })).toBeVisible();
    // The click leaves the pointer on the banner, which holds it, so the second slide stays shown
    // while Tab is pressed on the real clock.
    await banner.getByRole('button', { name: 'Volgende' }).click();
    await expect(page.locator('app-slider .vosk-slide').nth(1)).toHaveClass(/active/);

    // Only the shown slide's link takes focus; the others are inert.
    const links = page.locator('app-slider a._bannerLink');
    await links.nth(1).focus();
    await expect(links.nth(1)).toBeFocused();
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ?? document.activeElement!.tagName,
        ),
      );
    }
    expect(order).toEqual(['Volgende', 'Vorige', 'Pauzeren']);
    // Depends on the demo content: the shown slide plus four inert ones.
    expect(await page.locator('app-slider .vosk-slide[inert]').count()).toBe(4);
  });
});

/** The sliders whose viewports focus could scroll, each with what takes focus inside it. */
const FOCUSABLE: { name: string; root: string; viewport: string; focusable: string }[] = [
  {
    name: 'banner',
    root: 'app-slider .vosk-banner',
    viewport: 'app-slider .vosk-viewport',
    focusable: 'app-slider a, app-slider button',
  },
  {
    name: 'first advert slot',
    root: 'app-slider-add .vosk-banner',
    viewport: 'app-slider-add .vosk-viewport',
    focusable: 'app-slider-add a, app-slider-add button',
  },
  {
    name: 'video carousel',
    root: 'app-video-carousel .video-carousel',
    viewport: 'app-video-carousel .video-viewport',
    focusable: 'app-video-carousel button',
  },
];

for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const slider of FOCUSABLE) {
      test(`Tab through the ${slider.name} never scrolls its viewport and keeps the focus in view`, async ({
        page,
      }) => {
        await openSettled(page, '/');
        // This carousel's code arrives only when the reader nears it, so there would be nothing to
        // focus without this step.
        if (slider.name === 'video carousel') await videoCarousel(page);
        const root = page.locator(slider.root);
        await root.scrollIntoViewIfNeeded();
        await page.locator(slider.focusable).first().focus();
        const seen = new Set<string>();
        // Eight is an upper bound; the loop ends sooner when Tab leaves the slider.
        for (let i = 0; i < 8; i++) {
          const state = await page.evaluate(
            ([rootSelector, viewportSelector]) => {
              // The selectors arrive as one array because `evaluate` hands a single argument to
              // the page.
              const root = document.querySelector(rootSelector)!;
              const viewport = document.querySelector(viewportSelector)!;
              const focused = document.activeElement!;
              const inside = root.contains(focused);
              const box = focused.getBoundingClientRect();
              const frame = root.getBoundingClientRect();
              // The view check is horizontal, with one pixel of tolerance for rounding: in a frame
              // from 0 to 375, a right edge at 376 passes and one at 377 fails. An element without
              // size never counts as in view.
              return {
                inside,
                scrolled: viewport.scrollLeft,
                inView:
                  box.left >= frame.left - 1 &&
                  box.right <= frame.right + 1 &&
                  box.width > 0 &&
                  box.height > 0,
                name: focused.getAttribute('aria-label') ?? focused.outerHTML.slice(0, 60),
              };
            },
            [slider.root, slider.viewport],
          );
          if (!state.inside) break;
          // A browser scrolls a box by itself to show what takes focus, which would shift the
          // slides away from the position the slider gave them.
          expect(state.scrolled, state.name).toBe(0);
          expect(state.inView, state.name).toBe(true);
          seen.add(state.name);
          await page.keyboard.press('Tab');
        }
        // Fails the test if focus was never inside, when the loop would have ended without
        // checking anything.
        expect(seen.size).toBeGreaterThan(0);
      });
    }

    test('a turned phone or a resized window leaves the current slide aligned at once', async ({
      page,
    }) => {
      // Without the slide animation, two frames are enough before measuring, and the banner does
      // not move on by itself meanwhile.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openSettled(page, '/');
      const banner = page.locator('app-slider .vosk-banner');
      await banner.getByRole('button', { name: 'Volgende' }).click();
      await banner.getByRole('button', { name: 'Volgende' }).click();
      await nextFrames(page);
      expect(await activeOffset(banner)).toBe(0);
      // Turned: width and height change places.
      await page.setViewportSize({ width: 800, height: width });
      await nextFrames(page);
      await nextFrames(page);
      expect(Math.abs(await activeOffset(banner))).toBeLessThanOrEqual(1);
    });
  });
}

test.describe('on a phone, an advert slot below the fold', () => {
  test.use({ viewport: { width: 375, height: 800 } });
  const slot = MOVING.find((slider) => slider.name === 'first advert slot')!;

  test('stands still until the reader comes near it, then moves by itself and pauses', async ({
    page,
  }) => {
    // `openWithClock` is not used here, since it scrolls down the page and this slot must first
    // stay out of view.
    await page.clock.install();
    await openSettled(page, '/');
    await expect(page.locator(slot.root)).not.toBeInViewport();
    await page.clock.pauseAt(Date.now() + 1000);
    // Records classes and inert state of all slides, as in `vosk-slide active false`, so any
    // change shows, not just a new active index.
    const slides = () =>
      page
        .locator(slot.slides)
        .evaluateAll((all) =>
          all.map((slide) => `${slide.className} ${slide.hasAttribute('inert')}`),
        );
    const standing = await slides();
    await runFor(page, slot.interval + 500);
    expect(await slides()).toEqual(standing);

    await page.locator(slot.root).scrollIntoViewIfNeeded();
    // Its code arrives and it wakes up; from then on it keeps its own time.
    await expect
      .poll(
        async () => {
          // The clock is paused, so each try must push it on itself. A try adds 520 ms, so eight
          // of them, 4160 ms, cover one interval of 4000; the 15 seconds are real time.
          await runFor(page, 500);
          return activeSlide(page, slot);
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    const pause = page.locator(slot.pause);
    await pause.click();
    // The mouse leaves the slot, so only the pause holds it.
    await page.mouse.move(1, 1);
    await runFor(page, 0);
    await expect(pause).toHaveAccessibleName('Afspelen');
    const held = await activeSlide(page, slot);
    await runFor(page, slot.interval * 2);
    expect(await activeSlide(page, slot)).toBe(held);
  });
});
