/*
 * Pins the line between no list, which gives null, and a list with nothing usable in it, which
 * gives an empty list.
 */
import { recordList } from './record-list';

describe('record list', () => {
  // The text "[]" is not parsed, so it counts as no list.
  const cases: [answer: unknown, expected: object[] | null][] = [
    [
      [{ ID: 1 }, { ID: 2 }],
      [{ ID: 1 }, { ID: 2 }],
    ],
    [[], []],
    [[null, 5, 'x', { ID: 3 }], [{ ID: 3 }]],
    [{ ID: 1 }, null],
    ['[]', null],
    [null, null],
  ];
  for (const [answer, expected] of cases) {
    it(`keeps ${JSON.stringify(expected)} of ${JSON.stringify(answer)}`, () => {
      expect(recordList(answer)).toEqual(expected);
    });
  }
});
