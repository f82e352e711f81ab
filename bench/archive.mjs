// Long lists at a real archive's size: the demo content service with 50,000 articles (some 1,700
// a day, 11,788 in last week's news, 23 MB for the archive's search without words) and one
// renderer with the production heap flags. Prints, per list page, the server's answer time, the
// cards it drew and the page state it sent; then what ten readers at once cost the renderer, of
// one page and of ten different lists; then the archive's first search in headless Chromium.
// Figures only, never pass or fail.
//
//   npm run bench:archive   (BENCH_ARTICLES=50000 BENCH_RUNS=5)
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { DEMO_OUTLET } from '../scripts/demo-outlet.mjs';
import { RENDERER_NODE_FLAGS } from '../scripts/renderer-flags.mjs';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';
import { percentile, residentMb, timedGet } from './measure.mjs';
import { pause, waitFor } from './stack.mjs';

/**
 * `??` falls back only when a variable is unset: one set to the empty string passes through Number
 * as 0.
 */
const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT ?? 4350);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4050);
const ARTICLES = Number(process.env.BENCH_ARTICLES ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DIST = 'dist/bench-archive';
const CONTENT = `http://localhost:${CONTENT_PORT}`;
const APP = `http://localhost:${APP_PORT}`;
/** Longer than the renderer keeps a content answer, so each round asks the service again. */
const REUSE_GAP_MS = 3500;

/**
 * spawnSync blocks until the build ends. Its status is null when the command could not start or
 * was killed by a signal, so the check against 0 catches those cases as well as a failed build.
 */
const build = spawnSync('node', ['scripts/build.mjs', `--output-path=${DIST}`], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) throw new Error('build failed');

/**
 * Both children start side by side and the waits further down hold the run until they answer.
 * Their output is dropped, so a child that fails to start shows only as a wait that does not
 * succeed.
 */
const service = spawn('node', ['--import', 'tsx', 'content-service/src/main.ts'], {
  env: { ...process.env, PORT: String(CONTENT_PORT), ARTICLES: String(ARTICLES) },
  stdio: 'ignore',
});
/**
 * Later keys win in the spread: the demo outlet and the settings below it override the same names
 * in the caller's environment, which keeps a shell's own settings from pointing the renderer at
 * another service.
 */
const renderer = spawn('node', [...RENDERER_NODE_FLAGS, `${DIST}/server/server.mjs`], {
  env: {
    ...process.env,
    ...DEMO_OUTLET,
    NODE_ENV: 'production',
    PORT: String(APP_PORT),
    CONTENT_SERVICE_BASE: `${CONTENT}/api/`,
    IMAGE_HOST_BASE: `${CONTENT}/img/`,
    ARTICLE_PAGE_BASE: `${APP}/`,
    ALLOWED_HOSTS: 'localhost,127.0.0.1',
  },
  stdio: 'ignore',
});
/**
 * Stays null while the renderer lives, then holds the signal's name or, without a signal, the exit
 * code. The last line of the memory figures reads it, because a renderer that ran out of heap
 * would otherwise show only as failed requests.
 */
let rendererExit = null;
renderer.on('exit', (code, signal) => (rendererExit = signal ?? code));
/**
 * Runs from the `finally` below and again on exit, which also covers an error thrown before the
 * `try` is entered. A signal to a child that has already gone does nothing.
 */
const stop = () => [service, renderer].forEach((child) => child.kill('SIGTERM'));
process.on('exit', stop);

try {
  await waitFor(`${CONTENT}/api/Menu/GetAllMenu`);
  await waitFor(`${APP}/contact`);

  const menu = await (await fetch(`${CONTENT}/api/Menu/GetAllMenu`)).json();
  // Keeps the entries with a non-empty submenu; a missing or null one is skipped. At least one
  // must remain, since `parents[0]` supplies the category pages below.
  const parents = menu.filter((entry) => entry.SubordinateMenu?.length);
  const leaves = parents.flatMap((entry) => entry.SubordinateMenu);
  // An entry named Sport with ID 5 gives /details_menu/Sport_5_2019-01-01. The name is encoded
  // because it may hold spaces or slashes that would change the path.
  const category = (entry) =>
    `/details_menu/${encodeURIComponent(entry.Name)}_${entry.ID}_2019-01-01`;
  // A top-level entry's page holds its whole subtree: the largest category page.
  const pages = [
    ['last week', '/lastweeknews'],
    ['last week, page 100', '/lastweeknews/100'],
    [`category ${parents[0].Name}`, category(parents[0])],
    [`category ${parents[0].Name}, page 3`, `${category(parents[0])}/3`],
    ['archive', '/archive'],
  ];

  const sizes = {};
  for (const [label, path] of [
    ['archive search without words', 'ZVK/GetNewsbyDate?newSummary=null&strMenuId=0&date=null'],
    [
      'last week',
      `zvk/GetOldNewsDetails?Date=${new Date().getFullYear()}/${new Date().getMonth() + 1}/${new Date().getDate()}`,
    ],
    [`category ${parents[0].Name}`, `zvk/GetNewsDetails?MenuId=${parents[0].ID}`],
  ]) {
    // Asks the service directly, past the renderer. Each answer must be a JSON array for its
    // length to be the record count; the size counts characters in millions, so 23,000,000 print
    // as 23.0 MB.
    const body = await (await fetch(`${CONTENT}/api/${path}`)).text();
    sizes[label] = `${JSON.parse(body).length} records, ${(body.length / 1e6).toFixed(1)} MB`;
  }
  console.log(`Demo content service with ${ARTICLES} articles:`);
  for (const [label, size] of Object.entries(sizes)) console.log(`  ${label}: ${size}`);

  console.log(`\nOne reader at a time (${RUNS} runs each, the service asked anew every run):`);
  console.log(
    '  page                                   median ms   max ms  status  cards  page kB  state kB',
  );
  for (const [label, path] of pages) {
    const times = [];
    let html = '';
    let status = 0;
    for (let run = 0; run < RUNS; run++) {
      // The pause comes before the clock starts, so it is not part of the time. The time does
      // include reading the whole body, while `html` and `status` keep the last run's values for
      // the columns below.
      await pause(REUSE_GAP_MS);
      const started = performance.now();
      const answer = await fetch(APP + path);
      html = await answer.text();
      status = answer.status;
      times.push(performance.now() - started);
    }
    // match() gives null, not an empty list, when the page holds no card.
    const cards = (html.match(/<article[^>]*class="news-card/g) ?? []).length;
    // The lazy group ends at the first closing script tag, so only the state's own JSON is
    // measured. A page without that script counts as 0 kB.
    const state =
      /<script id="ng-state" type="application\/json">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    // With five runs the median is the third fastest: ceil(0.5 × 5) − 1 is index 2 of the sorted
    // times.
    console.log(
      `  ${label.padEnd(38)} ${percentile(times, 50).toFixed(0).padStart(9)} ${Math.max(...times)
        .toFixed(0)
        .padStart(8)} ${String(status).padStart(7)} ${String(cards).padStart(6)} ${(
        html.length / 1024
      )
        .toFixed(0)
        .padStart(8)} ${(state.length / 1024).toFixed(0).padStart(9)}`,
    );
  }

  /** Ten readers at once; the renderer's resident memory sampled meanwhile. */
  async function tenAtOnce(paths) {
    await pause(REUSE_GAP_MS);
    // Read after the pause and before the first request. The peak starts from this value, so it
    // can't print lower than the figure before.
    const before = residentMb(renderer.pid);
    let peak = before;
    const sampler = setInterval(() => {
      try {
        peak = Math.max(peak, residentMb(renderer.pid));
      } catch {
        // the renderer is gone
      }
    }, 20);
    // A failed request becomes a row of its own instead of rejecting, so the other nine are still
    // awaited and the sampler below is still cleared. Its NaN carries into the maximum, and
    // "failed" joins the statuses.
    const answers = await Promise.all(
      paths.map((path) => timedGet(APP + path).catch(() => ({ ms: NaN, status: 'failed' }))),
    );
    clearInterval(sampler);
    const statuses = [...new Set(answers.map((a) => a.status))].join(',');
    const ms = answers.map((a) => a.ms);
    return { before, peak, statuses, median: percentile(ms, 50), max: Math.max(...ms) };
  }

  console.log('\nTen readers at once (renderer heap limited by --max-old-space-size=256):');
  console.log(
    '  what                                   median ms   max ms  status   RSS before  RSS peak (MB)',
  );
  // Each round but the last sends one path ten times. The last takes last week's list plus nine
  // categories, parents before leaves, so a menu with fewer than nine entries makes a smaller
  // round.
  const rounds = [
    ...pages
      .filter(([label]) => label !== 'archive')
      .map(([label, path]) => [label, Array(10).fill(path)]),
    [
      'ten different lists',
      ['/lastweeknews', ...[...parents, ...leaves].slice(0, 9).map(category)],
    ],
  ];
  for (const [label, paths] of rounds) {
    const r = await tenAtOnce(paths);
    console.log(
      `  ${label.padEnd(38)} ${r.median.toFixed(0).padStart(9)} ${r.max.toFixed(0).padStart(8)} ${r.statuses.padStart(7)} ${r.before
        .toFixed(0)
        .padStart(12)} ${r.peak.toFixed(0).padStart(9)}`,
    );
  }
  const metrics = await (await fetch(`${APP}/metrics`)).text();
  // The anchors and the m flag pick the sample line itself, not the comment lines that name the
  // same metric. The refusals below keep one line per label set.
  const heap = /^nodejs_heap_size_used_bytes (\S+)$/m.exec(metrics)?.[1];
  const refused = metrics.match(/^dravo_content_refused_total\{[^}]*\} \S+$/gm) ?? [];
  console.log(
    `  heap used after: ${(Number(heap) / 1e6).toFixed(0)} MB; refused answers: ${refused.length ? refused.join(', ') : 'none'}`,
  );
  console.log(
    `  renderer still running: ${rendererExit === null ? 'yes' : `no (exit ${rendererExit})`}`,
  );

  console.log("\nThe archive's first search (no words) in headless Chromium, 1280 px:");
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    // Aborts requests to hosts whose name does not begin with localhost, so no outside server's
    // speed enters the times.
    await page.route(/^https?:\/\/(?!localhost)/, (route) => route.abort());
    await page.goto(`${APP}/archive`);
    // Waits for the attribute to exist, not for anything visible. Clicking only after it keeps the
    // page's own start-up out of the search time.
    await page.locator('html[data-settled]').waitFor({ state: 'attached' });
    const started = performance.now();
    await page.locator('.search-form__submit').click();
    await page.locator('.results .news-card').first().waitFor();
    const shown = performance.now() - started;
    const cards = await page.locator('.results .news-card').count();
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    const place = await page.locator('.list-pager__place').textContent();
    // Counting begins after the first search has been answered, so it covers the page turn alone:
    // 0 means the second page was drawn from records the browser already held.
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().includes('GetNewsbyDate')) asked++;
    });
    const next = performance.now();
    await page.getByRole('button', { name: 'Volgende pagina' }).click();
    await page.getByText('Pagina 2 van').waitFor();
    const paged = performance.now() - next;
    // `performance.memory` is Chromium's own addition; without it the heap reads 0.
    const heapMb = await page.evaluate(() => (performance.memory?.usedJSHeapSize ?? 0) / 1e6);
    console.log(
      `  submit to first card: ${shown.toFixed(0)} ms; ${cards} cards, page ${height} px tall, "${place?.trim()}"`,
    );
    console.log(
      `  next page: ${paged.toFixed(0)} ms, ${asked} new search request(s); page heap ${heapMb.toFixed(0)} MB`,
    );
  } finally {
    await browser.close();
  }
} finally {
  stop();
}
