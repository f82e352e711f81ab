/** Whether this renderer can take pages: what `/readyz` answers. */
export class Readiness {
  /** Whether every lazily imported piece of the server bundle has been loaded. */
  piecesLoaded = false;
  /** Whether the server is stopping: it finishes what it has and takes nothing new. */
  draining = false;
  private last?: { at: number; ok: Promise<boolean> };

  constructor(
    /** Asks the content service whether it answers; must settle by itself. */
    private readonly probeContent: () => Promise<boolean>,
    /** How long one answer of the content service is trusted, in ms. */
    private readonly probeEveryMs = 1000,
    private readonly now: () => number = Date.now,
  ) {}

  /** What keeps the renderer from taking pages now; empty when it is ready. */
  async missing(): Promise<string[]> {
    const missing: string[] = [];
    if (!this.piecesLoaded) missing.push('the server bundle is still loading');
    if (this.draining) missing.push('the server is stopping');
    if (!(await this.contentAnswers())) missing.push('the content service does not answer');
    return missing;
  }

  /** One probe per interval however many checks ask, so probes from many caches stay cheap. */
  private contentAnswers(): Promise<boolean> {
    if (this.last === undefined || this.now() - this.last.at >= this.probeEveryMs) {
      this.last = { at: this.now(), ok: this.probeContent().catch(() => false) };
    }
    return this.last.ok;
  }
}

/** Asks one content address, within a time limit; whether it answered with success. */
export function contentProbe(address: string, timeLimitMs: number): () => Promise<boolean> {
  return async () => {
    const answer = await fetch(address, { signal: AbortSignal.timeout(timeLimitMs) });
    await answer.body?.cancel();
    return answer.ok;
  };
}
