/*
 * Fetches the headlines of one date: the caller's value goes unchanged to ContentApi, and the
 * operation sends it under the key NewsDate.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';

@Injectable({ providedIn: 'root' })
export class HeadLinesService {
  private readonly api = inject(ContentApi);

  GetHeadLines(date: QueryValue): Observable<unknown[]> {
    return this.api.call<unknown[], [QueryValue]>(CONTENT.headLines, [date]);
  }
}
