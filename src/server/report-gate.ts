/** What becomes of one policy report. */
export type ReportFate = 'log' | 'count' | 'refuse';

/**
 * Bounds what policy reports cost. Reports are taken at `perSecond` on average (bursts of as many
 * at once); beyond that they are refused unread. Of those taken, at most `logsPerMinute` are
 * logged, and each logged one says how many were taken since the last without a line.
 */
export class ReportGate {
  private tokens: number;
  private refilled: number;
  private minute = -1;
  private logged = 0;
  private unlogged = 0;

  constructor(
    private readonly perSecond: number,
    private readonly logsPerMinute: number,
    private readonly now: () => number = Date.now,
  ) {
    this.tokens = perSecond;
    this.refilled = now();
  }

  /** Decides for one report arriving now. */
  admit(): ReportFate {
    const now = this.now();
    this.tokens = Math.min(
      this.perSecond,
      this.tokens + ((now - this.refilled) / 1000) * this.perSecond,
    );
    this.refilled = now;
    if (this.tokens < 1) return 'refuse';
    this.tokens--;
    const minute = Math.floor(now / 60_000);
    if (minute !== this.minute) {
      this.minute = minute;
      this.logged = 0;
    }
    if (this.logged >= this.logsPerMinute) {
      this.unlogged++;
      return 'count';
    }
    this.logged++;
    return 'log';
  }

  /** How many reports were taken without a line since the last logged one; counts afresh. */
  takeUnlogged(): number {
    const unlogged = this.unlogged;
    this.unlogged = 0;
    return unlogged;
  }
}
