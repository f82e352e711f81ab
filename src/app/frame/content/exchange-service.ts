import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentApi } from '../content-api';

@Injectable({ providedIn: 'root' })
export class ExchangeService {
  private readonly api = inject(ContentApi);

  GetAllExchange(): Observable<unknown[]> {
    return this.api.get<unknown[]>('CurrencyConverter/GetAllDetails');
  }
}
