/*
 * Follows a reader through the site in a real browser: where a page opens after a click, Back or
 * Forward, where the keyboard leads, and whether headings, text and players are laid out as they
 * should be. Tests that fake the outside services or set the viewport do so before opening the
 * page, because the first load already depends on both. Scroll positions are read after `settle`,
 * so a late scroll or a late shift in the layout still counts.
 */
import { expect, openSettled, settle, test } from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';
import { CONTENT_BASE } from './support/ports';

test.describe('moving around', () => {
  test('an article reached from far down the front page opens at its top', async ({ page }) => {
    await fakeOutsideServices(page);
    await page.setViewportSize({ width: 375, height: 700 });
    await openSettled(page, '/');
    const tile = page.locator('app-sport a').last();
    await tile.scrollIntoViewIfNeeded();
    // Guards the test itself: from a click made near the top, the article would start at 0 even if
    // nothing reset the scroll.
    expect(await page.evaluate(() => scrollY)).toBeGreaterThan(500);
    await tile.click();
    await expect(page.locator('app-sports-detail h1')).toBeVisible();
    await settle(page);
    expect(await page.evaluate(() => scrollY)).toBe(0);
    // Back opens the front page anew at its top: no position is restored.
    await page.goBack();
    await expect(page.locator('app-home')).toBeAttached();
    await settle(page);
    expect(await page.evaluate(() => scrollY)).toBe(0);
  });

  test('one article after another from far down the page: each opens at its top, and Back and Forward walk them', async ({
    page,
  }) => {
    await fakeOutsideServices(page);
    await page.setViewportSize({ width: 375, height: 700 });
    await openSettled(page, '/Details/52');
    const heading = page.locator('app-sports-detail h1');
    const firstTitle = await heading.textContent();
    const entry = page.locator('app-related-news a').first();
    await entry.scrollIntoViewIfNeeded();
    expect(await page.evaluate(() => scrollY)).toBeGreaterThan(500);
    // Read just before the click, so that the later comparison shows the article added exactly one
    // entry for Back to undo.
    const entries = await page.evaluate(() => history.length);
    await entry.click();
    // The address being left, `/Details/52`, has no underscore and cannot match, so this waits for
    // the new address before it is saved in `next`.
    await expect(page).toHaveURL(/\/Details\/\d+_[A-Za-z0-9]+_/);
    const next = page.url();
    // The same locator also finds the heading of the article being left. Waiting for another text
    // ensures that `secondTitle` is read from the new one.
    await expect(heading).not.toHaveText(firstTitle!);
    await settle(page);
    expect(await page.evaluate(() => scrollY)).toBe(0);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    const secondTitle = await heading.textContent();

    // The order matters: Forward has an entry to go to only after Back was taken. `as const` keeps
    // each row a tuple, so that step, address and title keep their own types.
    for (const [step, address, title] of [
      ['back', /\/Details\/52$/, firstTitle],
      ['forward', next, secondTitle],
    ] as const) {
      // Down the page again before stepping: no position is restored, the page opens at its top.
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await (step === 'back' ? page.goBack() : page.goForward());
      await expect(page).toHaveURL(address);
      await expect(heading).toHaveText(title!);
      await settle(page);
      expect(await page.evaluate(() => scrollY)).toBe(0);
    }
  });

  test('the first stop of the keyboard leads past the header to the page', async ({ page }) => {
    await fakeOutsideServices(page);
    await openSettled(page, '/details_menu/Binnenland_11_2019-01-01');
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Naar de inhoud' });
    await expect(skip).toBeFocused();
    // Focus alone does not show that the link can be seen, since an element placed outside the
    // screen can hold focus too.
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/details_menu\/Binnenland_11_2019-01-01#inhoud$/);
    await expect(page.locator('main#inhoud')).toBeFocused();
    await expect(page.locator('app-commonpage h1')).toHaveText('Binnenland');
    // The next stop is inside the page, not in the header's adverts.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('main') !== null)).toBe(true);
  });

  test('the menu tree covering a phone screen can be closed, back to where the reader was', async ({
    page,
  }) => {
    await fakeOutsideServices(page);
    await page.setViewportSize({ width: 375, height: 700 });
    await openSettled(page, '/contact');
    // `pushState` changes the address without telling the router, and the `popstate` sent next
    // makes it look. This leaves `/contact` as the entry below, the place that closing the menu
    // has to return to.
    await page.evaluate(() => history.pushState({}, '', '/menutree'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await expect(page.locator('app-menutree .menu-tree')).toBeVisible();
    await settle(page);
    await page.getByRole('button', { name: 'Sluiten' }).click();
    await expect(page).toHaveURL(/\/contact$/);
    await expect(page.locator('app-menutree')).toHaveCount(0);
  });

  test('the front page has one heading that names it', async ({ page }) => {
    await openSettled(page, '/');
    await expect(page.locator('h1')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Dravo Nieuws');
  });
});

test.describe('reading', () => {
  // The pages sit in the header's container at 1280 px, as the front page does.
  const laidOut: [page: string, heading: string][] = [
    ['/details_menu/Binnenland_11_2019-01-01', 'app-commonpage h1'],
    ['/archive', 'app-search h1'],
    ['/livetv', 'app-livetv h1'],
    ['/videoads', 'app-videoads h1'],
    ['/Details/16', 'app-sports-detail h1'],
  ];
  for (const [address, heading] of laidOut) {
    test(`${address} lies in the header's container at 1280 px`, async ({ page }) => {
      await fakeOutsideServices(page);
      await page.setViewportSize({ width: 1280, height: 900 });
      await openSettled(page, address);
      const bar = (await page.locator('.header-bar').boundingBox())!;
      const title = (await page.locator(heading).first().boundingBox())!;
      // The heading may be indented by up to 24 px inside its column, while the column itself is
      // held to 1 px below.
      expect(Math.abs(title.x - bar.x)).toBeLessThanOrEqual(24);
      // `ancestor` counts outwards, so `[1]` is the nearest enclosing container. The added spaces
      // make the class match as a whole word: `container wide` is found, `news-container` is not.
      const column = (await page
        .locator(heading)
        .first()
        .locator('xpath=ancestor::*[contains(concat(" ", @class, " "), " container ")][1]')
        .boundingBox())!;
      expect(Math.abs(column.x - bar.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(column.width - bar.width)).toBeLessThanOrEqual(1);
    });
  }

  for (const width of [375, 1024, 1280]) {
    test(`the exchange rates are at least 12 px at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openSettled(page, '/');
      const lines = page.locator('app-money-exchange .exchange-column p');
      await lines.first().scrollIntoViewIfNeeded();
      const sizes = await lines.evaluateAll((ps) =>
        ps.map((p) => parseFloat(getComputedStyle(p).fontSize)),
      );
      // `Math.min` of no values is `Infinity`, which would pass the size check, so an empty panel
      // has to fail here.
      expect(sizes.length).toBeGreaterThan(0);
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);
      // Each line stays inside the panel.
      const overflow = await lines.evaluateAll((ps) =>
        ps.some((p) => p.scrollWidth > p.clientWidth + 1),
      );
      // Both widths are whole pixels, so one pixel is allowed for rounding: 201 in a line of 200
      // passes, 202 counts as overflow.
      expect(overflow).toBe(false);
    });
  }

  test("the video page's players load as they near the view, each named by its video", async ({
    page,
  }) => {
    await fakeOutsideServices(page);
    await openSettled(page, '/videoads');
    const videos = (await (await fetch(`${CONTENT_BASE}ZVK/GetAllVideo?Id=3`)).json()) as {
      Description: string;
    }[];
    const frames = page.locator('app-videoads iframe');
    // This waits until all the frames are there. `evaluateAll` below reads whatever exists at that
    // moment and does not wait.
    await expect(frames).toHaveCount(videos.length);
    expect(await frames.evaluateAll((fs) => fs.map((f) => f.getAttribute('loading')))).toEqual(
      videos.map(() => 'lazy'),
    );
    // A description of only spaces trims to nothing and gives the title `Video`; otherwise the
    // trimmed description is the title, in the service's order.
    expect(await frames.evaluateAll((fs) => fs.map((f) => f.getAttribute('title')))).toEqual(
      videos.map((v) => v.Description.trim() || 'Video'),
    );
  });
});
