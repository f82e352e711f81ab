import { inject, Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { ContentApi, QueryValue } from '../content-api';
import { NewsListItem } from '../records';

@Injectable({ providedIn: 'root' })
export class SportsService {
  private readonly api = inject(ContentApi);

  GetAllSportsDetails(date: QueryValue): Observable<unknown[]> {
    return this.api.get<unknown[]>('/Sports/AllSportsDetails', [['date', date]]);
  }

  GetAllMiddleNewsdetails(newsId: QueryValue): Observable<NewsListItem[]> {
    return this.api.get<NewsListItem[]>('/ImageDetails/GetAllMiddleNews', [['NewsID', newsId]]);
  }

  /** Sends nothing at all without a news id. */
  GetAllIndivStaticDetails(newsId: QueryValue): Observable<unknown[]> {
    if (newsId === null || newsId === undefined) return EMPTY;
    return this.api.get<unknown[]>('/ZVK/GetAllIndividualStaticDetails', [
      ['NewsId', newsId],
      ['username', null],
      ['MNewsId', 1],
      ['RNewsid', newsId],
      ['SNewsid', newsId],
      ['imageid', 18],
    ]);
  }
}
