/*
 * Drives the archive page through its DOM against a fake HTTP backend. Each test calls open, which
 * builds the page and answers the category request, then types and submits through the returned
 * helpers and answers the search requests itself. The search text in localStorage is the state
 * that outlives a page, so it is cleared before each test. Answers are flushed by hand, which lets
 * a test choose their order or make one fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Search } from './search';

/**
 * Category 0 comes first, so position 0 matches the selector's starting value of 0.
 */
const CATEGORIES = [
  { MenuId: 0, MenuName: 'Alle' },
  { MenuId: 12, MenuName: 'Sport' },
];

/**
 * Builds the page and leaves it with its categories shown. Anything the page should find in
 * localStorage must be stored before this call, because the text is restored after the first
 * render.
 */
async function open(categories: object[] = CATEGORIES) {
  TestBed.configureTestingModule({
    imports: [Search],
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  // The date field is loaded on its own, so the page's template resolves asynchronously.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(Search);
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  // Throws unless exactly one category request is open, so this also proves that the page asks
  // once.
  http.expectOne((r) => r.url.includes('GetSearchDropdown')).flush(categories);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const text = root.querySelector<HTMLInputElement>('input[name="Description"]')!;
  return {
    fixture,
    http,
    root,
    text,
    // Setting the value alone tells the page nothing; the input event does.
    async type(value: string) {
      text.value = value;
      text.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    },
    async submit() {
      root.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
      await fixture.whenStable();
    },
    // Takes the open search requests out of the backend, in the order they were sent, so a second
    // call returns only newer ones. The query is read from the request's address itself, so the
    // parameters must already be part of it.
    searches() {
      return http
        .match((r) => r.url.includes('GetNewsbyDate'))
        .map((request) => ({ request, query: new URL(request.request.url).searchParams }));
    },
  };
}

/**
 * A result with only its id and title chosen by the test; the image name comes back at the end of
 * the card's link.
 */
const item = (ID: number, newsTitle: string) => ({
  ID,
  newsTitle,
  newSummary: '<p>samenvatting</p>',
  newsDate: '2 mei 2019',
  nTimeDifference: '',
  ImageUrl: 'http://img/x.jpg',
  ImageName: 'x.jpg',
});

describe('archive search page', () => {
  // A text stored by one test would otherwise be restored into the next one's field.
  beforeEach(() => localStorage.clear());

  it('opens with the archive title, an empty field and no results', async () => {
    const page = await open();
    expect(TestBed.inject(Title).getTitle()).toBe('Archive - Dravo Nieuws');
    expect(page.text.value).toBe('');
    // Before the first answer the result list is undefined, which shows neither cards nor the
    // message for an empty result.
    expect(page.root.querySelector('.news-card, .no-results')).toBeNull();
    expect(page.root.querySelectorAll('option')).toHaveLength(2);
  });

  it('sends null, category 0 and date null when nothing was set', async () => {
    const page = await open();
    await page.submit();
    const [search] = page.searches();
    // Comparing entries checks the order as well; a null value travels as the text "null".
    expect([...search.query.entries()]).toEqual([
      ['newSummary', 'null'],
      ['strMenuId', '0'],
      ['date', 'null'],
    ]);
  });

  it('sends a typed text as one value, whatever it holds', async () => {
    const page = await open();
    // Unencoded, & would split the value, # would end the query and + would be read back as a
    // space.
    const typed = 'a&b=c #d +e ë/f?g';
    await page.type(typed);
    await page.submit();
    const [search] = page.searches();
    expect(search.query.get('newSummary')).toBe(typed);
    expect([...search.query.keys()]).toEqual(['newSummary', 'strMenuId', 'date']);
  });

  it('sends nothing when the reader cleared the field, and keeps the results', async () => {
    const page = await open();
    await page.type('markt');
    await page.submit();
    // Taking the first request here also removes it, so the empty list expected below means that
    // clearing the field sent nothing new.
    page.searches()[0].request.flush([item(1, 'Markt')]);
    await page.fixture.whenStable();
    await page.type('');
    await page.submit();
    expect(page.searches()).toEqual([]);
    expect(page.root.querySelectorAll('.news-card')).toHaveLength(1);
  });

  it('sends the picked category', async () => {
    const page = await open();
    const select = page.root.querySelector<HTMLSelectElement>('select[name="prenom"]')!;
    // Position 1 is Sport, whose number 12 is sent as text.
    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));
    await page.type('x');
    await page.submit();
    expect(page.searches()[0].query.get('strMenuId')).toBe('12');
  });

  it('shows the option of category 0 at first, and none when the list has no category 0', async () => {
    const selected = (root: HTMLElement) =>
      root.querySelector<HTMLSelectElement>('select[name="prenom"]')!.selectedIndex;
    expect(selected((await open()).root)).toBe(0);
    // A test module that has already built a component cannot be configured again, so it is reset
    // before each further page.
    TestBed.resetTestingModule();
    const later = await open([
      { MenuId: 12, MenuName: 'Sport' },
      { MenuId: 0, MenuName: 'Alle' },
    ]);
    expect(selected(later.root)).toBe(1);
    TestBed.resetTestingModule();
    const without = await open([{ MenuId: 12, MenuName: 'Sport' }]);
    // No option has id 0, so the lookup gives -1 and the selector stays blank. The search still
    // sends 0, its default while nothing was picked.
    expect(selected(without.root)).toBe(-1);
    await without.submit();
    expect(without.searches()[0].query.get('strMenuId')).toBe('0');
  });

  it('submits without leaving the page, the required selector empty or not', async () => {
    const page = await open([]);
    const form = page.root.querySelector('form')!;
    // Without cancelable, preventDefault would have no effect and the check below could not pass.
    const submit = new Event('submit', { cancelable: true });
    form.dispatchEvent(submit);
    await page.fixture.whenStable();
    expect(submit.defaultPrevented).toBe(true);
    // With an empty category list the browser's own validation of the required selector would
    // block a click on the submit button.
    expect(form.noValidate).toBe(true);
    expect(page.searches()).toHaveLength(1);
  });

  it('shows the answer to the latest search when an earlier one answers late', async () => {
    const page = await open();
    await page.type('eerste');
    await page.submit();
    await page.type('tweede');
    await page.submit();
    // Both requests are still open, since a new search does not cancel the one before it.
    const [first, second] = page.searches();
    second.request.flush([item(2, 'Tweede bericht'), item(3, 'Derde bericht')]);
    await page.fixture.whenStable();
    // If this late, empty answer counted, the two cards would give way to the message for no
    // results.
    first.request.flush([]);
    await page.fixture.whenStable();
    expect(page.root.querySelectorAll('.news-card')).toHaveLength(2);
    expect(page.root.querySelector('.no-results')).toBeNull();
    // The text is stored as JSON, hence the quotes inside the string.
    expect(localStorage.getItem('testdesc')).toBe('"tweede"');
  });

  it('says "No news details found" for an empty answer and stores the text', async () => {
    const page = await open();
    await page.type('niets');
    await page.submit();
    // An empty list is still an answer: the page counts as answered, so the message shows and the
    // text is stored.
    page.searches()[0].request.flush([]);
    await page.fixture.whenStable();
    expect(page.root.querySelector('.no-results')?.textContent).toBe('No news details found');
    expect(localStorage.getItem('testdesc')).toBe('"niets"');
  });

  it('keeps the results and the stored text when a search fails', async () => {
    localStorage.setItem('testdesc', '"oud"');
    const page = await open();
    await page.type('nieuw');
    await page.submit();
    page.searches()[0].request.flush('down', { status: 500, statusText: 'Server Error' });
    await page.fixture.whenStable();
    // The failed search never marks the page as answered, so not even the message for no results
    // appears.
    expect(page.root.querySelector('.news-card, .no-results')).toBeNull();
    // Storing happens only when results arrive, so the older text survives.
    expect(localStorage.getItem('testdesc')).toBe('"oud"');
  });

  it('links a result by its readable address with the whole title', async () => {
    const page = await open();
    await page.type('x');
    await page.submit();
    // The title has 74 characters: the link carries all of them, while the heading stops after 70,
    // just before the last letter of "afgebroken".
    const long = 'Een titel van meer dan zeventig tekens die in de kaart wordt afgebroken ja';
    page.searches()[0].request.flush([item(7, long)]);
    await page.fixture.whenStable();
    const link = page.root.querySelector<HTMLAnchorElement>('.news-card__link')!;
    // The address joins the id, "_-", the title with hyphens for spaces, "_" and the image name.
    expect(decodeURIComponent(link.getAttribute('href')!)).toBe(
      '/Details_Meta/7_-' + long.replaceAll(' ', '-') + '_x.jpg',
    );
    expect(link.querySelector('h2')!.textContent).toBe(long.slice(0, 70));
  });

  const stored: [value: string, field: string][] = [
    ['"verkiezingen"', 'verkiezingen'],
    ['not json', ''],
    ['{"x":1}', ''],
  ];
  for (const [value, field] of stored) {
    it(`restores the stored ${value} as "${field}"`, async () => {
      // Stored before the page opens, because the page reads it only once.
      localStorage.setItem('testdesc', value);
      const page = await open();
      await page.fixture.whenStable();
      expect(page.text.value).toBe(field);
    });
  }
});
