import { titleCut } from './title-cut';

describe('title cut', () => {
  const long = 'abcdefghij'.repeat(10);
  const cases: [title: unknown, shown: string][] = [
    [long, long.slice(0, 70)],
    [long.slice(0, 70), long.slice(0, 70)],
    ['Kort', 'Kort'],
    // Counted in UTF-16 code units: 35 emoji fill the 70.
    ['😀'.repeat(40), '😀'.repeat(35)],
    // Never half an emoji: the cut moves back to the start of the one it would split.
    ['a' + '😀'.repeat(40), 'a' + '😀'.repeat(34)],
    ['a'.repeat(69) + '😀', 'a'.repeat(69)],
    [20261223, '20261223'],
    [{ toString: () => 'x' }, ''],
    [null, ''],
    [undefined, ''],
  ];
  for (const [title, shown] of cases) {
    it(`shows ${JSON.stringify(shown)} of ${JSON.stringify(title)}`, () => {
      expect(titleCut(title)).toBe(shown);
    });
  }
});
