// Measures the benches share: percentiles, a timed GET and a process's resident memory.
import { readFileSync } from 'node:fs';
import http from 'node:http';

/** The value at or above `p` per cent of the figures (nearest rank). */
export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** One GET read to its end: its time in milliseconds and its status. */
export function timedGet(url, agent) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    http
      .get(url, { agent }, (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, status: res.statusCode }),
        );
      })
      .on('error', reject);
  });
}

/** A running process's resident memory in MB, from /proc. */
export function residentMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}
