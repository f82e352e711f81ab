// Whether a renderer answers /readyz, asked the way the cache's probe asks: over plain HTTP on the
// loopback. Not by fetch(), which refuses outright the ports the web counts as unsafe for
// browsers (4045, 5060, 6000, 6665-6669, 10080, ...), so a renderer on one of them would never
// count as ready.
import { get } from 'node:http';

/** Resolves true when the renderer on `port` answers /readyz with 200 within `timeoutMs`. */
export function answersReady(port, timeoutMs = 1000) {
  return new Promise((resolve) => {
    const request = get({ host: '127.0.0.1', port, path: '/readyz', agent: false }, (answer) => {
      answer.resume();
      resolve(answer.statusCode === 200);
    });
    request.setTimeout(timeoutMs, () => request.destroy());
    request.once('error', () => resolve(false));
  });
}
