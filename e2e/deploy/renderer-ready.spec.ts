/*
 * Checks answersReady against a real HTTP server on the loopback. The server listens on a port
 * fetch() refuses, so a probe that went through fetch() would report a ready renderer as not
 * ready.
 */
import { createServer, Server } from 'node:http';
import { expect, test } from '@playwright/test';
import { answersReady } from '../../scripts/renderer-ready.mjs';

// Ports the web counts as unsafe for browsers; fetch() refuses them before it connects.
const REFUSED_BY_FETCH = [6665, 6666, 6667, 6668, 6669, 10080, 4190];

/** Listens on the first of these ports that is free on the loopback. */
async function listenOnOneOf(server: Server, ports: number[]): Promise<number> {
  for (const port of ports) {
    // A taken port raises an error and settles this as false, so the same server tries the next
    // port. The listening callback left from a failed try fires later on a settled promise and
    // changes nothing.
    const listening = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (listening) return port;
  }
  throw new Error(`none of ${ports.join(', ')} is free`);
}

test.describe('the wait for a new renderer in a switch of builds', () => {
  let server: Server;
  let status = 200;
  test.beforeEach(() => {
    // status is read at each request, so a test can change the answer after the server is made.
    server = createServer((request, answer) =>
      answer.writeHead(request.url === '/readyz' ? status : 404).end(),
    );
  });
  test.afterEach(
    () => new Promise<void>((done) => (server.listening ? server.close(() => done()) : done())),
  );

  test('sees a renderer ready on a port browsers may not reach', async () => {
    const port = await listenOnOneOf(server, REFUSED_BY_FETCH);
    await expect(fetch(`http://127.0.0.1:${port}/readyz`)).rejects.toThrow();
    expect(await answersReady(port)).toBe(true);
  });

  test('does not see one that answers 503, nor a port nothing listens on', async () => {
    status = 503;
    const port = await listenOnOneOf(server, REFUSED_BY_FETCH);
    expect(await answersReady(port)).toBe(false);
    await new Promise<void>((done) => server.close(() => done()));
    expect(await answersReady(port)).toBe(false);
  });
});
