/*
 * Exercises the frame around the pages, which is the header, menu, loading overlay, footer and
 * date line, in wide and narrow windows. Outside services are faked before a test navigates;
 * open() then waits for signs that the application runs in the browser, and noErrors() ends many
 * tests by checking what the watch fixture collected. Tests that need evidence from loading itself
 * skip open() and read the served HTML or start listening before they navigate. Those that scroll
 * stretch the body first, so that there is a distance to scroll.
 */
import { Page } from '@playwright/test';
import { expect, OUTLET_TIME_ZONE, PageWatch, settle, test } from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';
import { APP_ORIGIN } from './support/ports';
import { lazyRegions } from './support/pages';

/**
 * The two sizes stand for the two layouts: at 1200 pixels the menu is a bar with adverts above it,
 * at 991 it is a panel behind a button.
 */
const WIDE = { width: 1200, height: 800 };
const NARROW = { width: 991, height: 800 };

/** Opens an address and waits until the browser has taken the server's page over. */
async function open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // Both waits ask for attached rather than visible elements, because in the narrow layout the
  // menu exists but stays hidden until its button is pressed.
  await expect(page.locator('body.headerfixed')).toBeAttached();
  await expect(page.locator('app-nav .nav-entry').first()).toBeAttached();
}

/**
 * Page errors are turned into strings so that a failure prints their messages. Call it last in a
 * test, as it sees only what has been collected so far.
 */
function noErrors(watch: PageWatch): void {
  expect(watch.pageErrors.map(String)).toEqual([]);
  expect(watch.consoleErrors).toEqual([]);
}

// The fakes must be in place before the first navigation, or the page's early requests would go
// out to the real services.
test.beforeEach(async ({ page }) => fakeOutsideServices(page));

test('the server sends the shell with its menu and no covering overlay', async ({ request }) => {
  const html = await (await request.get(`${APP_ORIGIN}/contact`)).text();
  expect(html).toContain('<app-loading-screen');
  // The closing quote matters: it finds a class attribute that ends in this name, but not the host
  // element's tag checked above. The host must be there while the overlay inside it is not.
  expect(html).not.toContain('loading-screen"');
  expect(html).toMatch(/class="nav-entry[^"]*"/);
  expect(html).toContain('DRAVO WEB TV');
});

