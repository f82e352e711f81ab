/** A picture as the service sends it. */
export interface MadePicture {
  readonly type: string;
  readonly body: Buffer;
}

/**
 * The pictures made last, up to a number of bytes: the ones asked for most stay, the oldest
 * unasked go first. A cache in front keeps them for a day; this spares the resize for the
 * renderer's next few readers and for a cache that restarts.
 */
export class PictureMemory {
  private readonly entries = new Map<string, MadePicture>();
  private bytes = 0;

  constructor(readonly maxBytes: number) {}

  /** The bytes held. */
  get size(): number {
    return this.bytes;
  }

  get(key: string): MadePicture | undefined {
    const picture = this.entries.get(key);
    if (picture) {
      // Asked for again: it becomes the newest.
      this.entries.delete(key);
      this.entries.set(key, picture);
    }
    return picture;
  }

  set(key: string, picture: MadePicture): void {
    if (picture.body.length > this.maxBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.body.length;
    }
    this.entries.set(key, picture);
    this.bytes += picture.body.length;
    for (const [oldest, held] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= held.body.length;
    }
  }
}
