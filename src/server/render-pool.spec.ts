/*
 * Runs the pool against threads that are mere event emitters in the test's own process. The test
 * plays each thread's part: it says when the thread is ready, reports content requests, finishes
 * or fails a render, or lets the thread exit. What the pool did shows in the messages each thread
 * received, in the recorded ready counts and stops, and in how the render promises settle. The
 * last suite joins a fake thread to a port instead, so that `answerRenders` does the answering.
 */
import { EventEmitter } from 'node:events';
import { newRenderTally } from '../app/frame/content/render-context';
import type { PageRequest, RenderedPage } from './page-render';
import {
  answerRenders,
  FromRenderThread,
  RenderPool,
  RenderThread,
  RenderThreadLost,
  ToRenderThread,
} from './render-pool';

/** A render thread that renders nothing by itself: the test answers for it. */
class FakeThread extends EventEmitter implements RenderThread {
  /**
   * Kept in the order sent and not shortened when a render finishes, so an index given to `finish`
   * stays valid for the whole test.
   */
  readonly received: ToRenderThread[] = [];
  terminated = false;

  postMessage(message: ToRenderThread): void {
    this.received.push(message);
  }

  /**
   * `emit` calls the listeners before it returns, so a test can look at the pool on the very next
   * line without waiting.
   */
  say(message: FromRenderThread): void {
    this.emit('message', message);
  }

  /** Answers the render it was sent `at` with a page of that status. */
  finish(at: number, status = 200): void {
    // The id is copied from the message received, since the answer has to carry the id the pool
    // gave that render.
    this.say({ type: 'done', id: this.received[at].id, page: page(status) });
  }

  /**
   * Leaves `terminated` false, which tells a thread that died by itself from one the pool ended.
   */
  die(code = 1): void {
    this.emit('exit', code);
  }

  async terminate(): Promise<number> {
    this.terminated = true;
    // A real worker also emits `exit` when it is terminated, so the pool sees the same event here
    // as after a crash.
    this.emit('exit', 1);
    return 1;
  }
}

const request = (path: string): PageRequest => ({
  url: `http://localhost${path}`,
  path,
  method: 'GET',
  headers: [['host', 'localhost']],
  requestId: `req${path}`,
});

function page(status: number): RenderedPage {
  return {
    status,
    headers: [['content-type', 'text/html; charset=utf-8']],
    body: new TextEncoder().encode('<html></html>'),
    scriptHashes: [],
    surrogateKeys: '',
    tally: newRenderTally(),
  };
}

const noObserver = { contentRequest: () => undefined };

/** A pool of fake threads, each ready unless told otherwise; `started` lists every one made. */
function pool(size: number, { ready = true, restartDelayMs = 10 } = {}) {
  const started: FakeThread[] = [];
  const readyCounts: number[] = [];
  const stops: string[] = [];
  const renders = new RenderPool(
    size,
    () => {
      const thread = new FakeThread();
      started.push(thread);
      // Put off to a microtask because the pool has no thread to listen to until this function
      // returns; a message emitted at once would be lost.
      if (ready) queueMicrotask(() => thread.say({ type: 'ready' }));
      return thread;
    },
    {
      restartDelayMs,
      readyThreads: (count) => readyCounts.push(count),
      threadStopped: (reason, lost) => stops.push(`${reason}, ${lost} renders`),
    },
  );
  return { renders, started, readyCounts, stops };
}