test.describe('at 1200 pixels', () => {
  test.use({ viewport: WIDE });

  test('shows the advert band and the bar, not the mobile controls', async ({ page, watch }) => {
    await open(page, '/contact');
    await expect(page.locator('.top-adverts')).toBeVisible();
    await expect(page.locator('.top-left-carousel img').first()).toBeVisible();
    await expect(page.locator('app-topright img').first()).toBeVisible();
    await expect(page.locator('app-nav .nav-entries')).toBeVisible();
    await expect(page.locator('.menu-button')).toBeHidden();
    await expect(page.locator('.web-tv')).toBeHidden();
    await expect(page.locator('.top-header')).toBeHidden();
    // The line is a capitalised weekday, the date and a twelve-hour time, so the hour runs from 01
    // to 12 and 00 or 13 would fail.
    await expect(page.locator('app-nav .date-line')).toHaveText(
      /^\s*[A-Z]+DAG, \d{1,2} [A-Z]+ \d{4} (0[1-9]|1[0-2]):[0-5]\d\s*$/,
    );
    noErrors(watch);
  });

  test('draws the menu to three levels and opens entries by its rules', async ({ page, watch }) => {
    await open(page, '/contact');
    // The exact text picks the entry named Nieuws and skips others that merely contain the word.
    const nieuws = page
      .locator('app-nav .nav-entry.has-children')
      .filter({ has: page.getByText('Nieuws', { exact: true }) });
    await expect(nieuws.locator('.nav-drop')).toBeHidden();
    await nieuws.hover();
    // Categories are links (crawlers follow them too); an entry with children of its own opens.
    await expect(nieuws.getByRole('link', { name: 'Binnenland' })).toHaveAttribute(
      'href',
      '/details_menu/Binnenland_11_2019-01-01',
    );
    // Politiek has children of its own, so it is a button: the click reveals the third level and
    // does not navigate.
    await nieuws.getByRole('button', { name: 'Politiek' }).click();
    await nieuws.getByRole('button', { name: 'Politiek' }).hover();
    await expect(nieuws.getByRole('link', { name: 'Regering' })).toBeVisible();
    await nieuws.getByRole('link', { name: 'Regering' }).click();
    await expect(page).toHaveURL(/\/details_menu\/Regering_31_2019-01-01$/);

    const live = page.locator('app-nav .nav-entry', { hasText: 'Live TV' });
    await expect(live.locator('a')).toHaveAttribute('href', '/livetv');
    await live.locator('a').click();
    await expect(page).toHaveURL(/\/livetv$/);
    await expect(live).toHaveClass(/active-link/);
    // A single marked entry shows that the mark of the category visited before has been removed.
    await expect(page.locator('app-nav .active-link')).toHaveCount(1);
    noErrors(watch);
  });

  test('closes a drop-down after a mouse choice and still opens it from the keyboard', async ({
    page,
    watch,
  }) => {
    await open(page, '/contact');
    const nieuws = page
      .locator('app-nav .nav-entry.has-children')
      .filter({ has: page.getByText('Nieuws', { exact: true }) });
    const drop = nieuws.locator('.nav-drop');

    // The mouse: a click on the entry's name, then a choice, then the pointer leaves.
    await nieuws.locator('.nav-top').click();
    await nieuws.getByRole('link', { name: 'Binnenland' }).click();
    await expect(page).toHaveURL(/\/details_menu\/Binnenland_\d+_2019-01-01$/);
    // The pointer has to leave the entry, since hovering alone opens the list. The wheel and the
    // arrow key that follow must not bring it back either.
    await page.mouse.move(600, 700);
    await expect(drop).toBeHidden();
    await page.mouse.wheel(0, 200);
    await page.keyboard.press('ArrowDown');
    await expect(drop).toBeHidden();

    // The keyboard: into the entry, into its list, and a choice with Enter.
    await open(page, '/contact');
    await nieuws.locator('.nav-top').focus();
    // Stepping out and back in makes the focus arrive through the keyboard, unlike the scripted
    // focus before it, which only sets the starting point.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(drop).toBeVisible();
    await page.keyboard.press('Tab');
    // Whichever item holds the focus is taken, so the test does not depend on which category comes
    // first. Its text then gives the address to expect after Enter.
    const chosen = drop.locator(':is(a, button):focus');
    await expect(chosen).toHaveCount(1);
    const name = (await chosen.textContent())!.trim();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/details_menu/${name}_\\d+_2019-01-01$`));
    // The list closes over the new page; the focus is back on the entry's name.
    await expect(drop).toBeHidden();
    await expect(nieuws.locator('.nav-top')).toBeFocused();
    noErrors(watch);
  });

  test('a drop-down is a button that says it opens a list, and Escape closes it', async ({
    page,
    watch,
  }) => {
    await open(page, '/contact');
    const nieuws = page
      .locator('app-nav .nav-entry.has-children')
      .filter({ has: page.getByText('Nieuws', { exact: true }) });
    const name = nieuws.getByRole('button', { name: 'Nieuws' });
    await expect(name).toHaveAttribute('aria-haspopup', 'true');
    // Focus alone opens the list, without a key press.
    await name.focus();
    await expect(name).toHaveAttribute('aria-expanded', 'true');
    const drop = nieuws.locator('.nav-drop');
    await expect(drop).toBeVisible();
    await page.keyboard.press('Tab');
    // The focus is inside the list at this moment, so Escape has two things to do: close the list
    // and hand the focus back to the button. That returning focus must not open the list again,
    // although focus did so at the start.
    await page.keyboard.press('Escape');
    await expect(drop).toBeHidden();
    await expect(name).toBeFocused();
    await expect(name).toHaveAttribute('aria-expanded', 'false');
    // Enter opens it again.
    await page.keyboard.press('Enter');
    await expect(drop).toBeVisible();
    noErrors(watch);
  });

  test('a third-level choice closes the list over the new page though the pointer stays', async ({
    page,
    watch,
  }) => {
    await open(page, '/contact');
    const nieuws = page
      .locator('app-nav .nav-entry.has-children')
      .filter({ has: page.getByText('Nieuws', { exact: true }) });
    await nieuws.hover();
    await nieuws.getByRole('button', { name: 'Politiek' }).click();
    // Nothing moves the pointer after this click. It still rests where the list was, so the list
    // has to close in spite of the hover.
    await nieuws.getByRole('link', { name: 'DNA' }).click();
    await expect(page).toHaveURL(/\/details_menu\/DNA_32_2019-01-01$/);
    await expect(nieuws.locator('.nav-drop')).toBeHidden();
    noErrors(watch);
  });

  test('slides the header away going down and back fixed going up', async ({ page, watch }) => {
    await open(page, '/contact');
    // The contact page may be shorter than the window plus the distances used below; the extra
    // height makes every scroll position reachable.
    await page.evaluate(() => (document.body.style.minHeight = '4000px'));
    const body = page.locator('body');
    const scrollTo = (y: number) => page.evaluate((top) => window.scrollTo(0, top), y);
    await scrollTo(500);
    // The pattern reads the class attribute from left to right, so headerfixed has to come before
    // down.
    await expect(body).toHaveClass(/\bheaderfixed\b.*\bdown\b/);
    await expect(page.locator('.header-sticky')).not.toBeInViewport();
    // Going from 500 to 300 is a move upwards while still well below the top, which brings the
    // header back in its small form.
    await scrollTo(300);
    await expect(body).toHaveClass(/\bup\b/);
    await expect(body).not.toHaveClass(/\bdown\b/);
    await expect(page.locator('.header-sticky')).toBeInViewport();
    await expect(page.locator('.header-sticky .logo')).toHaveCSS('width', '68px');
    // Near the top neither direction class may remain. A plain string is compared with the whole
    // attribute, so any extra class would fail here.
    await scrollTo(50);
    await expect(body).toHaveClass('headerfixed');
    noErrors(watch);
  });

  test('covers the screen during a slow request and leaves after a failing one', async ({
    page,
    watch,
  }) => {
    await open(page, '/contact');
    await expect(page.locator('.loading-screen')).toHaveCount(0);
    // The menu tree page asks for the menu in the browser; hold the answer for a while.
    let release = () => undefined as void;
    // The promise runs its executor at once, so release already holds the resolver before any
    // request can arrive. Until it is called, the route handler below keeps the menu answer
    // waiting and the overlay has to stay.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Menu/GetAllMenu', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('app-nav .nav-entry a', { hasText: 'Menu' }).click();
    const overlay = page.locator('.loading-screen');
    await expect(overlay).toBeVisible();
    // Being visible does not prove that the overlay lies on top. This asks which element is
    // uppermost near the top edge, where the header sits, and expects it to belong to the overlay.
    const covering = await page.evaluate(() => {
      const top = document.elementFromPoint(innerWidth / 2, 10);
      return top?.closest('.loading-screen') !== null;
    });
    expect(covering).toBe(true);
    release();
    await expect(overlay).toHaveCount(0);
    await expect(page.locator('app-menutree .navW')).toBeVisible();

    // The holding handler is removed and the page left, so that coming back asks for the menu anew
    // and meets the failing answer.
    await page.unroute('**/api/Menu/GetAllMenu');
    await page.locator('app-footer').getByRole('link', { name: 'CONTACT' }).click();
    await expect(page).toHaveURL(/\/contact$/);
    await page.route('**/api/Menu/GetAllMenu', (route) =>
      route.fulfill({ status: 503, json: { error: 'down' } }),
    );
    await page.locator('app-nav .nav-entry a', { hasText: 'Menu' }).click();
    await expect(page).toHaveURL(/\/menutree$/);
    await expect(overlay).toHaveCount(0);
    // With a 503 there is no menu to draw, so the tree stays absent while the address still
    // changes.
    await expect(page.locator('app-menutree .navW')).toHaveCount(0);
    // Only uncaught errors are checked here, not the console, because the browser itself logs a
    // failed request there.
    expect(watch.pageErrors.map(String)).toEqual([]);
  });

  test('the footer carries the year and the links go where they should', async ({ page }) => {
    await open(page, '/contact');
    const footer = page.locator('app-footer');
    await expect(footer).toContainText(`© ${new Date().getFullYear()} Dravo Nieuws`);
    await expect(footer.getByRole('link', { name: 'Facebook' })).toHaveAttribute(
      'target',
      '_blank',
    );
    await expect(footer.getByRole('link', { name: 'Facebook' })).toHaveAttribute(
      'href',
      /^https:\/\/www\.facebook\.com\//,
    );
    await expect(footer.getByRole('link', { name: 'Twitter' })).toHaveAttribute('target', '_blank');
    for (const [name, path] of [
      ['OVER', '/about'],
      ['CONTACT', '/contact'],
      ['RSS', '/rss'],
    ]) {
      // An exact name keeps OVER from matching a longer link text that contains it.
      const link = footer.getByRole('link', { name, exact: true });
      // The pattern needs at least one character, so a missing target and an empty one both pass;
      // either keeps the link in the same tab.
      await expect(link).not.toHaveAttribute('target', /./);
      await link.click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
    // Every one of those stayed inside the application: no new document was loaded.
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
  });
});

for (const width of [375, 768, 1280]) {
  test(`the fixed header's logo box is 68 by 60 pixels at ${width} pixels`, async ({ page }) => {
    // The size is set before the page opens, so the layout is right from the start and does not
    // have to adapt to a resize.
    await page.setViewportSize({ width, height: 800 });
    await open(page, '/contact');
    await page.evaluate(() => (document.body.style.minHeight = '4000px'));
    const body = page.locator('body');
    const logo = page.locator('.header-sticky .logo');
    const scrollTo = (y: number) => page.evaluate((top) => window.scrollTo(0, top), y);
    // The small header appears only on the way up, so the page first goes down to 600 and then
    // back to 400.
    await scrollTo(600);
    await expect(body).toHaveClass(/\bdown\b/);
    await scrollTo(400);
    await expect(body).toHaveClass(/\bup\b/);
    await expect(logo).toHaveCSS('width', '68px');
    await expect(logo).toHaveCSS('height', '60px');
    // The picture stays whole inside the box.
    const [box, picture] = await Promise.all([
      logo.boundingBox(),
      logo.locator('img').boundingBox(),
    ]);
    // Boxes are measured in fractions of a pixel; half a pixel of slack absorbs rounding without
    // hiding a picture that really sticks out.
    expect(picture!.width).toBeLessThanOrEqual(box!.width + 0.5);
    expect(picture!.height).toBeLessThanOrEqual(box!.height + 0.5);
  });
}

// Readers abroad see the outlet's clock too: the line does not change under them at take-over.
for (const zone of ['Europe/Amsterdam', 'Pacific/Kiritimati', 'UTC']) {
  test.describe(`a reader whose device is set to ${zone}`, () => {
    test.use({ viewport: WIDE, timezoneId: zone });

    test('keeps the date line the server wrote on the outlet’s clock', async ({ page, watch }) => {
      // The response body is the HTML as the server sent it, before any script could change the
      // line.
      const served = await page.goto('/contact');
      const html = await served!.text();
      const line = /class="date-line"[^>]*>([\s\S]*?)<\/div>/.exec(html)![1];
      // Tags and comment markers are stripped and non-breaking spaces become plain ones, leaving
      // the text as a reader sees it and fit to compare with the live element.
      const text = line
        .replace(/<[^>]*>/g, '')
        .replace(/&nbsp;|\u00a0/g, ' ')
        .trim();
      const changes: string[] = [];
      // The page gets a function that reports into this array. The observer is attached before
      // settle(), so that a brief wrong value during take-over is recorded even if the right one
      // returns.
      await page.exposeFunction('lineChanged', (value: string) => changes.push(value));
      await page.evaluate(() => {
        const target = document.querySelector('app-nav .date-line')!;
        new MutationObserver(() =>
          (window as unknown as { lineChanged(v: string): void }).lineChanged(
            target.textContent ?? '',
          ),
        ).observe(target, { characterData: true, childList: true, subtree: true });
      });
      await settle(page);
      await expect(page.locator('app-nav .date-line')).toHaveText(text);
      // Rewriting the same text is allowed; only a report with a different text counts as a
      // change.
      expect(changes.filter((c) => c.trim() !== text)).toEqual([]);
      noErrors(watch);
    });
  });
}

test.describe('a reader in Paramaribo, the server in UTC', () => {
  test.use({ viewport: WIDE, timezoneId: OUTLET_TIME_ZONE });

  /** The date line as the outlet's clock reads at an instant. */
  function outletLine(at: number): string {
    // The parts are keyed by type, so the line can be put together in the site's own order
    // whatever order and separators the locale uses. The day period is left out: five past two in
    // the afternoon becomes 02:05, and midnight reads 12:00.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('nl-NL', {
        timeZone: OUTLET_TIME_ZONE,
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h12',
      })
        .formatToParts(at)
        .map((part) => [part.type, part.value]),
    );
    const hour = parts['hour'].padStart(2, '0');
    return `${parts['weekday']}, ${parts['day']} ${parts['month']} ${parts['year']} ${hour}:${parts['minute']}`.toUpperCase();
  }

  test('sees the outlet’s date from the first paint on, and the browser asks nothing again', async ({
    page,
    watch,
  }) => {
    // The server writes the line at some moment between these two readings of the clock. If the
    // minute turns meanwhile, say from 10:04 to 10:05, either text is accepted below.
    const before = Date.now();
    const served = await page.goto('/details_menu/Voetbal_95_2019-01-01');
    const after = Date.now();
    const html = await served!.text();
    const line = /class="date-line"[^>]*>([\s\S]*?)<\/div>/.exec(html)![1];
    const text = line
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;|\u00a0/g, ' ')
      .trim();
    expect([outletLine(before), outletLine(after)]).toContain(text);
    // The year is the reader's; the server, beside these tests, writes its own host's.
    expect(html).toContain(`© ${new Date(before).getFullYear()} Dravo Nieuws`);

    await expect(page.locator('body.headerfixed')).toBeAttached();
    await expect(page.locator('app-commonpage .news-card').first()).toBeVisible();
    await settle(page);
    await expect(page.locator('app-nav .date-line')).toHaveText(text);
    // The server's answer for the outlet's day is the one the browser would ask for.
    expect(watch.contentRequests.filter((u) => u.startsWith('zvk/GetNewsDetails'))).toEqual([]);
    noErrors(watch);
  });
});

