import { ChangeDetectionStrategy, Component, computed, inject, LOCALE_ID } from '@angular/core';
import { contentState } from '../../frame/content/content-state';
import { ExchangeRates, ExchangeRateService } from '../../frame/content/exchange-rate-service';
import { APP_SETTINGS } from '../../frame/settings';
import { exchangeColumns, firstRates } from './exchange-lines';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/** The exchange office's rates for the dollar and the euro; the whole panel links to its site. */
@Component({
  selector: 'app-money-exchange',
  imports: [SizedPicture],
  templateUrl: './money-exchange.html',
  styleUrl: './money-exchange.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoneyExchange {
  private readonly settings = inject(APP_SETTINGS);
  private readonly locale = inject(LOCALE_ID);

  /**
   * The rate sets received; only the first is shown. Not a JSON text holding a list: the panel
   * stays empty.
   */
  protected readonly _exchangeRate = contentState(
    inject(ExchangeRateService).GetExchangeRate(),
    (rates): ExchangeRates[] => (Array.isArray(rates) ? rates : []),
    [] as ExchangeRates[],
  );
  protected readonly officeSite = this.settings.ExchangeOfficeSiteUrl;
  protected readonly logo = `${this.settings.ImageHostBase}ZVK/Images/qmxLogo.png`;
  protected readonly columns = computed(() => {
    const rates = firstRates(this._exchangeRate());
    return rates ? exchangeColumns(rates, this.locale) : null;
  });
}
