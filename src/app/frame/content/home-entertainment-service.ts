import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentApi, QueryValue } from '../content-api';

@Injectable({ providedIn: 'root' })
export class HomeEntertainmentService {
  private readonly api = inject(ContentApi);

  GetAllHomeEntertainment(date: QueryValue): Observable<unknown[]> {
    return this.api.get<unknown[]>('/HomeEntertainment/GetAllHomeEnterTainment', [['date', date]]);
  }
}