test.describe('at 991 pixels', () => {
  test.use({ viewport: NARROW });

  test('the mobile menu opens, a choice navigates and closes it, the logo leaves it open', async ({
    page,
    watch,
  }) => {
    await open(page, '/contact');
    await expect(page.locator('.top-adverts')).toBeHidden();
    await expect(page.locator('app-nav')).toBeHidden();
    await expect(page.locator('.web-tv')).toBeVisible();
    const button = page.locator('.menu-button');
    await expect(button).toBeVisible();

    await button.click();
    await expect(page.locator('.main-header')).toHaveClass(/M-menu-active/);
    const panel = page.locator('app-nav');
    await expect(panel).toBeVisible();
    const box = await panel.boundingBox();
    // The panel starts at the left edge and takes at most 350 of the 991 pixels, so it does not
    // cover the page.
    expect(box?.x).toBe(0);
    expect(box?.width).toBeLessThanOrEqual(350);
    // Every drop-down list is open in the panel.
    await expect(panel.getByRole('link', { name: 'Binnenland' })).toBeVisible();
    await expect(panel.getByRole('link', { name: 'Muziek' })).toBeVisible();
    await panel.getByRole('link', { name: 'Binnenland' }).click();
    await expect(page).toHaveURL(/\/details_menu\/Binnenland_11_2019-01-01$/);
    await expect(panel).toBeHidden();

    // From the keyboard: the focus goes into the menu, and Escape closes it.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(panel).toBeVisible();
    // The button had the focus before Enter, so finding it inside the menu proves that opening
    // moved it there.
    expect(await panel.evaluate((nav) => nav.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(button).toBeFocused();

    await button.click();
    await expect(panel).toBeVisible();
    // Unlike a menu choice, the logo navigates to the home page and leaves the panel open; the
    // button then has to close it.
    await page.locator('.logo').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(panel).toBeVisible();
    await button.click();
    await expect(panel).toBeHidden();
    noErrors(watch);
  });
});

test('a reader who never signs in never downloads the sign-in code', async ({ page }) => {
  // Bodies are collected as promises, because the listener cannot wait for them, and are awaited
  // together at the end. A body that can no longer be read counts as empty instead of failing the
  // test. Only scripts from the application's own origin are kept.
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && response.url().startsWith(APP_ORIGIN)) {
      scripts.push(response.text().catch(() => ''));
    }
  });
  await page.goto('/');
  await settle(page);
  // Moving the pointer and scrolling to the bottom act as a reader would, so that code loaded on
  // such signals is collected too.
  await page.mouse.move(300, 300);
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  // The regions that load their code on scrolling bring no sign-in code with them either.
  const regions = lazyRegions(page);
  await settle(page, { regions });
  // A region that never loaded would prove nothing about its code, so each must be present before
  // the scripts are judged.
  for (const region of regions) await expect(region).toBeAttached();
  // Names match by part and regardless of case, so the footer's CONTACT link may match as well;
  // the first one is enough. Changing page gives code that belongs to another route the chance to
  // load.
  await page.getByRole('link', { name: 'Contact' }).first().click();
  await settle(page);
  const bodies = await Promise.all(scripts);
  // Without any collected script the search below would succeed on nothing.
  expect(bodies.length).toBeGreaterThan(0);
  // The identity provider's address is in its SDK and nowhere else in the build.
  expect(bodies.filter((body) => body.includes('identitytoolkit'))).toEqual([]);
});
