import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';
import { ArticleDetail, IndividualNewsService } from '../../frame/content/individual-news-service';
import { APP_SETTINGS } from '../../frame/settings';
import { articleAddressPieces, publicArticleAddress } from '../article-address';
import { ArticleHead } from '../article-head';
import { ArticlePageHead } from '../article-page-head';
import { ArticleIcon } from '../article-icon';
import { CommonAd } from '../side-panels/common-ad';
import { RelatedNews } from '../side-panels/related-news';
import { SubNews } from '../side-panels/sub-news';
import { ServiceMarkup } from '../../frame/service-markup';
import { contentSlot, followAddress, isRecord } from '../../frame/content-state';
import { downloadAddress, PictureAddress } from '../../frame/address-rules';
import { titleCut } from '../../frame/title-cut';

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
  imports: [RouterLink, ArticleIcon, SubNews, CommonAd, RelatedNews, ServiceMarkup, PictureAddress],
  templateUrl: './article-page.html',
  styleUrls: ['../reading-column.css', './article-page.css'],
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
  private readonly answer = contentSlot<ArticleDetail[]>();
  /**
   * The answer of the article request: undefined until it arrives, and for an answer that holds
   * no article (an empty list, a first entry that is no record, no list at all).
   */
  protected readonly indvNews = this.answer.value;

  /** The article shown: the answer's first entry. */
  protected readonly article = computed(() => this.indvNews()?.[0]);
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
  protected readonly heading = computed(() => titleCut(this.article()?.newsTitle));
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
    followAddress(
      inject(ActivatedRoute).paramMap.pipe(
        map((params) => params.get('id') ?? undefined),
        distinctUntilChanged(),
      ),
      (address) => this.open(address),
    );
    this.destroyRef.onDestroy(() => this.pageHead.leave());
  }

  /** Shows the article an address names: its head at once, its view when it arrives. */
  private open(address: string | undefined): void {
    this.url.set(address);
    this.answer.reset(undefined);
    this.newsidDetails.set(undefined);
    if (address === undefined) {
      this.pageHead.leave();
      return;
    }
    this.head.update(address);
    this.pageHead.show(address);
    this.PageDataBing(articleAddressPieces(address).newsId);
  }

  /**
   * Asks for the article by its number and shows it when it arrives. A failed request, or an
   * answer without an article, leaves the page empty; the head set from the address stays.
   */
  PageDataBing(newsId: string): void {
    this.newsidDetails.set(newsId);
    const address = this.url();
    this.answer.load(this.individualNews.GetIndividualNews(newsId), (list) => {
      if (!Array.isArray(list) || !isRecord(list[0])) return undefined;
      const [article] = list;
      this.head.showArticle(article);
      if (address !== undefined) this.pageHead.show(address, article);
      return list;
    });
  }

  /**
   * Downloads the article's document through a link of its own, so the file gets its name; only
   * web addresses are opened.
   */
  linkClicked(news: ArticleDetail, event?: Event): void {
    // The box's own address is empty: following it would reload the site.
    event?.preventDefault();
    const address = downloadAddress(news.DocumentUrl);
    if (address === null) return;
    const link = this.document.createElement('a');
    link.style.display = 'none';
    link.target = '_blank';
    link.rel = 'noopener';
    link.href = address;
    link.download = String(news.DocumentName ?? '');
    this.document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
