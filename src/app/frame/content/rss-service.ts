/*
 * Fetches the RSS data of one menu through the shared content API; the answer is untyped, so
 * callers must narrow it.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentApi, QueryValue } from '../content-api';

@Injectable({ providedIn: 'root' })
export class RssService {
  private readonly api = inject(ContentApi);

  GetAllRssDetails(menuId: QueryValue): Observable<unknown> {
    return this.api.get<unknown>('/RssFeed/RSSXmldata', [['MenuId', menuId]]);
  }
}
