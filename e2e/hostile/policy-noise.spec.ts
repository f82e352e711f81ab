/*
 * Opens three pages and fails if the browser reports a policy violation for an inline event
 * handler. A listener installed before navigation gathers the reports, which are read after the
 * page has been scrolled to its end and has settled.
 */
import { expect, settle, test } from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';

// Handlers in the outlet's markup never run; they must not make every reader report them either.
for (const address of ['/Details/16', '/', '/details_menu/Binnenland_11_2019-01-01']) {
  test(`${address} with handlers in its markup sends no handler reports`, async ({ page }) => {
    await fakeOutsideServices(page);
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, '__handlerReports', { value: seen });
      document.addEventListener('securitypolicyviolation', (e) => {
        // Violations of other directives are left out; script-src-attr is the one governing
        // handler attributes.
        if (e.effectiveDirective === 'script-src-attr') seen.push(e.sample);
      });
    });
    await page.goto(address);
    await settle(page);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await settle(page);
    const reports = await page.evaluate(
      () => (window as unknown as { __handlerReports: string[] }).__handlerReports,
    );
    expect(reports).toEqual([]);
  });
}
