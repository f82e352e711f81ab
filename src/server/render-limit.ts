/**
 * Counts the server renders in flight. Each one holds a whole application until its content
 * answers arrive, so a burst against a slow content service would grow the server with the burst;
 * past the limit a request gets the client-rendered page instead, which costs nothing to send.
 */
export class RenderLimit {
  private running = 0;

  constructor(readonly max: number) {}

  get inFlight(): number {
    return this.running;
  }

  /** Takes a place if one is free; the caller must `leave()` exactly once when it got one. */
  tryEnter(): boolean {
    if (this.running >= this.max) return false;
    this.running++;
    return true;
  }

  leave(): void {
    this.running = Math.max(0, this.running - 1);
  }
}
