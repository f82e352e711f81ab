/*
 * Asks the content service for the exchange office's details through the shared ContentApi,
 * sending no query and leaving the entries untyped.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi } from './content-api';

@Injectable({ providedIn: 'root' })
export class ExchangeService {
  private readonly api = inject(ContentApi);

  GetAllExchange(): Observable<unknown[]> {
    return this.api.call<unknown[], []>(CONTENT.exchangeDetails, []);
  }
}
