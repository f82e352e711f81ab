/*
 * Checks how a list is cut into pages, how many pages a total fills, and how an answer is read
 * whether it is a whole list or a single page already cut. The page tests share one list of 120
 * records with IDs from 1, so an expected ID is its index plus one.
 */
import { LIST_PAGE_SIZE, pageCount, pageOfList, readListPage } from './list-page';

describe('list pages', () => {
  const list = Array.from({ length: 120 }, (_, i) => ({ ID: i + 1 }));
  const ids = (records: { ID: number }[]) => records.map((r) => r.ID);

  // Page 3 starts at index (3 - 1) * 50 = 100, so it opens with ID 101 and holds the last 20.
  const pages: [page: number, first: number | undefined, count: number][] = [
    [1, 1, LIST_PAGE_SIZE],
    [2, 51, LIST_PAGE_SIZE],
    [3, 101, 20],
    [4, undefined, 0],
  ];
  for (const [page, first, count] of pages) {
    it(`gives page ${page} of 120 records as ${count} from ${first ?? 'none'}`, () => {
      const shown = pageOfList(list, page);
      expect(shown.total).toBe(120);
      expect(shown.items).toHaveLength(count);
      expect(shown.items[0]?.ID).toBe(first);
    });
  }

  const counts: [total: number, pages: number][] = [
    [0, 1],
    [1, 1],
    [50, 1],
    [51, 2],
    [50_000, 1000],
  ];
  for (const [total, expected] of counts) {
    it(`fills ${expected} page(s) with ${total} records`, () => {
      expect(pageCount(total)).toBe(expected);
    });
  }

  it("reads the server's page and a whole list alike, and nothing else", () => {
    expect(ids(readListPage<{ ID: number }>(list, 3)!.items)).toEqual(ids(list.slice(100)));
    // Of these 61 entries the null is dropped and the remaining 60 are cut to 50, while the total
    // of 120 stands.
    const handed = { items: [null, ...list.slice(0, 60)], total: 120 };
    const page = readListPage<{ ID: number }>(handed, 1)!;
    // Never more than a page of cards, whatever a page that came with the page says.
    expect(page.items).toHaveLength(LIST_PAGE_SIZE);
    expect(page.total).toBe(120);
    for (const answer of [
      null,
      'list',
      { items: list },
      { items: 'x', total: 3 },
      { total: -1, items: [] },
    ]) {
      expect(readListPage(answer, 1)).toBeUndefined();
    }
  });
});
