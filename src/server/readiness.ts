/**
 * Whether this renderer can take pages: what `/readyz` answers. Only the renderer's own state
 * counts, read from memory: a content service that is down or slow must not take every renderer
 * out of the cache at once, since a cached page can still be served and a page that needs no
 * content still be rendered.
 */
export class Readiness {
  /** Whether every lazily imported piece of the server bundle has been loaded. */
  piecesLoaded = false;
  /** Whether the server is stopping: it finishes what it has and takes nothing new. */
  draining = false;
  /** How many render threads take pages; undefined where pages render on the server's own. */
  renderThreads?: number;

  /** What keeps the renderer from taking pages now; empty when it is ready. */
  missing(): string[] {
    const missing: string[] = [];
    if (!this.piecesLoaded) missing.push('the server bundle is still loading');
    if (this.draining) missing.push('the server is stopping');
    if (this.renderThreads === 0) missing.push('no render thread is running');
    return missing;
  }
}

/** What the renderer last learnt of the content service, for the operator (never for readiness). */
export class ContentHealth {
  private state: 'unknown' | 'answers' | 'fails' = 'unknown';
  private since: number;

  constructor(
    /** Told once each time the state changes. */
    private readonly changed: (answers: boolean) => void = () => undefined,
    private readonly now: () => number = Date.now,
  ) {
    this.since = now();
  }

  /** Whether the last check saw the content service answer; undefined before the first. */
  get answers(): boolean | undefined {
    return this.state === 'unknown' ? undefined : this.state === 'answers';
  }

  record(answers: boolean): void {
    const state = answers ? 'answers' : 'fails';
    if (state === this.state) return;
    this.state = state;
    this.since = this.now();
    this.changed(answers);
  }

  /** One line for `/healthz`. */
  describe(): string {
    if (this.state === 'unknown') return 'content service: not checked yet';
    const seconds = Math.round((this.now() - this.since) / 1000);
    return `content service: ${this.state === 'answers' ? 'answers' : 'does not answer'} (for ${seconds} s)`;
  }
}

/** Asks one content address, within a time limit; whether it answered with success. */
export function contentProbe(address: string, timeLimitMs: number): () => Promise<boolean> {
  return async () => {
    try {
      const answer = await fetch(address, { signal: AbortSignal.timeout(timeLimitMs) });
      await answer.body?.cancel();
      return answer.ok;
    } catch {
      return false;
    }
  };
}

/**
 * Checks the content service every interval in the background, one check at a time, and tells
 * `health`; the timer never keeps the process alive.
 */
export function watchContent(
  probe: () => Promise<boolean>,
  health: ContentHealth,
  everyMs: number,
): () => void {
  let running = false;
  const check = async () => {
    if (running) return;
    running = true;
    try {
      health.record(await probe());
    } finally {
      running = false;
    }
  };
  void check();
  const timer = setInterval(check, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
