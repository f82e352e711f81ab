import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { CONTENT, readExchangeRates } from './operations';
import { ContentApi } from './content-api';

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

  /** The rates, or an error for any answer that is not a JSON text holding them. */
  GetExchangeRate(): Observable<ExchangeRates[]> {
    return this.api
      .call<unknown, []>(CONTENT.exchangeRates, [])
      .pipe(map((answer) => readExchangeRates<ExchangeRates>(answer)));
  }
}
