import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { catchError, distinctUntilChanged, EMPTY, map, Observable, switchMap, tap } from 'rxjs';
import { ArticleDetail, IndividualNewsService } from '../../frame/content/individual-news-service';
import { APP_SETTINGS } from '../../frame/settings';
import { articleAddressPieces, publicArticleAddress } from '../article-address';
import { ArticleHead } from '../article-head';
import { ArticlePageHead } from '../article-page-head';
import { ArticleIcon } from '../article-icon';
import { CommonAd } from '../side-panels/common-ad';
import { RelatedNews } from '../side-panels/related-news';
import { SubNews } from '../side-panels/sub-news';
import { ServiceAddress, ServiceMarkup } from '../../frame/service-markup';

/** How much of a title headings show, in UTF-16 code units. */
const HEADING_LENGTH = 70;

/** Whether an address from the content service may be opened as a download. */
function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * One article. The head is written from the address as soon as the page exists, so a shared link
 * shows its title before (and without) the article request; the article view and its side panels
 * appear once the article arrives.
 *
 * The router keeps this page when only the address changes (Back and Forward between two
 * articles, a typed address), so the page follows its address: each new one writes its head,
 * asks for its article and builds its side panels anew, and an answer for an address the reader
 * has left is dropped.
 */
@Component({
  selector: 'app-sports-detail',
  imports: [RouterLink, ArticleIcon, SubNews, CommonAd, RelatedNews, ServiceAddress, ServiceMarkup],
  templateUrl: './article-page.html',
  styleUrl: './article-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticlePage {
  private readonly individualNews = inject(IndividualNewsService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pageHead = inject(ArticlePageHead);
  private readonly head = inject(ArticleHead);

  /** The whole article address as the route gives it; undefined on the route without an id. */
  readonly url = signal<string | undefined>(undefined);
  /** The news id whose article is shown; handed to the related news. */
  protected readonly newsidDetails = signal<string | undefined>(undefined);
  /** The answer of the article request; undefined until it arrives. */
  protected readonly indvNews = signal<ArticleDetail[] | undefined>(undefined);

  /** The article shown; an empty or malformed answer shows nothing. */
  protected readonly article = computed(() => {
    const first = this.indvNews()?.[0];
    return typeof first === 'object' && first !== null ? first : undefined;
  });
  /**
   * The article with the address it was asked for, as a list of at most one: the view is keyed
   * by the address, so the side panels are built for each article even when one answer follows
   * another without a redraw in between.
   */
  protected readonly shown = computed(() => {
    const news = this.article();
    const address = this.url();
    return news === undefined || address === undefined ? [] : [{ news, address }];
  });
  protected readonly heading = computed(() =>
    String(this.article()?.newsTitle ?? '').slice(0, HEADING_LENGTH),
  );
  /** Facebook's share dialog for the public page; the address is one query value. */
  protected readonly shareLink = computed(() => {
    const address = this.url();
    return address === undefined
      ? ''
      : this.settings.FacebookShareBase +
          encodeURIComponent(publicArticleAddress(this.settings.ArticlePageBase, address));
  });
  protected readonly adClient = this.settings.AdNetworkClientId;
  protected readonly adSlot = this.settings.AdNetworkSlotId;

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('id') ?? undefined),
        distinctUntilChanged(),
        switchMap((address) => this.open(address)),
        takeUntilDestroyed(),
      )
      .subscribe();
    this.destroyRef.onDestroy(() => this.pageHead.leave());
  }

  /** Shows the article an address names: its head at once, its view when it arrives. */
  private open(address: string | undefined): Observable<unknown> {
    this.url.set(address);
    this.indvNews.set(undefined);
    this.newsidDetails.set(undefined);
    if (address === undefined) {
      this.pageHead.leave();
      return EMPTY;
    }
    this.head.update(address);
    this.pageHead.show(address);
    return this.PageDataBing(articleAddressPieces(address).newsId);
  }

  /** Asks for the article by its number; subscribing shows it when it arrives. */
  PageDataBing(newsId: string): Observable<unknown> {
    this.newsidDetails.set(newsId);
    return this.individualNews.GetIndividualNews(newsId).pipe(
      tap((list) => {
        this.indvNews.set(Array.isArray(list) ? list : undefined);
        const article = this.article();
        if (article !== undefined) this.head.showArticle(article);
        const address = this.url();
        if (address !== undefined) this.pageHead.show(address, article);
      }),
      // A failed request leaves the page empty; the head set from the address stays.
      catchError(() => EMPTY),
    );
  }

  /**
   * Downloads the article's document through a link of its own, so the file gets its name; only
   * web addresses are opened.
   */
  linkClicked(news: ArticleDetail, event?: Event): void {
    // The box's own address is empty: following it would reload the site.
    event?.preventDefault();
    if (!isWebAddress(news.DocumentUrl)) return;
    const link = this.document.createElement('a');
    link.style.display = 'none';
    link.target = '_blank';
    link.rel = 'noopener';
    link.href = news.DocumentUrl;
    link.download = String(news.DocumentName ?? '');
    this.document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
