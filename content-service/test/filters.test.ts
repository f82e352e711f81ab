/*
 * Checks the news queries of the content service over HTTP: archive search, a category's day, last
 * week's news, an article's side lists and the change of day at midnight. The tests fetch answers
 * through the fixture and mostly compare them with a second answer or with the category tree, so
 * few expected values are written out. Each describe block has its own service, started by a
 * before hook and closed by an after hook, so the methods of f exist only while tests run, not
 * while a describe body is read. The last block replaces the fixed clock with one it moves itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CATEGORIES, categoryIdsUnder } from '../src/menu-tree.ts';
import { FIXED_NOW, TODAY_TEXT, useService } from './service-fixture.ts';

/**
 * The part of an article these tests read. The type argument of f.api is a cast, so a missing
 * field shows up only when an assertion or a split trips over it.
 */
interface News {
  ID: number;
  newsTitle: string;
  newSummary: string;
  newsDate: string;
  MenuId: number;
}

/** The day part of a news date (25-11-2019 19:35) in the callers' form (2019/11/25). */
const dayOf = (n: News): string => {
  // Number drops leading zeros: 01-11-2019 becomes 2019/11/1, not 2019/11/01. Days written out in
  // the tests must leave the zeros out too.
  const [d, m, y] = n.newsDate.split(' ')[0].split('-').map(Number);
  return `${y}/${m}/${d}`;
};
/**
 * Keeps the order of the answer, so comparing two id lists checks order as well as membership.
 */
const ids = (list: News[]) => list.map((n) => n.ID);
const plain = (html: string) => html.replace(/<[^>]*>/g, '');
/**
 * Only the text is encoded; menu and date go in as given. The word null in a place means no filter
 * there.
 */
const search = (text: string, menu: string | number, date: string) =>
  `ZVK/GetNewsbyDate?newSummary=${encodeURIComponent(text)}&strMenuId=${menu}&date=${date}`;

describe('archive search filters', () => {
  const f = useService();

  it('finds a case-insensitive substring of the title or the summary', async () => {
    const all = await f.api<News[]>(search('null', 0, 'null'));
    // Any article would do, but its title needs at least two words, because the second one becomes
    // the search text.
    const target = all[17];
    const word = target.newsTitle.split(' ')[1];
    const found = await f.api<News[]>(search(word.toUpperCase(), 0, 'null'));
    assert.ok(
      found.some((n) => n.ID === target.ID),
      'found.some((n) => n.ID === target.ID)',
    );
    // A service that ignored the text would return the full list, which also contains the target;
    // the strict comparison rules that out.
    assert.ok(found.length < all.length, 'the text narrows the list');
    for (const n of found) {
      const hay = `${n.newsTitle} ${plain(n.newSummary)}`.toLowerCase();
      assert.ok(hay.includes(word.toLowerCase()), n.newsTitle);
    }
  });

  it('treats a text with & and # as one value and finds nothing for it', async () => {
    // Without the encoding, & would start a new parameter and # would cut off the rest of the
    // address, leaving a search for Paramaribo in all categories.
    const found = await f.api<News[]>(search('Paramaribo & co #1', 0, 'null'));
    assert.deepEqual(found, []);
  });

  it('narrows to a category and everything below it; 0 and null mean all', async () => {
    const under = new Set(categoryIdsUnder(95));
    const found = await f.api<News[]>(search('null', 95, 'null'));
    // The loop below passes on an empty list, so the list must be shown to hold something first.
    assert.ok(found.length > 0, 'found.length > 0');
    for (const n of found) assert.ok(under.has(n.MenuId), `${n.MenuId} under 95`);
    const zero = await f.api<News[]>(search('null', 0, 'null'));
    const none = await f.api<News[]>(search('null', 'null', 'null'));
    assert.equal(zero.length, 400);
    assert.equal(none.length, 400);
  });

  // Registers one test for each way of writing 25 November 2019; both must lead to the same day.
  for (const [form, date] of [
    ['year/month/day', TODAY_TEXT],
    ['the date picker form', '2019-11-25'],
  ]) {
    it(`narrows to one day given in ${form}`, async () => {
      const found = await f.api<News[]>(search('null', 0, date));
      assert.ok(found.length > 0, 'found.length > 0');
      for (const n of found) assert.equal(dayOf(n), TODAY_TEXT);
    });
  }

  it('combines text, category and day', async () => {
    // The word comes from an article of this very category and day, so the combined search has at
    // least that one to find.
    const day = await f.api<News[]>(search('null', 4, TODAY_TEXT));
    const word = day[0].newsTitle.split(' ')[0];
    const found = await f.api<News[]>(search(word, 4, TODAY_TEXT));
    assert.ok(
      found.length >= 1 && found.length <= day.length,
      'found.length >= 1 && found.length <= day.length',
    );
    for (const n of found)
      assert.ok(
        n.newsTitle.includes(word) || n.newSummary.includes(word),
        'n.newsTitle.includes(word) || n.newSummary.includes(word)',
      );
  });

  it('finds nothing for an unreadable day', async () => {
    // Month 13 and day 45 must neither drop the filter, which would return the whole archive, nor
    // roll over as Date does with numbers, where they would become 14 February 2020.
    assert.deepEqual(await f.api(search('null', 0, '2019-13-45')), []);
  });
});

