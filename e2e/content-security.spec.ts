/*
 * Checks the content security policy twice over: as header text, and by running the reader pages
 * in a browser and collecting the violations it reports. The listener is installed before
 * navigation, the page is settled and scrolled so that late content loads, and the collected list
 * is read last. That order matters, since a violation before the listener or after the reading
 * would go unnoticed.
 */
import { expect, settle, test } from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';
import { lazyRegions, readerPages } from './support/pages';

interface Violation {
  directive: string;
  blocked: string;
  disposition: string;
  sample: string;
}

test.describe('content security policy', () => {
  test('pages carry a policy without a secret, and the companion headers', async ({ request }) => {
    const answer = await request.get('/');
    const headers = answer.headers();
    // If the header or directive is missing this falls back to a string that the next expectation
    // rejects, instead of throwing here.
    const scripts = /script-src ([^;]+)/.exec(headers['content-security-policy'])?.[1] ?? '';
    expect(scripts).toMatch(/^'self'( 'sha256-[A-Za-z0-9+/]+=*')+ /);
    expect(scripts).not.toMatch(/unsafe-inline|unsafe-eval|nonce-/);
    // Trusted Types are enforced, by the framework's policies and the application's own.
    expect(headers['content-security-policy']).toContain(
      "require-trusted-types-for 'script'; trusted-types angular angular#bundler angular#unsafe-bypass dravo",
    );
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
    // A page served again, from a cache or not, holds the same policy: nothing in it is a secret.
    const again = (await request.get('/')).headers()['content-security-policy'];
    expect(again).toBe(headers['content-security-policy']);
  });

  for (const [name, address] of readerPages) {
    test(`${name} runs without a policy violation`, async ({ page }) => {
      await fakeOutsideServices(page);
      // An init script runs in the new document before the page's own scripts, so violations
      // during loading are caught as well.
      await page.addInitScript(() => {
        const seen: Violation[] = [];
        Object.defineProperty(window, '__violations', { value: seen });
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push({
            directive: e.effectiveDirective,
            blocked: e.blockedURI,
            disposition: e.disposition,
            sample: e.sample,
          }),
        );
      });
      await page.goto(address);
      await settle(page);
      await page.mouse.move(100, 200);
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // What comes in only on scrolling runs under the policy too.
      const regions = lazyRegions(page);
      await settle(page, { regions });
      for (const region of regions) await expect(region).toBeAttached();
      // The result crosses from browser to test by serialisation, which is why the listener copies
      // plain strings out of the event instead of keeping the event itself.
      const violations = await page.evaluate(
        () => (window as unknown as { __violations: Violation[] }).__violations,
      );
      // Comparing with an empty list, not a count, prints the directive and blocked address of any
      // violation on failure.
      expect(violations).toEqual([]);
    });
  }
});
