/** Where a content answer handed to a render came from. */
export type ContentSource = 'fetched' | 'shared' | 'reused';

interface Entry<T> {
  readonly answer: Promise<T>;
  /** When the answer arrived; undefined while it is in flight. */
  arrivedAt?: number;
}

/**
 * Content answers shared between the renders of one server. Renders that ask for the same address
 * while it is in flight wait for the one request, and a good answer is handed out again for a
 * short time after it arrived, so the content service sees at most one request per address per
 * that time, however many readers a page has. A failed request is forgotten at once: the next
 * render asks again. The number of answers kept is bounded; the oldest go first.
 */
export class ContentReuse<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    /** How long an answer is handed out again after it arrived, in ms; 0 shares only in flight. */
    private readonly reuseMs: number,
    /** How many addresses are remembered at most. */
    private readonly maxEntries: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many addresses are remembered now, in flight or arrived. */
  get size(): number {
    return this.entries.size;
  }

  /**
   * The answer for `key`: the one in flight or recently arrived, else a new one from `fetch`.
   * `fetch` must settle by itself (a time limit of its own), since later renders wait for it.
   */
  get(key: string, fetch: () => Promise<T>): { answer: Promise<T>; source: ContentSource } {
    const entry = this.entries.get(key);
    if (entry !== undefined) {
      if (entry.arrivedAt === undefined) return { answer: entry.answer, source: 'shared' };
      if (this.now() - entry.arrivedAt < this.reuseMs) {
        return { answer: entry.answer, source: 'reused' };
      }
      this.entries.delete(key);
    }
    const fresh: Entry<T> = { answer: fetch() };
    this.entries.set(key, fresh);
    fresh.answer.then(
      () => {
        if (this.entries.get(key) !== fresh) return;
        if (this.reuseMs <= 0) {
          this.entries.delete(key);
          return;
        }
        fresh.arrivedAt = this.now();
        // Let go of it once its time is over, not when the address is next asked for: a list of
        // thousands must not stay in memory for want of a reader.
        const expiry = setTimeout(() => {
          if (this.entries.get(key) === fresh) this.entries.delete(key);
        }, this.reuseMs);
        (expiry as { unref?: () => void }).unref?.();
      },
      () => {
        if (this.entries.get(key) === fresh) this.entries.delete(key);
      },
    );
    this.trim();
    return { answer: fresh.answer, source: 'fetched' };
  }

  /** Drops the oldest arrived answers past the bound; requests in flight stay. */
  private trim(): void {
    if (this.entries.size <= this.maxEntries) return;
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries) return;
      if (entry.arrivedAt !== undefined) this.entries.delete(key);
    }
  }
}
