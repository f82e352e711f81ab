import { HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';
import { NewsListItem } from './records';
import { ListAnswer } from './list-page';

@Injectable({ providedIn: 'root' })
export class CategoryNewsService {
  private readonly api = inject(ContentApi);

  /**
   * The category name is part of the callers' contract but the service does not want it. A list
   * page's context may make the answer that page alone (see `LIST_PAGE`).
   */
  getCommonService(
    menuId: QueryValue,
    _name: string,
    date: QueryValue,
    context?: HttpContext,
  ): Observable<ListAnswer<NewsListItem>> {
    return this.api.call<ListAnswer<NewsListItem>, [QueryValue, QueryValue]>(
      CONTENT.categoryNews,
      [date, menuId],
      context,
    );
  }
}
