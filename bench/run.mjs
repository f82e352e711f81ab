// Prints the application's figures on this machine: initial JavaScript and CSS (gzip), the script
// a page has fetched by load, Lighthouse mobile scores and timings (Speed Index included), and the
// server's render times and memory under load; then, with the demo service sending photos of the
// size editors upload (1920×1080, ~450 KB), the pictures a phone fetches per page and Lighthouse's
// largest paint with the picture service and without it (PICTURE_SERVICE=off), and the picture
// service's resize times. Figures only, never pass or fail.
//
//   npm run bench               (BENCH_RUNS=5 BENCH_REQUESTS=300 by default)
//   BENCH_REPORTS=dir           also keeps each Lighthouse report there, to read its audits
//   BENCH_ONLY=server           only the server's render times and memory, without Chromium
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';
import { percentile, residentMb, timedGet } from './measure.mjs';
import { pictureBytes } from './picture-bytes.mjs';
import { scriptByLoad } from './script-by-load.mjs';
import { startStack } from './stack.mjs';

const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT ?? 4330);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4030);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 300);
const CONTENT = `http://localhost:${CONTENT_PORT}`;
const APP = `http://localhost:${APP_PORT}`;
const DIST = 'dist/bench';
const REPORTS = process.env.BENCH_REPORTS;
const SERVER_ONLY = process.env.BENCH_ONLY === 'server';
if (process.env.BENCH_ONLY !== undefined && !SERVER_ONLY) {
  throw new Error(`BENCH_ONLY takes only "server", got ${JSON.stringify(process.env.BENCH_ONLY)}`);
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};
const fixed = (x, digits) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');
const get = async (url, agent) => (await timedGet(url, agent)).ms;

/**
 * The scripts a page loads before any lazy loading: those its HTML names and, transitively, every
 * chunk they import statically. The HTML names only a few preloads, so the names alone fall short.
 */
function initialScripts(named) {
  const seen = new Set();
  const pending = [...named];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(join(DIST, 'browser', file), 'utf8');
    // Static imports only: `import{a}from"./chunk-X.js"` and `import"./chunk-X.js"`, not `import(`.
    for (const m of source.matchAll(
      /\b(?:import|export)\s*(?:[\w{}$,\s*]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      pending.push(m[1]);
    }
  }
  return [...seen];
}

/** Initial JavaScript and CSS of a page: what it loads before any lazy loading. */
async function initialBytes(path) {
  const html = await (await fetch(APP + path)).text();
  // Each file once: a stylesheet is named again inside <noscript>.
  const files = (re) => [...new Set([...html.matchAll(re)].map((m) => m[1]))];
  const js = initialScripts(
    files(/<(?:script[^>]*src|link rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  );
  const css = files(/<link rel="stylesheet" href="([^"]+\.css)"/g);
  const gz = (list) =>
    list.reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, 'browser', f))).length, 0);
  const inlineCss = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)]
    .map((m) => m[1])
    .join('');
  return { js: gz(js), css: gz(css) + gzipSync(inlineCss).length };
}

async function lighthouseRun(url, port, name) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  const { categories, audits, runtimeError } = result.lhr;
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `${name.replace(/\W+/g, '-')}-${Date.now()}.json`), result.report);
  }
  if (runtimeError) console.warn(`lighthouse: ${url}: ${runtimeError.message}`);
  return {
    performance: categories.performance.score,
    accessibility: categories.accessibility.score,
    bestPractices: categories['best-practices'].score,
    seo: categories.seo.score,
    // The search-engine audits a page fails, by id, to say what its score is made of.
    seoFailures: categories.seo.auditRefs
      .filter(
        (ref) => ref.weight > 0 && audits[ref.id]?.score !== null && audits[ref.id]?.score < 1,
      )
      .map((ref) => ref.id),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    si: audits['speed-index'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
  };
}

