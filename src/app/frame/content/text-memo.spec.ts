import { TextMemo } from './text-memo';

describe('TextMemo', () => {
  /** A memo of upper-casing that counts how often it did the work. */
  function counting(maxEntries: number, maxChars: number) {
    const made: string[] = [];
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
    expect(made).toEqual(['a', 'b', 'c', 'b']);
    expect(memo.size).toBe(2);
  });

  it('holds no more characters than its bound, and no text past a tenth of it', () => {
    const { memo, made, get } = counting(100, 60);
    // Each text takes 6 characters with its result: ten fill the bound of 60.
    const texts = Array.from({ length: 11 }, (_, i) => String(i).padStart(3, '.'));
    texts.forEach(get);
    expect(memo.size).toBe(10);
    get(texts[0]); // the oldest went to make room, so it is made again
    expect(made.filter((t) => t === texts[0]).length).toBe(2);
    get('long'); // 8 characters, past a tenth of 60: never kept
    get('long');
    expect(made.filter((t) => t === 'long').length).toBe(2);
  });
});
