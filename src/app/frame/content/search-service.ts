/*
 * Backs the archive search with two requests through the content API: one lists the categories to
 * choose from, the other finds news by text, menu id and date.
 */
import { HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';
import { NewsListItem } from './records';
import { ListAnswer } from './list-page';

/** One choice of the archive search's category selector. */
export interface SearchCategory {
  MenuId: number;
  MenuName: string;
}

@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly api = inject(ContentApi);

  GetSearchDetails(): Observable<SearchCategory[]> {
    return this.api.call<SearchCategory[], []>(CONTENT.searchCategories, []);
  }

  GetNewsbyDate(
    text: QueryValue,
    menuId: QueryValue,
    date: QueryValue,
    context?: HttpContext,
  ): Observable<ListAnswer<NewsListItem>> {
    // Arguments go by position: the tuple type fixes their count, but all three are QueryValue, so
    // swapping two would still compile.
    return this.api.call<ListAnswer<NewsListItem>, [QueryValue, QueryValue, QueryValue]>(
      CONTENT.newsByDate,
      [text, menuId, date],
      context,
    );
  }
}