/**
 * A timer runs after the microtasks already queued, so a `ready` put off that way has arrived by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RenderPool', () => {
  it('gives each render to the ready thread with the fewest under way', async () => {
    const { renders, started } = pool(2);
    await renders.ready;
    // All four are sent before any finishes. `/a` and `/b` take an idle thread each, then `/c`
    // finds one render on both and goes to the first, which leaves the second for `/d`.
    const pages = ['/a', '/b', '/c', '/d'].map((path) => renders.render(request(path), noObserver));
    expect(started.map((t) => t.received.map((m) => m.page.path))).toEqual([
      ['/a', '/c'],
      ['/b', '/d'],
    ]);
    started[1].finish(0, 404);
    started[1].finish(1);
    expect(renders.inFlight).toBe(2);
    // The second thread has nothing left and the first still has two, so `/e` goes to the second.
    const next = renders.render(request('/e'), noObserver);
    expect(started[1].received.at(-1)?.page.path).toBe('/e');
    started[0].finish(0);
    started[0].finish(1);
    started[1].finish(2);
    // Results follow the order of the calls, not of finishing: the 404 belongs to `/b`, the first
    // render the second thread received.
    expect((await Promise.all([...pages, next])).map((p) => p?.status)).toEqual([
      200, 404, 200, 200, 200,
    ]);
  });

  it('holds renders until a thread is ready, then sends them on', async () => {
    const { renders, started } = pool(1, { ready: false });
    const waiting = renders.render(request('/a'), noObserver);
    expect(started[0].received).toEqual([]);
    // A render that waits for a thread already counts as in flight.
    expect(renders.inFlight).toBe(1);
    started[0].say({ type: 'ready' });
    await renders.ready;
    started[0].finish(0);
    expect((await waiting)?.status).toBe(200);
  });

  it('passes each content request of a render on as it ends', async () => {
    const { renders, started } = pool(1);
    await renders.ready;
    const seen: unknown[] = [];
    const rendering = renders.render(request('/a'), {
      contentRequest: (...args) => seen.push(['request', ...args]),
      contentRefused: (operation) => seen.push(['refused', operation]),
    });
    const { id } = started[0].received[0];
    started[0].say({ type: 'content', id, operation: 'Menu/GetAllMenu', seconds: 0.2, ok: true });
    started[0].say({ type: 'refused', id, operation: 'News/GetAll' });
    started[0].say({
      type: 'content',
      id,
      operation: 'News/GetAll',
      seconds: 0.1,
      ok: false,
      failure: 'AnswerTooLarge',
    });
    // A message about a render the pool no longer has is dropped.
    started[0].say({ type: 'content', id: id + 1, operation: 'x', seconds: 1, ok: true });
    started[0].say({ type: 'failed', id, error: 'Error: the router threw' });
    await expect(rendering).rejects.toThrow('the router threw');
    // Requests and refusals arrive in the order they were said, and a request without a `failure`
    // passes undefined in its place.
    expect(seen).toEqual([
      ['request', 'Menu/GetAllMenu', 0.2, true, undefined],
      ['refused', 'News/GetAll'],
      ['request', 'News/GetAll', 0.1, false, 'AnswerTooLarge'],
    ]);
  });

  it('fails the renders of a thread that dies, and starts another in its place', async () => {
    const { renders, started, readyCounts, stops } = pool(2);
    await renders.ready;
    const onFirst = renders.render(request('/a'), noObserver);
    const onSecond = renders.render(request('/c'), noObserver);
    const alsoOnFirst = renders.render(request('/b'), noObserver);
    expect(started[0].received.map((m) => m.page.path)).toEqual(['/a', '/b']);
    started[0].die();
    // The expectations are attached in the same turn as the death, before Node could report the
    // rejections as unhandled.
    await Promise.all([
      expect(onFirst).rejects.toBeInstanceOf(RenderThreadLost),
      expect(alsoOnFirst).rejects.toBeInstanceOf(RenderThreadLost),
    ]);
    // The other thread's render is untouched; new renders go to it until the new one is ready.
    expect(renders.inFlight).toBe(1);
    const meanwhile = renders.render(request('/d'), noObserver);
    expect(started[1].received.at(-1)?.page.path).toBe('/d');
    await vi.waitFor(() => expect(started).toHaveLength(3));
    // The replacement is listed as soon as it is made, but its `ready` comes a microtask later.
    await settle();
    // One and two as the pair gets ready, one after the death, two again once the replacement is
    // ready.
    expect(readyCounts).toEqual([1, 2, 1, 2]);
    expect(stops).toEqual(['exit code 1, 2 renders']);
    // The new thread takes pages like the others.
    const onTheNewOne = renders.render(request('/e'), noObserver);
    // The new thread has no render yet against two on the other, so `/e` must go to it.
    expect(started[2].received.map((m) => m.page.path)).toEqual(['/e']);
    started[1].finish(0);
    started[1].finish(1);
    started[2].finish(0);
    expect((await onSecond)?.status).toBe(200);
    expect((await meanwhile)?.status).toBe(200);
    expect((await onTheNewOne)?.status).toBe(200);
  });

  it('fails the renders that wait when no thread is left, and waits longer for each new one', async () => {
    const { renders, started } = pool(1, { ready: false, restartDelayMs: 5 });
    const waiting = renders.render(request('/a'), noObserver);
    started[0].die();
    await expect(waiting).rejects.toBeInstanceOf(RenderThreadLost);
    const gaps: number[] = [];
    let last = performance.now();
    for (let n = 2; n <= 4; n++) {
      // Polls each millisecond: at Vitest's usual 50 ms the short delays could not be told apart.
      await vi.waitFor(() => expect(started).toHaveLength(n), { timeout: 2000, interval: 1 });
      gaps.push(performance.now() - last);
      last = performance.now();
      started.at(-1)!.die();
    }
    // 5, 10, 20 ms: a thread that cannot start does not spin.
    expect(gaps[2]).toBeGreaterThan(gaps[0]);
    await renders.close();
  });

  it('on closing takes no new render, waits for those under way, then ends its threads', async () => {
    const { renders, started, stops } = pool(2);
    await renders.ready;
    const running = renders.render(request('/a'), noObserver);
    let closed = false;
    const closing = renders.close().then(() => (closed = true));
    await expect(renders.render(request('/b'), noObserver)).rejects.toBeInstanceOf(
      RenderThreadLost,
    );
    // Gives `close()` a chance to finish too early, so that the next check means something.
    await settle();
    expect(closed).toBe(false);
    expect(started.map((t) => t.terminated)).toEqual([false, false]);
    started[0].finish(0);
    await closing;
    expect((await running)?.status).toBe(200);
    expect(started.map((t) => t.terminated)).toEqual([true, true]);
    // Both threads emitted `exit` on being terminated, yet an ending the pool asked for is not
    // reported as a stop.
    expect(stops).toEqual([]);
    // A closed pool starts no thread in place of the ones it ended.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The 30 ms waited is three times the restart delay of 10 ms, so a replacement would have
    // shown up.
    expect(started).toHaveLength(2);
  });
});

describe('answerRenders', () => {
  /** A render thread's port joined to a pool's thread, as worker_threads joins them. */
  function joined() {
    const thread = new FakeThread();
    const transfers: unknown[][] = [];
    const port = new EventEmitter() as EventEmitter & {
      postMessage(message: FromRenderThread, transfer?: ArrayBuffer[]): void;
    };
    // Only notes the transfer list and passes the same objects on, so the buffer can later be
    // compared by identity.
    port.postMessage = (message, transfer = []) => {
      transfers.push(transfer);
      queueMicrotask(() => thread.say(message));
    };
    // Replaces the method that fills `received`, so that list stays empty for a joined thread.
    thread.postMessage = (message) => queueMicrotask(() => port.emit('message', message));
    return { thread, port, transfers };
  }

  it('renders what it is sent, telling each content request, and moves the page over', async () => {
    const rendered = page(503);
    const { thread, port, transfers } = joined();
    // The pool is made before `answerRenders` is called, so it is listening when the port says it
    // is ready; this fake does not say so itself.
    const renders = new RenderPool(1, () => thread);
    answerRenders(port, {
      render: async (sent, observer) => {
        observer.contentRequest('Menu/GetAllMenu', 0.5, false, 'status 500');
        if (sent.path === '/boom') throw new Error('render failed');
        return sent.path === '/missing' ? null : rendered;
      },
    });
    await renders.ready;
    const seen: unknown[] = [];
    const observer = { contentRequest: (...args: unknown[]) => seen.push(args) };
    expect((await renders.render(request('/Details/5'), observer))?.status).toBe(503);
    expect(await renders.render(request('/missing'), observer)).toBeNull();
    await expect(renders.render(request('/boom'), observer)).rejects.toThrow('render failed');
    // One for each of the three renders: the request is told before the page, the null or the
    // error comes about.
    expect(seen).toHaveLength(3);
    expect(seen[0]).toEqual(['Menu/GetAllMenu', 0.5, false, 'status 500']);
    // The page's bytes are handed over, not copied.
    expect(transfers.some((list) => list.includes(rendered.body.buffer))).toBe(true);
  });
});