/** The server's resident memory in MB, from the kernel's figures for its process. */
async function renderTimes(path, serverPid) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 10 });
  for (let i = 0; i < 20; i++) await get(APP + path, agent); // warm up
  const times = [];
  for (let i = 0; i < REQUESTS; i++) times.push(await get(APP + path, agent));
  const started = Date.now();
  let done = 0;
  let peakMb = residentMb(serverPid);
  const sampling = setInterval(() => (peakMb = Math.max(peakMb, residentMb(serverPid))), 100);
  await Promise.all(
    Array.from({ length: 10 }, async () => {
      while (done < REQUESTS) {
        done++;
        await get(APP + path, agent);
      }
    }),
  );
  clearInterval(sampling);
  const perSecond = (REQUESTS / (Date.now() - started)) * 1000;
  agent.destroy();
  return { median: median(times), p95: percentile(times, 95), perSecond, peakMb };
}

/** The server's columns of a page's row. */
function serverFigures(server) {
  return {
    'render p50 ms': server.median.toFixed(1),
    'render p95 ms': server.p95.toFixed(1),
    'pages/s @10': Math.round(server.perSecond),
    'server MB @10': Math.round(server.peakMb),
  };
}

async function articlePath() {
  const list = await (await fetch(`${CONTENT}/api/ZVK/GetAllVideo?Id=2`)).json();
  const item = list.m_Item3[0];
  // The front page's own link to its first local-news tile.
  const html = await (await fetch(APP + '/')).text();
  const link = html.match(/href="(\/Details\/[^"]+)"/)?.[1];
  return link ?? `/Details/${item.ID}`;
}

/**
 * A picture service's answer times in ms (median of `count`): a first resize of a photo (each
 * address new, so neither the memory nor a resize under way serves it) and the same address again.
 */
async function resizeTimes(count = 9) {
  const host = `localhost:${CONTENT_PORT}/img/ZVK/Images`;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const rows = [];
  let n = 300;
  for (const [width, format] of [
    [480, 'webp'],
    [1080, 'avif'],
    [1080, 'webp'],
    [1080, 'jpeg'],
    [1920, 'avif'],
  ]) {
    const first = [];
    const again = [];
    for (let i = 0; i < count; i++) {
      const url = `${APP}/picture/${width}.${format}/${host}/nieuws-${n++}.png`;
      first.push(await get(url, agent));
      again.push(await get(url, agent));
    }
    rows.push({
      picture: `1920×1080 photo at ${width} px, ${format}`,
      'first resize ms': fixed(median(first), 1),
      'from memory ms': fixed(median(again), 2),
    });
  }
  agent.destroy();
  return rows;
}

/** Lighthouse's median largest paint and performance score of a page. */
async function lighthouseMedians(chromePort, path, name) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(APP + path, chromePort, name));
  return {
    lcp: median(runs.map((r) => r.lcp)),
    performance: median(runs.map((r) => r.performance)),
  };
}

let stop = () => {};

