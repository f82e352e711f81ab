import type { ContentObserver } from '../app/frame/content/render-context';
import type { PageRenderer, PageRequest, RenderedPage } from './page-render';

/** What a render thread is started with, beside the bundle it runs: its role and settings. */
export const RENDER_THREAD_ROLE = 'render';

/** From the thread that takes connections to a render thread. */
export interface ToRenderThread {
  readonly type: 'render';
  readonly id: number;
  readonly page: PageRequest;
}

/** From a render thread: ready for pages, a content request of a render, or a render's end. */
export type FromRenderThread =
  | { readonly type: 'ready' }
  | {
      readonly type: 'content';
      readonly id: number;
      readonly operation: string;
      readonly seconds: number;
      readonly ok: boolean;
      readonly failure?: string;
    }
  | { readonly type: 'refused'; readonly id: number; readonly operation: string }
  | { readonly type: 'done'; readonly id: number; readonly page: RenderedPage | null }
  | { readonly type: 'failed'; readonly id: number; readonly error: string };

/** A thread as the pool sees it (`node:worker_threads`' Worker has this shape). */
export interface RenderThread {
  postMessage(message: ToRenderThread): void;
  on(event: 'message', listener: (message: FromRenderThread) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: (code: number) => void): unknown;
  terminate(): Promise<number>;
}

/** The pool's end of a render thread's messages (`node:worker_threads`' parentPort). */
export interface RenderThreadPort {
  postMessage(message: FromRenderThread, transfer?: ArrayBuffer[]): void;
  on(event: 'message', listener: (message: ToRenderThread) => void): unknown;
}

/** A render lost with the thread that ran it. */
export class RenderThreadLost extends Error {
  constructor(reason: string) {
    super(`the render thread stopped: ${reason}`);
    this.name = 'RenderThreadLost';
  }
}

interface Job {
  readonly page: PageRequest;
  readonly observer: ContentObserver;
  resolve(page: RenderedPage | null): void;
  reject(error: Error): void;
}

interface Member {
  readonly thread: RenderThread;
  ready: boolean;
  readonly jobs: Map<number, Job>;
}

export interface RenderPoolOptions {
  /** Told each time the number of threads ready for pages changes. */
  readonly readyThreads?: (count: number) => void;
  /** Told when a thread stops other than by `close()`, with how many renders it took along. */
  readonly threadStopped?: (reason: string, renders: number) => void;
  /** How long after a thread stopped its replacement starts; doubles while they keep failing. */
  readonly restartDelayMs?: number;
  readonly maxRestartDelayMs?: number;
}

/**
 * Renders pages on a few threads of their own, so the thread that takes connections only moves
 * bytes: probes, files and pictures answer at once however many renders run. Each render goes to
 * the ready thread with the fewest under way. A thread that stops is replaced (later each time
 * it stops before it was ready); the renders it had fail, and renders that wait for a thread
 * while none is left fail too, so no reader is left waiting for a thread that will not come.
 */
export class RenderPool implements PageRenderer {
  private readonly members = new Set<Member>();
  private readonly waiting: { id: number; job: Job }[] = [];
  private nextId = 1;
  private closing = false;
  private restartDelay: number;
  private readonly firstReady: Promise<void>;
  private markFirstReady!: () => void;
  private readonly settled: (() => void)[] = [];

  constructor(
    readonly size: number,
    private readonly start: () => RenderThread,
    private readonly options: RenderPoolOptions = {},
  ) {
    this.restartDelay = options.restartDelayMs ?? 500;
    this.firstReady = new Promise((resolve) => (this.markFirstReady = resolve));
    for (let i = 0; i < size; i++) this.add();
  }

  /** Resolves once every thread has loaded the application and can take pages. */
  get ready(): Promise<void> {
    return this.firstReady;
  }

  /** Renders under way on the threads or waiting for one. */
  get inFlight(): number {
    let running = this.waiting.length;
    for (const member of this.members) running += member.jobs.size;
    return running;
  }

