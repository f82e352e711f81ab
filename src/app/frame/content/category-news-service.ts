import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentApi, QueryValue } from '../content-api';
import { NewsListItem } from '../records';

@Injectable({ providedIn: 'root' })
export class CategoryNewsService {
  private readonly api = inject(ContentApi);

  /** The category name is part of the callers' contract but the service does not want it. */
  getCommonService(
    menuId: QueryValue,
    _name: string,
    date: QueryValue,
  ): Observable<NewsListItem[]> {
    return this.api.get<NewsListItem[]>('zvk/GetNewsDetails', [
      ['Date', date],
      ['MenuId', menuId],
    ]);
  }
}