describe('an archive of real size (50,000 articles)', () => {
  const f = useService({ articles: 50_000 });

  it('finds every article of a day by date alone, newest first, and no other', async () => {
    const all = await f.api<News[]>(search('null', 0, 'null'));
    assert.equal(all.length, 50_000);
    for (const day of [TODAY_TEXT, '2019/11/24']) {
      // The filter keeps the order of the full answer, so the comparison below holds the day
      // search to that same order.
      const expected = all.filter((n) => dayOf(n) === day);
      // An even spread of 50,000 over thirty days gives about 1,667 a day, so the bound leaves
      // room for uneven days.
      assert.ok(expected.length > 1000, `${expected.length} articles on ${day}`);
      // Asks with slashes, then with hyphens and two-digit parts: 2019/11/1 would become
      // 2019-11-01. The two days used here already have two digits.
      for (const form of [day, day.replace(/\//g, '-').replace(/-(\d)(?=-|$)/g, '-0$1')]) {
        const found = await f.api<News[]>(search('null', 0, form));
        assert.deepEqual(ids(found), ids(expected), `${day} asked as ${form}`);
      }
    }
  });
});

describe('category and last-week news', () => {
  const f = useService();

  it('has news for today in every category, each of that day and category', async () => {
    for (const c of CATEGORIES) {
      const news = await f.api<News[]>(`zvk/GetNewsDetails?Date=${TODAY_TEXT}&MenuId=${c.id}`);
      assert.ok(news.length > 0, `${c.name} (${c.id}) has news today`);
      for (const n of news) {
        assert.equal(dayOf(n), TODAY_TEXT);
        // A parent category may answer with news filed under its children, so the check is against
        // the subtree, not the id alone.
        assert.ok(c.subtree.includes(n.MenuId), 'c.subtree.includes(n.MenuId)');
      }
    }
  });

  it('answers another day with the same news the archive finds for that day', async () => {
    for (const [menu, date] of [
      [3, '2019/11/20'],
      [4, '2019/11/12'],
      [5, '2019/11/1'],
    ]) {
      const news = await f.api<News[]>(`zvk/GetNewsDetails?Date=${date}&MenuId=${menu}`);
      // String is needed because the table mixes numbers and texts, which gives date the type
      // string | number.
      const found = await f.api<News[]>(search('null', menu, String(date)));
      assert.deepEqual(ids(news), ids(found), `menu ${menu} on ${date}`);
      for (const n of news) assert.equal(dayOf(n), date);
    }
    // The comparisons above also hold for two empty lists; this makes sure that a past day really
    // has news.
    const days = await f.api<News[]>(`zvk/GetNewsDetails?Date=2019/11/1&MenuId=3`);
    assert.ok(days.length > 0, 'the first of November has local news');
  });

  it('answers an unknown or absent menu id with no news', async () => {
    assert.deepEqual(await f.api(`zvk/GetNewsDetails?Date=${TODAY_TEXT}&MenuId=12345`), []);
    // Here null gives no news, whereas in the archive search it means all categories.
    assert.deepEqual(await f.api(`zvk/GetNewsDetails?Date=${TODAY_TEXT}&MenuId=null`), []);
  });

  it('lists the seven days before the given day as last-week news, newest first', async () => {
    const news = await f.api<News[]>(`zvk/GetOldNewsDetails?Date=${TODAY_TEXT}`);
    const days = new Set(news.map(dayOf));
    assert.ok(!days.has(TODAY_TEXT), '!days.has(TODAY_TEXT)');
    assert.deepEqual([...days].sort(), [
      '2019/11/18',
      '2019/11/19',
      '2019/11/20',
      '2019/11/21',
      '2019/11/22',
      '2019/11/23',
      '2019/11/24',
    ]);
    // Turns 25-11-2019 into 20191125, whose text order is the order of the days. The time is left
    // out, so order within a day is not compared.
    const times = news.map((n) => n.newsDate.split(' ')[0].split('-').reverse().join(''));
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('spreads the news over the last thirty days and none in the future', async () => {
    const all = await f.api<News[]>(search('null', 0, 'null'));
    const days = new Set(all.map(dayOf));
    assert.ok(days.size >= 25 && days.size <= 30, `${days.size} days`);
    // Day 25 - 29 = -4 rolls back to 27 October at midnight; from there to 25 November is thirty
    // days, both ends counted.
    const oldest = new Date(
      FIXED_NOW.getFullYear(),
      FIXED_NOW.getMonth(),
      FIXED_NOW.getDate() - 29,
    );
    for (const n of all) {
      const [d, m, y] = n.newsDate.split(' ')[0].split('-').map(Number);
      const [hh, mm] = n.newsDate.split(' ')[1].split(':').map(Number);
      const t = new Date(y, m - 1, d, hh, mm);
      assert.ok(t <= FIXED_NOW && t >= oldest, n.newsDate);
    }
  });
});

describe('article side lists', () => {
  const f = useService();

  it('relates news of the same category, never the article itself', async () => {
    const [article] = await f.api<News[]>('zvk/GetIndividualNewsDetails?NewsId=42&username=x');
    const related = await f.api<News[]>('zvk/GetRelatedIndividualNewsDetails?NewsId=42');
    assert.ok(related.length >= 3, 'related.length >= 3');
    assert.ok(
      related.every((n) => n.ID !== 42),
      'related.every((n) => n.ID !== 42)',
    );
    // Three from the article's own category are enough; the rest of the list may come from
    // elsewhere.
    assert.ok(
      related.filter((n) => n.MenuId === article.MenuId).length >= 3,
      'related.filter((n) => n.MenuId === article.MenuId).length >= 3',
    );
  });

  it('answers an unknown article with an empty list and its related news with the latest', async () => {
    assert.deepEqual(await f.api('zvk/GetIndividualNewsDetails?NewsId=99999&username=null'), []);
    assert.deepEqual(await f.api('zvk/GetSubNewdetails?NewsId=null'), []);
    const related = await f.api<News[]>('zvk/GetRelatedIndividualNewsDetails?NewsId=undefined');
    assert.ok(related.length > 0, 'related.length > 0');
  });

  it('gives some articles a PDF document and sub-news, and none to others', async () => {
    let withDocument = 0;
    let withoutDocument = 0;
    let withSubNews = 0;
    for (let id = 1; id <= 60; id++) {
      const [a] = await f.api<Record<string, string>[]>(
        `zvk/GetIndividualNewsDetails?NewsId=${id}&username=null`,
      );
      // An article without a document must still have the address field, as an empty text rather
      // than undefined.
      if (a['DocumentName']) {
        withDocument++;
        assert.match(a['DocumentUrl'], /^http:\/\/.+\/img\/ZVK\/Documents\/.+\.pdf$/);
      } else {
        withoutDocument++;
        assert.equal(a['DocumentUrl'], '');
      }
      const sub = await f.api<unknown[]>(`zvk/GetSubNewdetails?NewsId=${id}`);
      if (sub.length) withSubNews++;
    }
    assert.ok(
      withDocument > 0 && withoutDocument > 0 && withSubNews > 0,
      'withDocument > 0 && withoutDocument > 0 && withSubNews > 0',
    );
  });
});

describe('a long-running service follows the local date', () => {
  // The service reads this variable through the closure below, so assigning to it moves the clock
  // of the running service.
  let now = new Date(2019, 10, 25, 23, 50);
  const f = useService({ now: () => now });

  it('moves the news to the new day after midnight', async () => {
    const before = await f.api<News[]>(`zvk/GetNewsDetails?Date=${TODAY_TEXT}&MenuId=11`);
    // Forty minutes later, past midnight. The request for the old day has to come before this
    // step.
    now = new Date(2019, 10, 26, 0, 30);
    const after = await f.api<News[]>('zvk/GetNewsDetails?Date=2019/11/26&MenuId=11');
    assert.ok(before.length > 0 && after.length > 0, 'before.length > 0 && after.length > 0');
    for (const n of after) assert.equal(dayOf(n), '2019/11/26');
  });
});
