import { HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentApi, Query, QueryValue } from '../content-api';
import { NewsListItem } from '../records';
import { ListAnswer } from './list-page';

/** One choice of the archive search's category selector. */
export interface SearchCategory {
  MenuId: number;
  MenuName: string;
}

/** The archive search: news by text, category and day, the whole list at once. */
export const NEWS_BY_DATE_PATH = '/ZVK/GetNewsbyDate';

/** The archive search's query, in the order the service reads it. */
export function newsByDateQuery(text: QueryValue, menuId: QueryValue, date: QueryValue): Query {
  return [
    ['newSummary', text],
    ['strMenuId', menuId],
    ['date', date],
  ];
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
    context?: HttpContext,
  ): Observable<ListAnswer<NewsListItem>> {
    return this.api.get<ListAnswer<NewsListItem>>(
      NEWS_BY_DATE_PATH,
      newsByDateQuery(text, menuId, date),
      context,
    );
  }
}
