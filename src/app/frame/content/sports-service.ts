/*
 * Requests sports news, middle news and static details through the content API, each with a single
 * date or news id as its argument.
 */
import { inject, Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';
import { NewsListItem } from './records';

@Injectable({ providedIn: 'root' })
export class SportsService {
  private readonly api = inject(ContentApi);

  GetAllSportsDetails(date: QueryValue): Observable<unknown[]> {
    return this.api.call<unknown[], [QueryValue]>(CONTENT.sports, [date]);
  }

  GetAllMiddleNewsdetails(newsId: QueryValue): Observable<NewsListItem[]> {
    return this.api.call<NewsListItem[], [QueryValue]>(CONTENT.middleNews, [newsId]);
  }

  /** Sends nothing at all without a news id. */
  GetAllIndivStaticDetails(newsId: QueryValue): Observable<unknown[]> {
    // Only null and undefined stop here; an empty string would still be sent. EMPTY completes
    // without emitting, so subscribers see completion but no value.
    if (newsId === null || newsId === undefined) return EMPTY;
    return this.api.call<unknown[], [QueryValue]>(CONTENT.staticDetails, [newsId]);
  }
}
