// Prints what the worst addresses cost: the title reading of the worst title pieces in this
// process, then the server's answer times for them, for the longest path it reads and for one
// beyond any page, beside an ordinary article. Figures only, never pass or fail.
//
//   npm run bench:bad-input     (BENCH_REQUESTS=200 by default)
import http from 'node:http';
import { encryptUsingAES256, readTitlePiece } from '../src/app/articles/title-cipher.ts';
import { defaultSettings } from '../src/app/frame/settings.ts';
import { percentile, timedGet } from './measure.mjs';
import { startStack } from './stack.mjs';

const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT ?? 4332);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4032);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);
const APP = `http://localhost:${APP_PORT}`;
/**
 * The key the default settings carry. The real titles are encrypted and read back with this same
 * one.
 */
const KEY = defaultSettings.tokenFromUI;

/** Title pieces made to cost the reading the most, and real ones for comparison. */
const PIECES = [
  ['real title, 3 blocks', encryptUsingAES256('Raad vergadert over begroting 4749', KEY)],
  [
    'real title, 4,076 letters',
    encryptUsingAES256('Één café in Paramaribo — "5/8" + €'.repeat(61), KEY),
  ],
  ['"+" markers, then 4,000 letters', 'aFaFa'.repeat(19) + 'Q'.repeat(4000)],
  ['"/" markers, then letters', 'bFbFb'.repeat(60) + 'Q'.repeat(3790)],
  ['10 markers, then letters', 'bFbFb'.repeat(10) + 'Q'.repeat(4040)],
  ['arising markers between letters', ('aFaFaFaF' + 'Qz').repeat(409)],
  ['padding markers between letters', 'cFcFccFcFcA'.repeat(372)],
  ['markers only', 'aFaFa'.repeat(819)],
];

/**
 * The first reading is timed apart from the 500 that follow. All pieces share one process, so only
 * the table's first row meets code that has not run before; later rows' cold figure is the first
 * reading of that piece. The median is the 250th of the 500 sorted times.
 */
function readingCost(piece) {
  const first = performance.now();
  readTitlePiece(piece, KEY);
  const cold = performance.now() - first;
  const times = [];
  for (let i = 0; i < 500; i++) {
    const started = performance.now();
    readTitlePiece(piece, KEY);
    times.push(performance.now() - started);
  }
  return { cold, p50: percentile(times, 50), max: Math.max(...times) };
}

const get = (path, agent) => timedGet(APP + path, agent);

/**
 * One kept-alive socket carries the requests one after another, and ten untimed ones go first, so
 * connecting and warming up stay out of the figures. Of 200 requests p95 is the 190th fastest. The
 * status is the last answer's.
 */
async function answerTimes(path) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  for (let i = 0; i < 10; i++) await get(path, agent);
  const times = [];
  let status = 0;
  for (let i = 0; i < REQUESTS; i++) {
    const answer = await get(path, agent);
    times.push(answer.ms);
    status = answer.status;
  }
  // Closes the idle socket, which would otherwise outlive this address's turn.
  agent.destroy();
  return { status, p50: percentile(times, 50), p95: percentile(times, 95) };
}

// Runs before the servers are started, so they take no processor time from these readings.
console.log('title reading in this process, ms (500 runs after a first, cold one)');
console.table(
  PIECES.map(([name, piece]) => {
    const cost = readingCost(piece);
    return {
      piece: name,
      letters: piece.length,
      'cold ms': cost.cold.toFixed(3),
      'p50 ms': cost.p50.toFixed(3),
      'max ms': cost.max.toFixed(3),
    };
  }),
);

const { stop } = await startStack({
  dist: 'dist/bench',
  contentPort: CONTENT_PORT,
  appPort: APP_PORT,
});
try {
  // 7,112 characters: 12 up to the first underscore, 4,095 of title piece, another underscore,
  // 3,000 of picture name and 4 of extension.
  const longestPath = `/Details/16_${'aFaFa'.repeat(19)}${'Q'.repeat(4000)}_${'p'.repeat(3000)}.jpg`;
  // slice(2, 6) picks the third to sixth pieces by position, so an entry added above them in
  // PIECES changes which are asked. The two-slash path is appended to APP, so that request still
  // goes to the local server.
  const addresses = [
    ['ordinary article', '/Details/16'],
    ...PIECES.slice(2, 6).map(([name, piece]) => [
      `article, ${name}`,
      `/Details/16_${piece}_pic.jpg`,
    ]),
    [`longest path read (${longestPath.length} chars)`, longestPath],
    ['path longer than any page', '/Details/' + 'Q'.repeat(9000)],
    ['path of 4,000 segments', '/x'.repeat(4000)],
    ['another host by two slashes', '//evil.example/'],
  ];
  const rows = [];
  for (const [name, path] of addresses) {
    // Awaited one by one, so no address is timed while another is loading the server.
    const times = await answerTimes(path);
    rows.push({
      address: name,
      status: times.status,
      'p50 ms': times.p50.toFixed(1),
      'p95 ms': times.p95.toFixed(1),
    });
  }
  console.log(`\nserver answer times, ${REQUESTS} requests one after another per address`);
  console.table(rows);
} finally {
  stop();
}
