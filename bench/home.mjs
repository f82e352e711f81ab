// Prints how long the front page takes in headless Chromium from navigation until its last tile
// is drawn (median of several cold runs), and the scripts it loads. Figures only, never pass/fail.
//
//   npm run bench:home          (BENCH_RUNS=7 by default)
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';
import { startStack } from './stack.mjs';

const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT ?? 4331);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4031);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP = `http://localhost:${APP_PORT}`;
const DIST = 'dist/bench-home';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

/** In the page: resolves with the time since navigation when every region has its tiles. */
function lastTile() {
  const count = (selector) => document.querySelectorAll(selector).length;
  return new Promise((resolve) => {
    const check = () => {
      const top =
        count('app-news-headline') > 0 &&
        count('app-latestnews') > 0 &&
        count('app-sport') > 0 &&
        count('app-topfirst-video iframe') > 0 &&
        count('app-money-exchange p') === 8 &&
        count('app-slider ._thumb > *') > 0 &&
        count('app-slider-nextadd ._thumb') === 4;
      // The video carousel is drawn once the reader nears it: the reader scrolls down to it.
      if (top) document.querySelector('app-home .home-videos')?.scrollIntoView();
      const done = top && count('app-home app-video-carousel .video-item') > 0;
      if (done) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
}

let stop = () => {};

try {
  ({ stop } = await startStack({ dist: DIST, contentPort: CONTENT_PORT, appPort: APP_PORT }));

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
  });
  const times = [];
  let scripts = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each time: nothing cached from the run before.
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
      const page = await context.newPage();
      // YouTube is out of reach here; it answers empty, as fast as it can.
      await page.route(/^https:\/\/(www\.youtube\.com|i\.ytimg\.com|img\.youtube\.com)\//, (r) =>
        r.fulfill({ status: 204, body: '' }),
      );
      const loaded = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') loaded.push(response);
      });
      await page.goto(`${APP}/`, { waitUntil: 'commit' });
      times.push(await page.evaluate(lastTile));
      await page.waitForTimeout(1000);
      scripts = await Promise.all(
        loaded.map(async (r) => ({ url: r.url(), gzip: gzipSync(await r.body()).length })),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  console.log(`\nfront page, ${RUNS} cold runs at 1280 px against the demo content service`);
  console.table({
    'navigation to last tile, median ms': median(times).toFixed(0),
    'fastest ms': Math.min(...times).toFixed(0),
    'slowest ms': Math.max(...times).toFixed(0),
    'scripts loaded': scripts.length,
    'scripts gzip KB': (total / 1024).toFixed(1),
  });
  console.table(
    scripts.map((s) => ({ script: s.url.replace(APP, ''), 'gzip KB': (s.gzip / 1024).toFixed(1) })),
  );
} finally {
  stop();
}
