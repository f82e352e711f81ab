// A flood of readers each asking for an address no one asked for before: every request a new
// article id, so each one passes the cache and costs a renderer. Run by bench/scale.mjs in a
// process of its own, so its load does not slow the bench's own timing; prints one JSON line.
// Past the last id it starts again at the first.
//
//   node bench/flood-load.mjs <port> <connections> <seconds> <first id> <last id>
import autocannon from 'autocannon';

const [port, connections, seconds, firstId, lastId] = process.argv.slice(2).map(Number);
let asked = 0;
const result = await autocannon({
  url: `http://localhost:${port}`,
  connections,
  duration: seconds,
  headers: { 'accept-encoding': 'gzip' },
  requests: [
    {
      setupRequest: (request) => ({
        ...request,
        path: `/Details/${firstId + (asked++ % (lastId - firstId + 1))}`,
      }),
    },
  ],
});
const statuses = Object.fromEntries(
  Object.entries(result.statusCodeStats ?? {}).map(([code, { count }]) => [code, count]),
);
console.log(
  JSON.stringify({
    requests: result.requests.total,
    'pages/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    statuses,
    errors: result.errors,
    timeouts: result.timeouts,
  }),
);
