/*
 * Checks that the browser application, on taking over a server-rendered page, keeps the elements
 * inside main and hardly moves the layout. A script installed before navigation records removals
 * and shifts on window; once the page has settled, the test reads that record back and judges it.
 * Every address runs at both widths.
 */
import { Page } from '@playwright/test';
import { expect, settle, test } from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';

/** Watches, from the first byte on, what taking over the server's page does to it. */
async function watchTakeOver(page: Page): Promise<void> {
  // Must be registered before goto, since init scripts run ahead of the page's own. The function
  // is sent to the browser as text, so it can use nothing from this module.
  await page.addInitScript(() => {
    const seen = { removed: [] as string[], shifts: [] as number[] };
    Object.defineProperty(window, '__takeOver', { value: seen });
    // The document is observed because main is not parsed yet. Elements taken directly out of main
    // count; text and comment nodes do not.
    new MutationObserver((records) => {
      for (const record of records) {
        if ((record.target as Element).tagName !== 'MAIN') continue;
        for (const node of Array.from(record.removedNodes)) {
          if (node.nodeType === Node.ELEMENT_NODE) seen.removed.push((node as Element).tagName);
        }
      }
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        seen.shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const taken = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __takeOver: { removed: string[]; shifts: number[] } }).__takeOver,
  );

const pages: [name: string, address: string][] = [
  ['an article by its bare address', '/Details/16'],
  ['an article by a slug address', '/Details_Meta/17_-Een-kop_nieuws-17.png'],
  ['a category page', '/details_menu/Binnenland_11_2019-01-01'],
  ['last week', '/lastweeknews'],
  ['the front page', '/'],
];

for (const width of [375, 1280]) {
  test.describe(`taking over the server's page at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });
    for (const [name, address] of pages) {
      test(`${name} keeps the server's page`, async ({ page }) => {
        await fakeOutsideServices(page);
        await watchTakeOver(page);
        await page.goto(address);
        await settle(page);
        const { removed, shifts } = await taken(page);
        // Shifts add up over the whole load: 0.02 and 0.02 pass together, 0.03 and 0.03 do not.
        const moved = shifts.reduce((sum, value) => sum + value, 0);
        console.log(`${address} at ${width} px: layout shift ${moved.toFixed(3)}`);
        expect(removed).toEqual([]);
        expect(moved).toBeLessThan(0.05);
      });
    }
  });
}
