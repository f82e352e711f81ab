import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentApi, QueryValue } from '../content-api';
import { NewsListItem } from '../records';

@Injectable({ providedIn: 'root' })
export class OldNewsService {
  private readonly api = inject(ContentApi);

  getCommonService(date: QueryValue): Observable<NewsListItem[]> {
    return this.api.get<NewsListItem[]>('zvk/GetOldNewsDetails', [['Date', date]]);
  }
}
