/*
 * Opens the older-news list by address, answers its content request by hand and checks the cards
 * and pager that result. Each test follows the same order: open an address, flush the pending
 * request, settle, then read the DOM, since the cards come from the flushed answer. The paging
 * tests share one fixture of 120 entries and differ in whether the first answer is the whole list
 * or a single page of it.
 */
import { openRoutedPage, TEST_CONTENT_BASE as BASE } from '../../testing/routed-page';

describe('last-week news', () => {
  // Runs even when an expectation fails, so the fixed date cannot leak into a later test.
  afterEach(() => vi.useRealTimers());

  it("asks for today's date and shows one card per entry", async () => {
    // Only Date is faked: timeouts stay real, so awaited work is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2019, 0, 9, 10, 0));
    const { view: routed, pending, settle } = await openRoutedPage('/lastweeknews');
    const view = routed();
    expect(view.querySelector('h1')?.textContent).toBe('Previous News');

    const [request] = pending();
    // Month 0 is January, so the day is sent as 2019/1/9, without leading zeros and with its
    // slashes encoded.
    expect(request.request.url).toBe(`${BASE}zvk/GetOldNewsDetails?Date=2019%2F1%2F9`);
    // 65 + 10 + 25 makes 100 characters; a cut at 70 falls inside the capitals, after "ABCDE", so
    // a cut one character off would show.
    const long = 'x'.repeat(65) + 'ABCDEFGHIJ' + 'y'.repeat(25);
    request.flush([
      {
        ID: 42,
        newsTitle: long,
        newSummary: '<p>Kort<script>alert(1)</script></p>',
        newsDate: '02-05-2019',
        ImageUrl: 'https://img.example/42.jpg',
      },
      { ID: '43', newsTitle: 'Tweede', newSummary: '', newsDate: '', ImageUrl: '' },
    ]);
    await settle();

    const cards = [...view.querySelectorAll('.news-card')];
    expect(cards.map((c) => c.querySelector('a')?.getAttribute('href'))).toEqual([
      '/Details/42',
      '/Details/43',
    ]);
    expect(cards[0].querySelector('.card-title')?.textContent?.trim()).toBe(long.slice(0, 70));
    expect(cards[0].querySelector('.card-summary')?.innerHTML).toBe('<p>Kort</p>');
    expect(cards[0].querySelector('.card-date b')?.textContent).toBe('02-05-2019');
  });
});

describe('last-week news of a real archive', () => {
  // At fifty a page, 120 entries fill pages of 50, 50 and 20.
  const week = Array.from({ length: 120 }, (_, i) => ({
    ID: i + 1,
    newsTitle: `Bericht ${i + 1}`,
    newSummary: '',
    newsDate: '24-11-2019 12:00',
    ImageUrl: '',
  }));
  const hrefs = (view: HTMLElement) =>
    [...view.querySelectorAll('.news-card a')].map((a) => a.getAttribute('href'));
  // Links and plain text come in document order; a span has no href and gives null.
  const pager = (view: HTMLElement) =>
    [...view.querySelectorAll('.list-pager a, .list-pager span')].map((e) => [
      e.textContent?.trim(),
      e.getAttribute('href'),
    ]);

  it('shows fifty cards a page, pages on by address, and asks for the week once', async () => {
    const page = await openRoutedPage('/lastweeknews');
    page.pending()[0].flush(week);
    await page.settle();
    const view = page.view();
    expect(hrefs(view)).toHaveLength(50);
    expect(hrefs(view)[0]).toBe('/Details/1');
    expect(pager(view)).toEqual([
      ['Pagina 1 van 3', null],
      ['Volgende pagina', '/lastweeknews/2'],
    ]);

    await page.go('/lastweeknews/3');
    await page.settle();
    // The same page stays, and so does the week it holds.
    expect(page.view()).toBe(view);
    // Page 3 is cut from the list already held, so paging sends no second request.
    expect(page.pending()).toEqual([]);
    expect(hrefs(view)).toEqual(week.slice(100).map((n) => `/Details/${n.ID}`));
    expect(pager(view)).toEqual([
      ['Vorige pagina', '/lastweeknews/2'],
      ['Pagina 3 van 3', null],
    ]);
  });

  it("shows the server's page as it handed it over, and asks for the whole week to page on", async () => {
    const page = await openRoutedPage('/lastweeknews/2');
    // Here the answer is one page with its total: entries 51 to 100 of 120, enough to work out
    // three pages.
    page.pending()[0].flush({ items: week.slice(50, 100), total: 120, page: 2 });
    await page.settle();
    expect(hrefs(page.view())[0]).toBe('/Details/51');
    expect(pager(page.view()).map(([text]) => text)).toEqual([
      'Vorige pagina',
      'Pagina 2 van 3',
      'Volgende pagina',
    ]);
    await page.go('/lastweeknews/3');
    // Only page 2 is held, so moving to page 3 has to send a new request.
    const [whole] = page.pending();
    whole.flush(week);
    await page.settle();
    expect(hrefs(page.view())).toHaveLength(20);
  });
});
