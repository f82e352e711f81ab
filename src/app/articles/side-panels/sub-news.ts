/*
 * Shows an article's sub-news blocks and loads them once, while the component is being created.
 * The news id is cut from the route's `id` parameter, the service is asked for that article's
 * blocks, and the checked list lands in a content slot. The template loops over the slot's value,
 * so an empty list draws nothing. Field order matters: the service, the id and the slot must exist
 * before the constructor body uses them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { contentSlot, recordsOrNone } from '../../frame/content/content-state';
import { ActivatedRoute } from '@angular/router';
import { SubNewsItem, SubNewsService } from '../../frame/content/sub-news-service';
import { articleAddressPieces } from '../article-segment';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/** The article's sub-news blocks under its body; the news id comes from the address itself. */
@Component({
  selector: 'app-subnews',
  imports: [ServiceMarkup, SizedPicture],
  template: `
    @for (block of AllNewsModel(); track $index) {
      <section class="sub-news">
        @if (block.ImageUrl) {
          <figure class="sub-news-picture">
            <img
              [appPicture]="block.ImageUrl"
              sizes="(min-width: 768px) 560px, 100vw"
              alt=""
              width="800"
              height="450"
            />
            @if (block.ImageCaption) {
              <figcaption>{{ block.ImageCaption }}</figcaption>
            }
          </figure>
        }
        <div class="sub-news-text" [innerHTML]="block.newSummary | serviceMarkup"></div>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .sub-news {
      margin-top: 1.5rem;
      padding-top: 1.25rem;
      border-top: 1px solid #e3e3e3;
      display: flow-root;
    }
    .sub-news-picture {
      max-width: 560px;
      margin: 0 0 0.75rem;
    }
    .sub-news-picture img {
      display: block;
      max-width: 100%;
      height: auto;
      border-radius: 4px;
    }
    figcaption {
      margin-top: 0.35rem;
      font-size: 0.875rem;
      font-style: italic;
      color: #555;
    }
    .sub-news-text {
      text-align: justify;
      line-height: 1.6;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubNews {
  private readonly subNews = inject(SubNewsService);

  /** Piece 1 of the address; undefined on the route without an id. */
  readonly newsidDetails = ((id) => (id === null ? undefined : articleAddressPieces(id).newsId))(
    inject(ActivatedRoute).snapshot.paramMap.get('id'),
  );
  /**
   * Starts as an empty list, so the template's loop has something to walk before any answer is
   * there.
   */
  private readonly blocks = contentSlot<SubNewsItem[]>([]);
  /** The sub-news blocks; empty until they arrive, and when they fail. */
  protected readonly AllNewsModel = this.blocks.value;

  constructor() {
    // Without an id there is nothing to ask for: no request is made and the slot keeps its empty
    // list.
    if (this.newsidDetails === undefined) return;
    // The answer goes through `recordsOrNone` before the template reads `ImageUrl` and the other
    // fields from its entries.
    this.blocks.load(this.subNews.GetAllSubNews(this.newsidDetails), (list) =>
      recordsOrNone<SubNewsItem>(list),
    );
  }
}
