import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { cipherAddress } from '../../articles/article-segment';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { TitleCipher } from '../../articles/title-cipher';
import { BannerMenuService, CategoryBanner } from '../../frame/content/banner-menu-service';
import { OutletMenu } from '../../frame/content/menu-service';
import { CategoryNewsService } from '../../frame/content/category-news-service';
import { NewsListItem } from '../../frame/content/records';
import { contentSlot, followAddress, recordList } from '../../frame/content/content-state';
import { PagedList } from '../../frame/content/list-page';
import { listPageNumber, pageSegments } from '../../frame/navigation/list-page-routes';
import { ListPager } from '../../frame/navigation/list-pager';
import { OutletClock } from '../../frame/clock/outlet-clock';
import { CategoryId, readCategoryId } from './category-id';
import { LinkAddress } from '../../frame/rules/address-rules';
import { TitleCut } from '../../frame/rules/title-cut';
import { categoryAddress } from '../../frame/navigation/navigation';
import { OUTLET_NAME } from '../../frame/head/head-tags';
import { PageOutcome } from '../../frame/head/page-outcome';
import { SectionHead } from '../../frame/head/section-head';
import { APP_SETTINGS } from '../../frame/settings';
import { feedAddress } from '../../articles/rss/feed-entries';
import { PageNotFound } from '../not-found/page-not-found';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/**
 * The cards of the first row (two on a phone, three from 768 px): their pictures are the first
 * the reader sees, so they load at once, the first of them ahead of the rest; the others wait
 * until the reader nears them.
 */
const FIRST_ROW = 3;

/**
 * A category page of the outlet's menu: today's news of the category and its banners, headed by
 * the menu's name for the id. An id the menu does not name is the not-found page.
 */
@Component({
  selector: 'app-commonpage',
  imports: [
    RouterLink,
    TitleCut,
    TitleCipher,
    ServiceMarkup,
    LinkAddress,
    SizedPicture,
    PageNotFound,
    ListPager,
  ],
  templateUrl: './category-page.html',
  styleUrls: ['../news-card.css', '../section-page.css', './category-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryPage {
  private readonly route = inject(ActivatedRoute);
  private readonly categoryNews = inject(CategoryNewsService);
  private readonly bannerMenu = inject(BannerMenuService);
  private readonly clock = inject(OutletClock);
  private readonly outcome = inject(PageOutcome);
  private readonly sectionHead = inject(SectionHead);
  private readonly base = inject(APP_SETTINGS).ArticlePageBase;

  private readonly menu = inject(OutletMenu);
  protected readonly firstRow = FIRST_ROW;
  /** The category as the address names it, and its menu id. */
  private readonly category = signal<CategoryId>({ name: '', menuId: null });
  /**
   * The heading: the menu's own name for the id, so an address cannot put any text it likes under
   * the outlet's name; empty while the menu is not known.
   */
  protected readonly titileName = computed(() => {
    const { menuId } = this.category();
    return (menuId !== null && this.menu.nameOf(menuId)) || '';
  });
  /**
   * Whether the address names no category: no id in it, or an id the menu, once known, does not
   * name at any level. While the menu is not known (or failed) the page waits for it.
   */
  protected readonly missing = computed(() => {
    const { menuId } = this.category();
    if (menuId === null) return true;
    return this.menu.items() !== undefined && this.menu.entryOf(menuId) === undefined;
  });
  private readonly news = new PagedList<NewsListItem>();
  private readonly banners = contentSlot<CategoryBanner[]>();
  /** The page of the category's news shown, in the service's order. */
  protected readonly commonDetails = this.news.value;
  /** Whether the address names a page past the end of the list: a page that does not exist. */
  protected readonly pastEnd = this.news.pastEnd;
  /** The page of the category's news the address names, from 1. */
  private readonly page = signal(1);
  /**
   * The address of a page of this category's news: the category's one address (as its menu
   * entry writes it) with the page number after it.
   */
  protected readonly pageAddress = (page: number) => {
    const { menuId } = this.category();
    const name = this.titileName();
    const category =
      menuId !== null && name !== ''
        ? categoryAddress(name, menuId)
        : (this.route.snapshot.paramMap.get('id') ?? '');
    return ['/details_menu', category, ...pageSegments(page)];
  };
  /** The category's banners; undefined until they arrive. */
  protected readonly BannerMenu = this.banners.value;

  protected readonly address = cipherAddress;

  constructor() {
    // The head names the category as the menu does, under its one address and with its feed.
    effect(() => {
      const { menuId } = this.category();
      const name = this.titileName();
      if (menuId === null || name === '' || this.pastEnd()) return;
      this.sectionHead.show({
        title: name,
        path: ['details_menu', categoryAddress(name, menuId), ...pageSegments(this.page())],
        feeds: [{ title: `${OUTLET_NAME} - ${name}`, href: feedAddress(this.base, menuId) }],
      });
    });
    inject(DestroyRef).onDestroy(() => this.sectionHead.leave());
    // The page stays when only the id changes and loads again; the lists of the category the
    // reader has left stay until the new answers replace them, and its late answers are dropped.
    // A new page number of the same category shows that page of the news it holds.
    let shownId: string | null | undefined;
    followAddress(this.route.paramMap, (params) => {
      const id = params.get('id');
      const page = listPageNumber(params);
      if (id === shownId) return this.showNewsPage(page);
      shownId = id;
      this.getpageDetails(id, page);
    });
  }

  /** Loads both lists for one category address; the list is the page's own content. */
  getpageDetails(id: string | null, page = 1): void {
    const category = readCategoryId(id);
    this.category.set(category);
    const { menuId } = category;
    if (menuId === null) {
      this.news.reset();
      this.banners.reset(undefined);
      return;
    }
    this.showNewsPage(page);
    this.banners.load(this.bannerMenu.GetBannerMenu(menuId), (answer) =>
      recordList<CategoryBanner>(answer),
    );
  }

  /** Shows a page of today's news of the category shown. */
  private showNewsPage(page: number): void {
    this.page.set(page);
    const { name, menuId } = this.category();
    if (menuId === null) return;
    const date = this.clock.dayText();
    this.news.load(`${menuId} ${date}`, page, (context) =>
      this.categoryNews.getCommonService(menuId, name, date, context).pipe(this.outcome.own()),
    );
  }
}
