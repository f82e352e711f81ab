import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';
import { ArticleDetail, IndividualNewsService } from '../../frame/content/individual-news-service';
import { APP_SETTINGS } from '../../frame/settings';
import { articleAddressPieces } from '../article-segment';
import { articleCanonical } from '../article-canonical';
import { ArticleHead } from '../article-head';
import { ArticleIcon } from '../article-icon';
import { CommonAd } from '../side-panels/common-ad';
import { RelatedNews } from '../side-panels/related-news';
import { SubNews } from '../side-panels/sub-news';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { contentSlot, followAddress, isRecord } from '../../frame/content/content-state';
import { downloadAddress } from '../../frame/rules/address-rules';
import { titleCut } from '../../frame/rules/title-cut';
import { PageOutcome } from '../../frame/head/page-outcome';
import { PageNotFound } from '../../sections/not-found/page-not-found';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/**
 * One article. The article view, its side panels and everything the head says of it appear once
 * the article arrives; every address of one article (cipher, slug, bare, a garbled title piece)
 * gives the same page, filed under the article's one canonical address. An address that names no
 * article the outlet has is the not-found page.
 *
 * The application's router builds a new page for each article address (`NewPagePerAddress`).
 * Where a router keeps the page while only the address changes, it follows its address all the
 * same: each new one writes its head, asks for its article and builds its side panels anew, and
 * an answer for an address the reader has left is dropped.
 */
@Component({
  selector: 'app-sports-detail',
  imports: [
    RouterLink,
    ArticleIcon,
    SubNews,
    CommonAd,
    RelatedNews,
    ServiceMarkup,
    SizedPicture,
    PageNotFound,
  ],
  templateUrl: './article-page.html',
  styleUrls: ['../reading-column.css', './article-page.css'],
  // The header's container, so the page is no wider than the bar above it.
  host: { class: 'container' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticlePage {
  private readonly individualNews = inject(IndividualNewsService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly head = inject(ArticleHead);
  private readonly outcome = inject(PageOutcome);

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

  /** Whether the address names no article: none in it, or the service has none under its id. */
  protected readonly missing = signal(false);

  /** The article shown: the answer's first entry. */
  protected readonly article = computed(() => this.indvNews()?.[0]);
  /** The article's one public address; undefined until it arrives. */
  protected readonly canonical = computed(() => {
    const news = this.article();
    const newsId = this.newsidDetails();
    return news === undefined || newsId === undefined
      ? undefined
      : articleCanonical(this.settings, news, newsId);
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
  protected readonly heading = computed(() => titleCut(this.article()?.newsTitle));
  /** Facebook's share dialog for the article's public page; the address is one query value. */
  protected readonly shareLink = computed(() => {
    const canonical = this.canonical();
    return canonical === undefined
      ? ''
      : this.settings.FacebookShareBase + encodeURIComponent(canonical);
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
    this.destroyRef.onDestroy(() => this.head.leave());
  }

  /** Shows the article an address names once it arrives; an address without an id names none. */
  private open(address: string | undefined): void {
    this.url.set(address);
    this.answer.reset(undefined);
    this.newsidDetails.set(undefined);
    this.missing.set(false);
    const newsId = address === undefined ? '' : articleAddressPieces(address).newsId;
    if (newsId === '') {
      this.head.leave();
      this.missing.set(true);
      return;
    }
    this.head.clearShareTags();
    this.head.showAddressTitle(address!);
    this.head.showFacts(newsId);
    this.PageDataBing(newsId);
  }

  /**
   * Asks for the article by its number and shows it when it arrives. An answer without an
   * article (an empty list, nothing at all) is the not-found page; a failed request leaves the
   * page empty, and on the server makes it a 503.
   */
  PageDataBing(newsId: string): void {
    this.newsidDetails.set(newsId);
    this.answer.load(
      this.individualNews.GetIndividualNews(newsId).pipe(this.outcome.own()),
      (list: unknown) => {
        if (list === null || (Array.isArray(list) && list.length === 0)) {
          this.missing.set(true);
          return undefined;
        }
        if (!Array.isArray(list) || !isRecord(list[0])) {
          // An answer the page cannot read is no answer: the article is not known to be absent.
          this.outcome.unavailable();
          return undefined;
        }
        const article = list[0] as ArticleDetail;
        const canonical = articleCanonical(this.settings, article, newsId);
        this.head.showShareTags(article, canonical);
        this.head.showFacts(newsId, article, canonical);
        return list as ArticleDetail[];
      },
    );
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
