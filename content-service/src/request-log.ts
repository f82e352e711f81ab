export interface LoggedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  time: string;
  userAgent: string;
  /** The X-Request-Id a caller sent along (the application's server passes its page's on). */
  requestId: string;
}

/** The most recent requests; old ones drop off so a long-lived server stays small. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  constructor(private readonly limit = 10000) {}
  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }
  list(): LoggedRequest[] {
    return [...this.entries];
  }
  clear(): void {
    this.entries = [];
  }
}
