/*
 * Fetches the sub-news blocks of one article by its news id and hands on the content API's answer
 * unchanged.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';

/** One sub-news block of an article. */
export interface SubNewsItem {
  ImageUrl: string;
  ImageCaption: string;
  /** The block's text, as HTML. */
  newSummary: string;
}

@Injectable({ providedIn: 'root' })
export class SubNewsService {
  private readonly api = inject(ContentApi);

  /**
   * The id is not checked here, so null goes to the API too.
   */
  GetAllSubNews(newsId: QueryValue): Observable<SubNewsItem[]> {
    return this.api.call<SubNewsItem[], [QueryValue]>(CONTENT.subNews, [newsId]);
  }
}
