/*
 * Fetches the home entertainment entries of one date, handing the value on as it stands; the
 * operation sends it under the key date.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';

@Injectable({ providedIn: 'root' })
export class HomeEntertainmentService {
  private readonly api = inject(ContentApi);

  GetAllHomeEntertainment(date: QueryValue): Observable<unknown[]> {
    return this.api.call<unknown[], [QueryValue]>(CONTENT.homeEntertainment, [date]);
  }
}
