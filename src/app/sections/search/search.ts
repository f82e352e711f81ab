import { isPlatformBrowser } from '@angular/common';
import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  PLATFORM_ID,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { slugAddress, titleSlug } from '../../articles/article-segment';
import { leftToBrowser } from '../../frame/navigation/navigation';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { SearchCategory, SearchService } from '../../frame/content/search-service';
import { NewsListItem } from '../../frame/content/records';
import { contentState, recordList } from '../../frame/content/content-state';
import { PagedList } from '../../frame/content/list-page';
import { ListPager } from '../../frame/navigation/list-pager';
import { SearchDate } from './search-date';
import { SEARCH_TEXT_KEY, searchRequest, SearchValues, storedSearchText } from './search-request';
import { TitleCut } from '../../frame/rules/title-cut';
import { HeadTags } from '../../frame/head/head-tags';
import { sectionHead } from '../../frame/head/section-head';
import { CalendarDay, pickedDayText } from '../../frame/clock/outlet-clock';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/** The form's record; of its fields only the search text is read. */
export interface SearchDescription {
  ID: number;
  newsTitle: string;
  /** The search text; null while it was never set. */
  newSummary: string | null;
  newsDate: string;
  newsimg: string;
  IsActive: string;
  ImageUrl: string;
  ImageName: string;
  Titleurl: string;
}

/**
 * The archive search: news by text, category and day; the last text waits for the next visit.
 * Its three fields are bound by hand rather than through the forms package, whose code the page
 * would otherwise fetch before anything else could run; the date field opens the browser's own
 * date picker.
 */
@Component({
  selector: 'app-search',
  imports: [RouterLink, SearchDate, TitleCut, ServiceMarkup, SizedPicture, ListPager],
  templateUrl: './search.html',
  styleUrls: ['../news-card.css', './search.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Search {
  private readonly searches = inject(SearchService);
  private readonly head = inject(HeadTags);
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));

  /** The options of the category selector; undefined until they arrive. */
  protected readonly searchservice = contentState(this.searches.GetSearchDetails(), (answer) =>
    recordList<SearchCategory>(answer),
  );
  /** The selector's bound value. */
  protected readonly searchMenuName = signal<number | string>(0);
  protected readonly _newsDesc = signal<SearchDescription>({
    ID: 0,
    newsTitle: '',
    newSummary: null,
    newsDate: '',
    newsimg: '',
    IsActive: '',
    ImageUrl: '',
    ImageName: '',
    Titleurl: '',
  });
  /** The picked category's id as text; null until the reader picks one. */
  protected readonly strMenuId = signal<string | null>(null);
  /** The day picked in the date field. */
  protected readonly model1 = signal<CalendarDay | null>(null);
  /** The picked day as the date field shows it. */
  protected readonly selectedDate = signal<string | null>(null);
  /**
   * The results a page at a time: a search without words finds the whole archive. The browser
   * keeps the latest search's answer while the reader pages through it; only the answer to the
   * latest search shows, and earlier ones are not cancelled.
   */
  private readonly results = new PagedList<NewsListItem>();
  /** Whether a search has answered yet. */
  private readonly answered = signal(false);
  /** The values of the search whose results show. */
  private searched: SearchValues | null = null;
  /** The page of results shown. */
  protected readonly resultPage = this.results.value;
  protected readonly slugAddress = slugAddress;
  /** The results shown: undefined before any search, an empty list when one found nothing. */
  protected readonly searchnewsservice = computed(() =>
    this.answered()
      ? this.resultPage().items.map((item) => ({
          ...item,
          Titleurl: titleSlug(String(item.newsTitle ?? '')),
        }))
      : undefined,
  );

  private readonly categories = viewChild.required<ElementRef<HTMLSelectElement>>('categories');

  constructor() {
    sectionHead({ title: 'Archive', path: ['archive'] });
    afterNextRender(() => this.onPaage());
    // The selector shows the option whose id is its bound value, and none when no option has it
    // (a selector left to itself would show its first option instead).
    afterRenderEffect(() => {
      const options = this.searchservice() ?? [];
      const value = this.searchMenuName();
      this.categories().nativeElement.selectedIndex = options.findIndex(
        (option) => option.MenuId === value,
      );
    });
  }

  /** Puts the text of the last search back into the field. */
  onPaage(): void {
    const text = storedSearchText(this.readStorage());
    if (text !== null) this.setText(text);
  }

  protected setText(text: string | null): void {
    this._newsDesc.update((record) => ({ ...record, newSummary: text }));
  }

  /** The reader picked the option at this position of the selector. */
  protected categoryPicked(position: number): void {
    const option = this.searchservice()?.[position];
    if (option) this.synchroMembre(option.MenuId, 'element');
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    this.onSubmit();
  }

  /** Records the picked category; the source name is not used. */
  synchroMembre(value: number | string | null, _source: string): void {
    this.searchMenuName.set(value ?? 0);
    this.strMenuId.set(value === null || value === undefined ? null : String(value));
  }

  /** Records the picked day as the field shows it (year-month-day, two-digit month and day). */
  dateChanged(day: CalendarDay): void {
    this.model1.set(day);
    this.selectedDate.set(pickedDayText(day));
  }

  onSubmit(): void {
    const values = searchRequest({
      text: this._newsDesc().newSummary,
      strMenuId: this.strMenuId(),
      selectedDate: this.selectedDate(),
    });
    if (!values) return;
    // Every search asks again, the same words too.
    this.results.forget();
    this.showResults(values, 1, () => {
      this.searched = values;
      this.answered.set(true);
      // The search that showed results is the one the field brings back next time.
      this.writeStorage(JSON.stringify(this._newsDesc().newSummary));
    });
  }

  /** Shows another page of the latest search's results, from the answer the browser keeps. */
  protected showResultPage(page: number): void {
    if (this.searched) this.showResults(this.searched, page);
  }

  private showResults(values: SearchValues, page: number, arrived?: () => void): void {
    this.results.load(
      JSON.stringify(values),
      page,
      (context) => this.searches.GetNewsbyDate(...values, context),
      arrived,
    );
  }

  /**
   * A card's link opens its article; a plain click also puts the article's title in the title bar
   * at once (a click for a new tab or window is the browser's and leaves this page as it is).
   */
  protected articleOpened(event: MouseEvent, item: NewsListItem): void {
    if (leftToBrowser(event)) return;
    this.head.setWindowTitle(String(item.newsTitle ?? ''));
  }

  private readStorage(): string | null {
    if (!this.browser) return null;
    try {
      return localStorage.getItem(SEARCH_TEXT_KEY);
    } catch {
      return null;
    }
  }

  private writeStorage(value: string): void {
    if (!this.browser) return;
    try {
      localStorage.setItem(SEARCH_TEXT_KEY, value);
    } catch {
      // Storage may be full or switched off in the web view; the text is then not remembered.
    }
  }
}
