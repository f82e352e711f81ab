import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentApi, QueryValue } from '../content-api';
import { NewsListItem } from '../records';

/** One choice of the archive search's category selector. */
export interface SearchCategory {
  MenuId: number;
  MenuName: string;
}

@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly api = inject(ContentApi);

  GetSearchDetails(): Observable<SearchCategory[]> {
    return this.api.get<SearchCategory[]>('/ZVK/GetSearchDropdown');
  }

  GetNewsbyDate(
    text: QueryValue,
    menuId: QueryValue,
    date: QueryValue,
  ): Observable<NewsListItem[]> {
    return this.api.get<NewsListItem[]>('/ZVK/GetNewsbyDate', [
      ['newSummary', text],
      ['strMenuId', menuId],
      ['date', date],
    ]);
  }
}
