/*
 * Fetches the old news for a date. The optional context travels with the request and can ask for a
 * single page, so the answer is typed as a whole list or one page.
 */
import { HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';
import { NewsListItem } from './records';
import { ListAnswer } from './list-page';

@Injectable({ providedIn: 'root' })
export class OldNewsService {
  private readonly api = inject(ContentApi);

  getCommonService(date: QueryValue, context?: HttpContext): Observable<ListAnswer<NewsListItem>> {
    return this.api.call<ListAnswer<NewsListItem>, [QueryValue]>(CONTENT.oldNews, [date], context);
  }
}
