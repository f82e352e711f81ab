import { SlicePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { catchError, EMPTY, map, merge, Observable, switchMap, tap } from 'rxjs';
import { cipherAddress } from '../../articles/article-address';
import { ServiceAddress, ServiceMarkup } from '../../frame/service-markup';
import { TitleCipher } from '../../articles/title-cipher';
import { BannerMenuService, CategoryBanner } from '../../frame/content/banner-menu-service';
import { OutletMenu } from '../../frame/content/menu-service';
import { CategoryNewsService } from '../../frame/content/category-news-service';
import { NewsListItem } from '../../frame/records';
import { recordList } from '../../frame/content-state';
import { OutletClock } from '../../frame/outlet-clock';
import { CategoryId, readCategoryId } from './category-id';

/** A category page of the outlet's menu: today's news of the category and its banners. */
@Component({
  selector: 'app-commonpage',
  imports: [RouterLink, SlicePipe, TitleCipher, ServiceAddress, ServiceMarkup],
  templateUrl: './category-page.html',
  styleUrls: ['../news-card.css', './category-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryPage {
  private readonly route = inject(ActivatedRoute);
  private readonly categoryNews = inject(CategoryNewsService);
  private readonly bannerMenu = inject(BannerMenuService);
  private readonly clock = inject(OutletClock);

  private readonly menu = inject(OutletMenu);
  /** The category as the address names it, and its menu id. */
  private readonly category = signal<CategoryId>({ name: '', menuId: null });
  /**
   * The heading: the address's name until the menu is known, then the menu's own name for the
   * id where the menu has one, so an address cannot put any text it likes under the outlet's name.
   */
  protected readonly titileName = computed(() => {
    const { name, menuId } = this.category();
    return (menuId !== null && this.menu.nameOf(menuId)) || name;
  });
  /** The category's news, in the service's order. */
  protected readonly commonDetails = signal<NewsListItem[]>([]);
  /** The category's banners; undefined until they arrive. */
  protected readonly BannerMenu = signal<CategoryBanner[] | undefined>(undefined);

  protected readonly address = cipherAddress;

  constructor() {
    // The page stays when only the id changes; switching to the latest id drops whatever the
    // category the reader has left still answers.
    this.route.paramMap
      .pipe(
        map((params) => params.get('id')),
        switchMap((id) => this.getpageDetails(id)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** Shows the heading at once and loads both lists for one category address. */
  getpageDetails(id: string | null): Observable<unknown> {
    const { name, menuId } = readCategoryId(id);
    this.category.set({ name, menuId });
    if (menuId === null) {
      this.commonDetails.set([]);
      this.BannerMenu.set(undefined);
      return EMPTY;
    }
    const date = this.clock.dayText();
    const news = this.categoryNews.getCommonService(menuId, name, date).pipe(
      tap((answer) => {
        const list = recordList<NewsListItem>(answer);
        if (list) this.commonDetails.set(list);
      }),
      catchError(() => EMPTY),
    );
    const banners = this.bannerMenu.GetBannerMenu(menuId).pipe(
      tap((answer) => {
        const list = recordList<CategoryBanner>(answer);
        if (list) this.BannerMenu.set(list);
      }),
      catchError(() => EMPTY),
    );
    return merge(news, banners);
  }
}