try {
  let serverPid;
  ({ stop, serverPid } = await startStack({
    dist: DIST,
    contentPort: CONTENT_PORT,
    appPort: APP_PORT,
  }));

  const pages = [
    ['front page', '/'],
    ['article', await articlePath()],
    ['category', '/details_menu/Binnenland_11_2019-01-01'],
    ['archive', '/archive'],
  ];

  const rows = [];
  const seoFailures = [];
  if (SERVER_ONLY) {
    for (const [name, path] of pages)
      rows.push({ page: name, ...serverFigures(await renderTimes(path, serverPid)) });
  } else {
    const chromium = chromiumPath();
    const chrome = await chromeLauncher.launch({
      chromePath: chromium,
      chromeFlags: ['--headless=new', '--disable-gpu', ...CHROMIUM_FLAGS],
    });
    try {
      for (const [name, path] of pages) {
        const bytes = await initialBytes(path);
        const [byLoad] = await scriptByLoad(chromium, APP, [path]);
        const runs = [];
        for (let i = 0; i < RUNS; i++)
          runs.push(await lighthouseRun(APP + path, chrome.port, name));
        const m = (key) => median(runs.map((r) => r[key]));
        const failed = [...new Set(runs.flatMap((r) => r.seoFailures))];
        if (failed.length > 0) seoFailures.push(`${name}: ${failed.join(', ')}`);
        const server = await renderTimes(path, serverPid);
        rows.push({
          page: name,
          'JS gzip KB': (bytes.js / 1024).toFixed(1),
          'JS by load KB': (byLoad.gzip / 1024).toFixed(1),
          'JS files by load': byLoad.files.length,
          'CSS gzip KB': (bytes.css / 1024).toFixed(1),
          perf: m('performance'),
          a11y: m('accessibility'),
          'best pr.': m('bestPractices'),
          seo: m('seo'),
          'FCP ms': fixed(m('fcp'), 0),
          'LCP ms': fixed(m('lcp'), 0),
          'SI ms': fixed(m('si'), 0),
          'TBT ms': fixed(m('tbt'), 0),
          CLS: fixed(m('cls'), 3),
          ...serverFigures(server),
        });
      }
    } finally {
      await chrome.kill();
    }
  }
  console.log(
    SERVER_ONLY
      ? `\n${REQUESTS} server requests per page`
      : `\nmedians of ${RUNS} Lighthouse runs (mobile) and ${REQUESTS} server requests per page`,
  );
  console.table(rows);
  if (seoFailures.length > 0) console.log(`search-engine audits failed: ${seoFailures.join('; ')}`);

  // The same pages with photos of the size editors upload, with the picture service and without.
  /** Starts the built stack again over the photo-mode demo service, with these server settings. */
  const restartWithPhotos = async (serverEnv = {}) => {
    await stop();
    ({ stop } = await startStack({
      dist: DIST,
      contentPort: CONTENT_PORT,
      appPort: APP_PORT,
      build: false,
      contentEnv: { PHOTOS: '1' },
      serverEnv,
    }));
  };
  await restartWithPhotos();
  const photoPages = pages.filter(([name]) => name !== 'archive');
  console.log('\npicture service: answer times (median of 9, one at a time)');
  console.table(await resizeTimes());
  if (!SERVER_ONLY) {
    const chromium = chromiumPath();
    const measured = {};
    for (const service of ['on', 'off']) {
      if (service === 'off') await restartWithPhotos({ PICTURE_SERVICE: 'off' });
      const bytes = await pictureBytes(
        chromium,
        APP,
        photoPages.map(([, path]) => path),
        { laterMs: 5000 },
      );
      const chrome = await chromeLauncher.launch({
        chromePath: chromium,
        chromeFlags: ['--headless=new', '--disable-gpu', ...CHROMIUM_FLAGS],
      });
      try {
        for (const [index, [name, path]] of photoPages.entries()) {
          measured[name] ??= {};
          measured[name][service] = {
            ...bytes[index],
            ...(await lighthouseMedians(chrome.port, path, `${name} photos ${service}`)),
          };
        }
      } finally {
        await chrome.kill();
      }
    }
    const kb = (bytes) => (bytes / 1024).toFixed(0);
    console.log(
      `\nwith 1920×1080 photos of ~450 KB: pictures a phone (412×823, DPR 2.6) fetches, first ` +
        `view, nothing touched, and in the 5 s after it; Lighthouse mobile, median of ${RUNS}`,
    );
    console.table(
      photoPages.map(([name]) => {
        const { on, off } = measured[name];
        return {
          page: name,
          'pictures KB': kb(on.bytes),
          'pictures KB, no service': kb(off.bytes),
          'count (no service)': `${on.count} (${off.count})`,
          'next 5 s KB (no service)': `${kb(on.laterBytes)} (${kb(off.laterBytes)})`,
          formats: on.types.join(' '),
          'LCP ms': fixed(on.lcp, 0),
          'LCP ms, no service': fixed(off.lcp, 0),
          'perf (no service)': `${on.performance} (${off.performance})`,
        };
      }),
    );
  }
} finally {
  await stop();
}
