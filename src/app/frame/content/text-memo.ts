/**
 * Results of a pure function of a text, remembered for the next caller with the same text. The
 * server renders the same service markup for every reader of a page, and cleaning it is among the
 * larger costs of a render; the answer does not change while the text does not.
 *
 * Bounded both in entries and in the characters of the texts and results it holds; the least
 * recently used go first. A text longer than a tenth of the bound is not remembered.
 */
export class TextMemo<R> {
  private readonly entries = new Map<string, { result: R; size: number }>();
  private chars = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxChars: number,
    /** The characters a result takes besides its text. */
    private readonly resultSize: (result: R) => number,
  ) {}

  /** How many texts are remembered now. */
  get size(): number {
    return this.entries.size;
  }

  /** The result for `text`: the remembered one, else `make(text)`, which is then remembered. */
  get(text: string, make: (text: string) => R): R {
    const entry = this.entries.get(text);
    if (entry !== undefined) {
      // Seen again: now the most recently used.
      this.entries.delete(text);
      this.entries.set(text, entry);
      return entry.result;
    }
    const result = make(text);
    const size = text.length + this.resultSize(result);
    if (size > this.maxChars / 10) return result;
    this.entries.set(text, { result, size });
    this.chars += size;
    for (const [oldest, old] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.chars <= this.maxChars) break;
      this.entries.delete(oldest);
      this.chars -= old.size;
    }
    return result;
  }
}
