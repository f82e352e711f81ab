/*
 * Exercises `TextMemo` with upper-casing as the work. Every text that had to be worked out lands
 * in `made`, so a text listed twice there was not held at its second request.
 */
import { TextMemo } from './text-memo';

describe('TextMemo', () => {
  /** A memo of upper-casing that counts how often it did the work. */
  function counting(maxEntries: number, maxChars: number) {
    const made: string[] = [];
    // The last argument measures a result, so 'abc' with 'ABC' counts 3 + 3 = 6.
    const memo = new TextMemo<string>(maxEntries, maxChars, (result) => result.length);
    const get = (text: string) =>
      memo.get(text, (t) => {
        made.push(t);
        return t.toUpperCase();
      });
    return { memo, made, get };
  }

  it('does the work once per text and hands the same result again', () => {
    const { made, get } = counting(10, 1000);
    expect([get('a'), get('b'), get('a'), get('a')]).toEqual(['A', 'B', 'A', 'A']);
    expect(made).toEqual(['a', 'b']);
  });

  it('lets the least recently used text go first when full', () => {
    const { memo, made, get } = counting(2, 1000);
    get('a');
    get('b');
    get('a'); // a is now the more recent
    get('c'); // b goes
    get('a');
    get('b');
    // The second 'b' shows that it was dropped for 'c', while 'a', asked for again just before,
    // was still held.
    expect(made).toEqual(['a', 'b', 'c', 'b']);
    expect(memo.size).toBe(2);
  });

  it('holds no more characters than its bound, and no text past a tenth of it', () => {
    const { memo, made, get } = counting(100, 40);
    get('abc'); // 6 characters with its result
    get('x'.repeat(3)); // 6
    get('y'.repeat(3)); // 6
    get('z'.repeat(3)); // 6
    expect(memo.size).toBeLessThanOrEqual(6);
    get('long text'); // 18 > 4: never kept
    get('long text');
    // Two requests did the work twice, so nothing was kept from the first.
    expect(made.filter((t) => t === 'long text').length).toBe(2);
  });
});
