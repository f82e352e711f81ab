import { execFileSync } from 'node:child_process';
import { FaultRule, resetContentRules, setContentRules } from '../support/content-control';
import { expect, settle, test } from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';
import { readerPages } from '../support/pages';
import { APP_ORIGIN, APP_PORT } from '../support/ports';

const modes: [name: string, rule: FaultRule][] = [
  ['every request failing with 503', { pattern: '', status: 503 }],
  ['every answer malformed', { pattern: '', malformed: true }],
  ['connections reset', { pattern: '', reset: true }],
  ['every answer 5 s late', { pattern: '', delayMs: 5000 }],
];

test.afterEach(resetContentRules);

for (const [mode, rule] of modes) {
  test.describe(mode, () => {
    for (const [name, address] of readerPages) {
      test(`${name} keeps its frame and ends its overlay`, async ({ page, watch }) => {
        test.setTimeout(rule.delayMs ? 40_000 : 20_000);
        await setContentRules([rule]);
        await fakeOutsideServices(page);
        await page.goto(address);
        await settle(page, rule.delayMs ? 600 : 300);
        await expect(page.locator('app-root router-outlet')).toBeAttached();
        // Once requests have ended, nothing covers the page.
        await expect(page.locator('app-loading-screen *')).toHaveCount(0);
        expect(watch.pageErrors.map(String)).toEqual([]);
      });
    }
  });
}

/** Resident memory of the test server, in MB. */
function serverMemoryMb(): number {
  const pids = execFileSync('pgrep', ['-f', 'dist/e2e/server/server.mjs'], { encoding: 'utf8' })
    .trim()
    .split('\n');
  const rss = execFileSync('ps', ['-o', 'rss=', '-p', pids.join(',')], { encoding: 'utf8' });
  return Math.max(...rss.trim().split('\n').map(Number)) / 1024;
}

test.describe('the server with a content service that hangs', () => {
  test('answers within its time limit', async () => {
    await setContentRules([{ pattern: '', delayMs: 20_000 }]);
    for (const [, address] of readerPages.slice(0, 6)) {
      const started = Date.now();
      const answer = await fetch(APP_ORIGIN + address);
      const ms = Date.now() - started;
      console.log(`server answered ${address} in ${ms} ms with ${answer.status}`);
      expect([200, 404]).toContain(answer.status);
      expect(ms).toBeLessThan(8000);
    }
  });

  test('survives a burst of concurrent pages with bounded memory', async () => {
    test.setTimeout(120_000);
    await setContentRules([{ pattern: '', delayMs: 1500 }]);
    const before = serverMemoryMb();
    const burst = 300;
    const statuses = await Promise.all(
      Array.from({ length: burst }, (_, i) =>
        fetch(`${APP_ORIGIN}${readerPages[i % readerPages.length][1]}`)
          .then((r) => r.text().then(() => r.status))
          .catch(() => 0),
      ),
    );
    const after = serverMemoryMb();
    const ok = statuses.filter((s) => s === 200 || s === 404).length;
    console.log(
      `burst of ${burst} pages on port ${APP_PORT}: ${ok} answered; server memory ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after`,
    );
    expect(ok).toBe(burst);
    expect((await fetch(`${APP_ORIGIN}/contact`)).status).toBe(200);
    expect(after).toBeLessThan(before + 400);
  });
});
