import { addDays, businessDateText, updatedTimeText } from './local-date.ts';
import { rngFor } from './prng.ts';

/** Rates drift a little from day to day around the office's usual figures. */
function ratesFor(seed: number, day: Date, updated: Date): string {
  const rng = rngFor(seed, 'rates', businessDateText(day));
  const drift = () => (rng.int(-40, 40) / 10000) * 10;
  const fixed = (n: number) => n.toFixed(4);
  // Written by hand so the figures keep four decimals, as the office's own records do.
  return (
    '{' +
    [
      `"BuyUsdExchangeRate":${fixed(6.96 + drift())}`,
      `"BuyEuroExchangeRate":${fixed(7.88 + drift())}`,
      `"SaleUsdExchangeRate":${fixed(7.85 + drift())}`,
      `"SaleEuroExchangeRate":${fixed(8.11 + drift())}`,
      `"ExchangeUsdRate":${fixed(1.055 + drift() / 10)}`,
      `"ExchangeEuroRate":${fixed(1.02 + drift() / 10)}`,
      '"Day":null',
      `"BusinessDate":"${businessDateText(day)}"`,
      '"USDBalance":1',
      '"EUROBalance":1',
      `"UpdatedTime":"${updatedTimeText(updated)}"`,
    ].join(',') +
    '}'
  );
}

/** The panel's answer: JSON text of an array, itself sent as one JSON string. */
export function exchangeRateText(seed: number, now: Date): string {
  return `[${ratesFor(seed, now, now)}]`;
}

/** The unused detail operation: the last week of rates as a plain array. */
export function exchangeHistoryText(seed: number, now: Date): string {
  const days = Array.from({ length: 7 }, (_, i) => addDays(now, -i));
  return `[${days.map((d) => ratesFor(seed, d, now)).join(',')}]`;
}
