/**
 * How many resizes run at once, and how many may wait. A flood of distinct first resizes queues
 * here instead of taking every core from page rendering; past the queue, it is turned away.
 */
export class ResizeGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly atOnce: number,
    readonly mostWaiting: number,
  ) {}

  /** Resizes waiting for a turn. */
  get queued(): number {
    return this.waiting.length;
  }

  /**
   * Runs a job when its turn comes; null, without running it, when the queue is full already.
   */
  async run<T>(job: () => Promise<T>): Promise<T | null> {
    if (this.running >= this.atOnce) {
      if (this.waiting.length >= this.mostWaiting) return null;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      // The turn passes straight to the next job waiting, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
