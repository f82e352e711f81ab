// Prints how a renderer's resident memory behaves under a long steady load: ten connections
// asking in turn for the front page, an article, a category page and the archive, for a fixed
// time, with the memory sampled every second. Figures only, never pass or fail.
//
//   npm run bench:soak          (BENCH_SECONDS=300 BENCH_CONNECTIONS=10 by default)
import http from 'node:http';
import { residentMb, timedGet } from './measure.mjs';
import { startStack } from './stack.mjs';

const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT ?? 4333);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4033);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 300);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const APP = `http://localhost:${APP_PORT}`;

const { stop, serverPid } = await startStack({
  dist: 'dist/bench',
  contentPort: CONTENT_PORT,
  appPort: APP_PORT,
});
try {
  const pages = ['/', '/Details/16', '/details_menu/Binnenland_11_2019-01-01', '/archive'];
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const startMb = residentMb(serverPid);
  const samples = [];
  const sampling = setInterval(() => samples.push(residentMb(serverPid)), 1000);
  const until = Date.now() + SECONDS * 1000;
  let pagesServed = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, connection) => {
      for (let i = connection; Date.now() < until; i++) {
        const { status } = await timedGet(APP + pages[i % pages.length], agent);
        if (status === 200) pagesServed++;
        else failed++;
      }
    }),
  );
  clearInterval(sampling);
  agent.destroy();
  const minute = (m) => samples.slice(m * 60, (m + 1) * 60);
  const peak = (xs) => (xs.length ? Math.round(Math.max(...xs)) : NaN);
  console.log(`\n${SECONDS} s at ${CONNECTIONS} connections, four pages in turn`);
  console.table(
    Array.from({ length: Math.ceil(samples.length / 60) }, (_, m) => ({
      minute: m + 1,
      'peak MB': peak(minute(m)),
      'last MB': Math.round(minute(m).at(-1) ?? NaN),
    })),
  );
  console.log(
    `start ${Math.round(startMb)} MB, peak ${peak(samples)} MB, end ${Math.round(samples.at(-1) ?? NaN)} MB; ` +
      `${pagesServed} pages (${Math.round(pagesServed / SECONDS)}/s), ${failed} not 200`,
  );
} finally {
  stop();
}
