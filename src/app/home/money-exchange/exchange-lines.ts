import { ExchangeRates } from '../../frame/content/exchange-rate-service';

/** How a line is coloured: buying and selling in SRD, and the two cross-rate directions. */
export type ExchangeTone = 'buy' | 'sell' | 'usd-euro' | 'euro-usd';

export interface ExchangeLine {
  text: string;
  tone: ExchangeTone;
}

export interface ExchangeColumns {
  buy: ExchangeLine[];
  sell: ExchangeLine[];
}

const RATE_FIELDS = [
  'BuyUsdExchangeRate',
  'BuyEuroExchangeRate',
  'SaleUsdExchangeRate',
  'SaleEuroExchangeRate',
  'ExchangeUsdRate',
  'ExchangeEuroRate',
] as const;

/**
 * The rates to show, or null when the answer holds none the panel can show: not a list, an empty
 * list, or a first entry whose rates are not all finite numbers (the cross rates are divided by,
 * so they must not be 0 either).
 */
export function firstRates(answer: unknown): ExchangeRates | null {
  if (!Array.isArray(answer)) return null;
  const first: unknown = answer[0];
  if (first === null || typeof first !== 'object') return null;
  const rates = first as Record<string, unknown>;
  const usable = RATE_FIELDS.every((key) => {
    const value = rates[key];
    return typeof value === 'number' && Number.isFinite(value);
  });
  if (!usable || rates['ExchangeUsdRate'] === 0 || rates['ExchangeEuroRate'] === 0) return null;
  return first as ExchangeRates;
}

/** The number's shortest decimal text: 6.9600 in the data reads 6.96. */
export function plainRate(value: number): string {
  return String(value);
}

/** Four-decimal formats per locale. */
const fourDecimalFormats = new Map<string, Intl.NumberFormat>();

/** A number as its shortest decimal text writes it, without an exponent. */
const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * Exactly four decimals, in the application's locale. English is written here, from the number's
 * shortest decimal text with halves rounded away from zero, so that the first number of a page
 * does not wait for the platform's number formats (some 25 ms on a phone the first time).
 */
export function fourDecimals(value: number, locale: string): string {
  const plain = PLAIN_DECIMAL.exec(String(value));
  if (plain !== null && (locale === 'en' || locale === 'en-US')) {
    const [, sign, whole, fraction = ''] = plain;
    const places = fraction.padEnd(5, '0');
    let digits = BigInt(whole + places.slice(0, 4));
    if (places[4] >= '5') digits += 1n;
    const text = digits.toString().padStart(5, '0');
    const grouped = text.slice(0, -4).replace(/\B(?=(\d{3})+$)/g, ',');
    return `${digits === 0n ? '' : sign}${grouped}.${text.slice(-4)}`;
  }
  let format = fourDecimalFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: 4, maximumFractionDigits: 4 });
    fourDecimalFormats.set(locale, format);
  }
  return format.format(value);
}

/** The panel's two columns of four lines each. */
export function exchangeColumns(rates: ExchangeRates, locale: string): ExchangeColumns {
  const cross = (value: number) => fourDecimals(value, locale);
  return {
    buy: [
      { text: `1 USD = ${plainRate(rates.BuyUsdExchangeRate)} SRD`, tone: 'buy' },
      { text: `1 EURO = ${plainRate(rates.BuyEuroExchangeRate)} SRD`, tone: 'buy' },
      { text: `1 USD = ${cross(1 / rates.ExchangeUsdRate)} EURO`, tone: 'usd-euro' },
      { text: `1 EURO = ${cross(rates.ExchangeEuroRate)} USD`, tone: 'euro-usd' },
    ],
    sell: [
      { text: `1 USD = ${plainRate(rates.SaleUsdExchangeRate)} SRD`, tone: 'sell' },
      { text: `1 EURO = ${plainRate(rates.SaleEuroExchangeRate)} SRD`, tone: 'sell' },
      { text: `1 USD = ${cross(1 / rates.ExchangeEuroRate)} EURO`, tone: 'usd-euro' },
      { text: `1 EURO = ${cross(rates.ExchangeUsdRate)} USD`, tone: 'euro-usd' },
    ],
  };
}