  render(page: PageRequest, observer: ContentObserver): Promise<RenderedPage | null> {
    if (this.closing) return Promise.reject(new RenderThreadLost('the server is stopping'));
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const job: Job = { page, observer, resolve, reject };
      const member = this.leastBusy();
      if (member) this.send(member, id, job);
      else this.waiting.push({ id, job });
    });
  }

  /** Takes no new render, waits for those under way, then ends the threads. */
  async close(): Promise<void> {
    this.closing = true;
    if (this.inFlight > 0) await new Promise<void>((resolve) => this.settled.push(resolve));
    await Promise.all([...this.members].map((member) => member.thread.terminate()));
    this.members.clear();
  }

  private add(): void {
    const member: Member = { thread: this.start(), ready: false, jobs: new Map() };
    this.members.add(member);
    member.thread.on('message', (message) => this.received(member, message));
    // Error comes before exit; exit alone when the thread ended itself. Either way it is gone.
    member.thread.on('error', (error) => this.lost(member, error.message));
    member.thread.on('exit', (code) => this.lost(member, `exit code ${code}`));
  }

  private received(member: Member, message: FromRenderThread): void {
    if (message.type === 'ready') {
      member.ready = true;
      this.restartDelay = this.options.restartDelayMs ?? 500;
      this.readyChanged();
      if ([...this.members].every((m) => m.ready)) this.markFirstReady();
      while (this.waiting.length > 0) {
        const next = this.waiting.shift()!;
        this.send(this.leastBusy()!, next.id, next.job);
      }
      return;
    }
    const job = member.jobs.get(message.id);
    if (!job) return;
    switch (message.type) {
      case 'content':
        job.observer.contentRequest(
          message.operation,
          message.seconds,
          message.ok,
          message.failure,
        );
        return;
      case 'refused':
        job.observer.contentRefused?.(message.operation);
        return;
      case 'done':
        this.finished(member, message.id);
        job.resolve(message.page);
        return;
      case 'failed':
        this.finished(member, message.id);
        job.reject(new Error(message.error));
        return;
    }
  }

  private lost(member: Member, reason: string): void {
    if (!this.members.delete(member)) return;
    const jobs = [...member.jobs.values()];
    if (!this.closing) this.options.threadStopped?.(reason, jobs.length);
    member.jobs.clear();
    for (const job of jobs) job.reject(new RenderThreadLost(reason));
    if (member.ready) this.readyChanged();
    if (!this.leastBusy()) {
      // No thread can take the renders that wait: they fail now rather than when one comes.
      for (const { job } of this.waiting.splice(0)) job.reject(new RenderThreadLost(reason));
    }
    this.checkSettled();
    if (this.closing) return;
    const delay = this.restartDelay;
    // A thread that stops before it is ready would stop again at once: wait longer each time.
    if (!member.ready) {
      this.restartDelay = Math.min(this.options.maxRestartDelayMs ?? 30_000, delay * 2);
    }
    const timer = setTimeout(
      () => {
        if (!this.closing) this.add();
      },
      member.ready ? 0 : delay,
    );
    (timer as { unref?: () => void }).unref?.();
  }

  private send(member: Member, id: number, job: Job): void {
    member.jobs.set(id, job);
    member.thread.postMessage({ type: 'render', id, page: job.page });
  }

  private finished(member: Member, id: number): void {
    member.jobs.delete(id);
    this.checkSettled();
  }

  private checkSettled(): void {
    if (this.inFlight > 0) return;
    for (const resolve of this.settled.splice(0)) resolve();
  }

  private leastBusy(): Member | undefined {
    let best: Member | undefined;
    for (const member of this.members) {
      if (member.ready && (!best || member.jobs.size < best.jobs.size)) best = member;
    }
    return best;
  }

  private readyChanged(): void {
    let count = 0;
    for (const member of this.members) if (member.ready) count++;
    this.options.readyThreads?.(count);
  }
}

/**
 * A render thread's side: renders each page it is sent with `renderer` and sends back the
 * finished page (its bytes moved, not copied) and each content request's end as it happens.
 */
export function answerRenders(port: RenderThreadPort, renderer: PageRenderer): void {
  port.on('message', (message) => {
    if (message.type !== 'render') return;
    const { id, page } = message;
    renderer
      .render(page, {
        contentRequest: (operation, seconds, ok, failure) =>
          port.postMessage({ type: 'content', id, operation, seconds, ok, failure }),
        contentRefused: (operation) => port.postMessage({ type: 'refused', id, operation }),
      })
      .then(
        (rendered) => {
          const body = rendered?.body;
          // Moved when the page has its memory to itself, else copied.
          const own = body && body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
          port.postMessage(
            { type: 'done', id, page: rendered },
            own ? [body.buffer as ArrayBuffer] : [],
          );
        },
        (error: unknown) =>
          port.postMessage({ type: 'failed', id, error: String(error).slice(0, 300) }),
      );
  });
  port.postMessage({ type: 'ready' });
}
