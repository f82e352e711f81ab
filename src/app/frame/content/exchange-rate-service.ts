import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ContentApi } from '../content-api';

/** One currency line of the exchange office. */
export interface ExchangeRates {
  BuyUsdExchangeRate: number;
  BuyEuroExchangeRate: number;
  SaleUsdExchangeRate: number;
  SaleEuroExchangeRate: number;
  ExchangeUsdRate: number;
  ExchangeEuroRate: number;
  Day: null;
  /** As in "25-Nov-2019". */
  BusinessDate: string;
  USDBalance: number;
  EUROBalance: number;
  /** As in "07:35 PM". */
  UpdatedTime: string;
}

@Injectable({ providedIn: 'root' })
export class ExchangeRateService {
  private readonly api = inject(ContentApi);

  /**
   * The service answers with a JSON text that itself holds the list, so it is decoded twice. Any
   * other answer is an error: decoding it anyway would turn a list holding that text, or a
   * number, into rates the service never sent as such.
   */
  GetExchangeRate(): Observable<ExchangeRates[]> {
    return this.api.get<unknown>('CurrencyConverter/GetjsonAll').pipe(
      map((text) => {
        if (typeof text !== 'string') throw new TypeError('the rates are not a JSON text');
        return JSON.parse(text) as ExchangeRates[];
      }),
    );
  }
}
