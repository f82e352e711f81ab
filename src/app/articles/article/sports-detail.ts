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
 */
@Component({
  selector: 'app-sports-detail',
  imports: [RouterLink, ArticleIcon, SubNews, CommonAd, RelatedNews, ServiceAddress, ServiceMarkup],
  templateUrl: './sports-detail.html',
  styleUrl: './sports-detail.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SportsDetail {
  private readonly individualNews = inject(IndividualNewsService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pageHead = inject(ArticlePageHead);

  /** The whole article address as the route gave it; undefined on the route without an id. */
  readonly url = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? undefined;
  /** The news id whose article is shown; handed to the related news. */
  protected readonly newsidDetails = signal<string | undefined>(undefined);
  /** The answer of the article request; undefined until it arrives. */
  protected readonly indvNews = signal<ArticleDetail[] | undefined>(undefined);

  /** The article shown; an empty or malformed answer shows nothing. */
  protected readonly article = computed(() => {
    const first = this.indvNews()?.[0];
    return typeof first === 'object' && first !== null ? first : undefined;
  });
  protected readonly heading = computed(() =>
    String(this.article()?.newsTitle ?? '').slice(0, HEADING_LENGTH),
  );
  /** Facebook's share dialog for the public page; the address is one query value. */
  protected readonly shareLink =
    this.url === undefined
      ? ''
      : this.settings.FacebookShareBase +
        encodeURIComponent(publicArticleAddress(this.settings.ArticlePageBase, this.url));
  protected readonly adClient = this.settings.AdNetworkClientId;
  protected readonly adSlot = this.settings.AdNetworkSlotId;

  constructor() {
    if (this.url === undefined) return;
    inject(ArticleHead).update(this.url);
    this.pageHead.show(this.url);
    this.destroyRef.onDestroy(() => this.pageHead.leave());
    this.PageDataBing(articleAddressPieces(this.url).newsId);
  }

  /** Asks for the article by its number and shows it when it arrives. */
  PageDataBing(newsId: string): void {
    this.newsidDetails.set(newsId);
    this.individualNews
      .GetIndividualNews(newsId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.indvNews.set(Array.isArray(list) ? list : undefined);
          if (this.url !== undefined) this.pageHead.show(this.url, this.article());
        },
        // A failed request leaves the page empty; the head set from the address stays.
        error: () => undefined,
      });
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
