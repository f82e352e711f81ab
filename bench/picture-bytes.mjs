// The pictures a page fetches on a phone (412×823 at a device pixel ratio of 2.6), first view,
// nothing touched: their count, bytes and formats once the page has settled and every picture
// it asked for by then has arrived. Figures only.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';

/** The phone of the figures: a common Android size and density. */
export const PHONE = { width: 412, height: 823, deviceScaleFactor: 2.6 };

/**
 * Opens each address in turn; gives per address the pictures fetched by the time the page settled
 * (`firstView`) and, separately, those fetched in the `laterMs` after that with nothing touched
 * (the sliders' next slides).
 */
export async function pictureBytes(executablePath, origin, addresses, { laterMs = 0 } = {}) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  const results = [];
  try {
    for (const address of addresses) {
      const context = await browser.newContext({
        viewport: { width: PHONE.width, height: PHONE.height },
        deviceScaleFactor: PHONE.deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
      });
      await context.route(
        (url) => !url.hostname.match(/^(localhost|127\.0\.0\.1)$/),
        (route) => route.abort(),
      );
      const page = await context.newPage();
      const pictures = [];
      let phase = 'firstView';
      page.on('requestfinished', (request) => {
        if (request.resourceType() !== 'image') return;
        const at = phase;
        pictures.push(
          Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => ({
            url: request.url(),
            phase: at,
            bytes: sizes.responseBodySize,
            type: response?.headers()['content-type'] ?? '',
          })),
        );
      });
      await page.goto(origin + address);
      await page.waitForSelector('html[data-settled]', { state: 'attached', timeout: 30_000 });
      // Pictures asked for by now finish downloading; nothing new is asked for meanwhile.
      await page.waitForLoadState('load');
      await page.waitForLoadState('networkidle');
      phase = 'later';
      if (laterMs > 0) await page.waitForTimeout(laterMs);
      const fetched = await Promise.all(pictures);
      const sum = (list) => list.reduce((total, p) => total + p.bytes, 0);
      const first = fetched.filter((p) => p.phase === 'firstView');
      const later = fetched.filter((p) => p.phase === 'later');
      results.push({
        address,
        count: first.length,
        bytes: sum(first),
        laterCount: later.length,
        laterBytes: sum(later),
        types: [...new Set(first.map((p) => p.type.replace(/^image\//, '')))].sort(),
        pictures: fetched,
      });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

// Run alone: node bench/picture-bytes.mjs http://localhost:4000 / /Details/16 …
if (import.meta.url === `file://${process.argv[1]}`) {
  const [origin, ...addresses] = process.argv.slice(2);
  for (const result of await pictureBytes(chromiumPath(), origin, addresses, { laterMs: 5000 })) {
    console.log(
      `${result.address}: ${result.count} pictures, ${(result.bytes / 1024).toFixed(1)} KB ` +
        `(${result.types.join(', ')}); within 5 s more: ${result.laterCount}, ` +
        `${(result.laterBytes / 1024).toFixed(1)} KB`,
    );
    for (const p of result.pictures.sort((a, b) => b.bytes - a.bytes)) {
      console.log(
        `  ${p.phase.padEnd(9)} ${(p.bytes / 1024).toFixed(1).padStart(7)} KB  ${p.type.padEnd(11)} ${new URL(p.url).pathname.slice(0, 90)}`,
      );
    }
  }
}
