// The script a page has fetched by load: everything its browser downloaded once the network is
// idle, on a phone-sized window, with nothing touched. Figures only.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';

/** Opens each address in turn; gives per address the scripts fetched, with their gzip sizes. */
export async function scriptByLoad(executablePath, origin, addresses) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  const results = [];
  try {
    for (const address of addresses) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      // Outside services are not reachable here; their scripts are not the application's.
      await context.route(
        (url) => !url.hostname.match(/^(localhost|127\.0\.0\.1)$/),
        (route) => route.abort(),
      );
      const page = await context.newPage();
      const scripts = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        scripts.push(
          response.body().then(
            (body) => ({ url: response.url(), gzip: gzipSync(body, { level: 6 }).length }),
            () => ({ url: response.url(), gzip: 0 }),
          ),
        );
      });
      await page.goto(origin + address, { waitUntil: 'networkidle' });
      await page.waitForSelector('html[data-settled]', { state: 'attached', timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      const files = await Promise.all(scripts);
      results.push({
        address,
        files: files.map((f) => ({ ...f, file: new URL(f.url).pathname.slice(1) })),
        gzip: files.reduce((sum, f) => sum + f.gzip, 0),
      });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

// Run alone: node bench/script-by-load.mjs http://localhost:4000 / /archive …
if (import.meta.url === `file://${process.argv[1]}`) {
  const [origin, ...addresses] = process.argv.slice(2);
  for (const result of await scriptByLoad(chromiumPath(), origin, addresses)) {
    console.log(
      `${result.address}: ${(result.gzip / 1024).toFixed(1)} KB gzip in ${result.files.length} files`,
    );
    for (const f of result.files.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(6)}  ${f.file}`);
    }
  }
}
