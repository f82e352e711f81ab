import { openRoutedPage, TEST_CONTENT_BASE as BASE } from '../../testing/routed-page';

describe('last-week news', () => {
  afterEach(() => vi.useRealTimers());

  it("asks for today's date and shows one card per entry", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2019, 0, 9, 10, 0));
    const { view: routed, pending, settle } = await openRoutedPage('/lastweeknews');
    const view = routed();
    expect(view.querySelector('h1')?.textContent).toBe('Previous News');

    const [request] = pending();
    expect(request.request.url).toBe(`${BASE}zvk/GetOldNewsDetails?Date=2019%2F1%2F9`);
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
