import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { QueryValue } from '../../frame/content/content-api';
import { contentSlot, recordsOrNone } from '../../frame/content/content-state';
import { IndividualNewsService } from '../../frame/content/individual-news-service';
import { leftToBrowser } from '../../frame/navigation/navigation';
import { NewsListItem } from '../../frame/content/records';
import { ArticleIcon } from '../article-icon';
import { bareAddress, cipherAddress } from '../article-segment';
import { TitleCipher } from '../title-cipher';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/**
 * News related to one article. Each entry shows the short address as its link (what a new tab
 * opens) but a plain click opens the full address, whose title the new page shows at once; the
 * router builds a new article page for it even when the reader is already on one.
 */
@Component({
  selector: 'app-related-news',
  imports: [RouterLink, TitleCipher, ArticleIcon, SizedPicture],
  template: `
    @let items = RelatedNews() | titleCipher;
    @if (items.length > 0) {
      <h2 class="panel-heading">Gerelateerd Nieuws</h2>
      <ul class="related-list">
        @for (item of items; track $index) {
          <li>
            <a
              class="related-entry"
              [routerLink]="['/Details', bareAddress(item)]"
              (click)="onEntryClick(item, $event)"
            >
              <img
                class="related-picture"
                [appPicture]="item.ImageUrl"
                sizes="90px"
                alt=""
                width="90"
                height="65"
              />
              <span class="related-text">
                <span class="related-title">{{ item.newsTitle }}</span>
                <span class="related-date">
                  <app-article-icon name="clock" />
                  {{ item.newsDate }}
                </span>
              </span>
            </a>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .panel-heading {
      margin: 0 0 0.75rem;
      padding-bottom: 0.4rem;
      border-bottom: 3px solid var(--dravo-article-red);
      font-size: 1.125rem;
      font-weight: 700;
    }
    .related-list {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .related-list li + li {
      border-top: 1px solid #ececec;
    }
    .related-entry {
      display: flex;
      gap: 0.75rem;
      padding: 0.6rem 0;
      color: inherit;
      text-decoration: none;
    }
    .related-entry:hover .related-title,
    .related-entry:focus-visible .related-title {
      color: var(--dravo-article-red);
    }
    .related-picture {
      flex: none;
      width: 90px;
      height: 65px;
      object-fit: cover;
      border-radius: 3px;
      background: #eee;
    }
    .related-text {
      display: flex;
      flex-direction: column;
      gap: 0.3rem;
      min-width: 0;
    }
    .related-title {
      font-size: 0.9rem;
      font-weight: 600;
      line-height: 1.3;
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
      overflow: hidden;
      overflow-wrap: anywhere;
    }
    .related-date {
      display: flex;
      align-items: center;
      gap: 0.3rem;
      font-size: 0.78rem;
      color: #666;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RelatedNews implements OnInit {
  private readonly news = inject(IndividualNewsService);
  private readonly router = inject(Router);

  /** The article whose related news are shown; absent on pages that are not an article. */
  readonly NewsIDforComment = input<QueryValue>();
  private readonly list = contentSlot<NewsListItem[]>([]);
  /** The related news; empty until they arrive. */
  protected readonly RelatedNews = this.list.value;
  protected readonly bareAddress = bareAddress;

  ngOnInit(): void {
    this.PageRelatedNewsdata();
  }

  /** Loads the list once, for the id the panel was created with. */
  PageRelatedNewsdata(): void {
    this.list.load(this.news.GetRelatedIndividualNews(this.NewsIDforComment()), (answer) =>
      recordsOrNone<NewsListItem>(answer),
    );
  }

  /**
   * Opens another article; it supersedes the navigation the entry's link has just started.
   */
  NewsDetails(address: string): void {
    this.router.navigate(['/Details', address]).catch(() => undefined);
  }

  protected onEntryClick(item: NewsListItem, event: MouseEvent): void {
    // A click that asks for a new tab or window is the browser's: it opens the link's address.
    if (leftToBrowser(event)) return;
    this.NewsDetails(cipherAddress(item));
  }
}
