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

  /** The service answers with a JSON text that itself holds the list, so it is decoded twice. */
  GetExchangeRate(): Observable<ExchangeRates[]> {
    return this.api
      .get<string>('CurrencyConverter/GetjsonAll')
      .pipe(map((text) => JSON.parse(text) as ExchangeRates[]));
  }
}
