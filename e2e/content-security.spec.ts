import { expect, settle, test } from './support/fixtures';
import { fakeOutsideServices } from './support/network-fakes';
import { readerPages } from './support/pages';

interface Violation {
  directive: string;
  blocked: string;
  disposition: string;
  sample: string;
}

test.describe('content security policy', () => {
  test('pages carry the policy and the companion headers', async ({ request }) => {
    const answer = await request.get('/');
    const headers = answer.headers();
    expect(headers['content-security-policy']).toMatch(/script-src 'nonce-[^']+' 'strict-dynamic'/);
    expect(headers['content-security-policy-report-only']).toContain('require-trusted-types-for');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
    const again = (await request.get('/')).headers()['content-security-policy'];
    expect(again).not.toBe(headers['content-security-policy']);
  });

  for (const [name, address] of readerPages) {
    test(`${name} runs without a policy violation`, async ({ page }) => {
      await fakeOutsideServices(page);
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
      await page.waitForTimeout(300);
      const violations = await page.evaluate(
        () => (window as unknown as { __violations: Violation[] }).__violations,
      );
      expect(violations).toEqual([]);
    });
  }
});
