/*
 * Checks the wording of exchange rates from number to finished line: the two number forms first,
 * then the answer check and the two columns built from it. The tables hold one case per row, and a
 * loop turns each row into a test of its own. The sample answer serves as the good case, from
 * which the unusable answers are derived.
 */
import { formatNumber } from '@angular/common';
import sample from '../../../assets/api.json';
import { exchangeColumns, firstRates, fourDecimals, plainRate } from './exchange-lines';

describe('exchange number forms', () => {
  const plain: [value: number, text: string][] = [
    [6.96, '6.96'],
    [7.88, '7.88'],
    [8, '8'],
    [1234.5, '1234.5'],
    [0.1, '0.1'],
  ];
  for (const [value, text] of plain) {
    it(`writes ${value} plainly as ${text}`, () => expect(plainRate(value)).toBe(text));
  }

  // The reciprocals are the cross rates the panel derives: 1 / 1.055 = 0.94786… becomes 0.9479.
  // The pair 0.12345 and 0.12344 lies on either side of the rounding step, since the fifth decimal
  // 5 lifts 1234 to 1235 and 4 does not.
  const four: [value: number, text: string][] = [
    [1 / 1.055, '0.9479'],
    [1 / 1.02, '0.9804'],
    [1.02, '1.0200'],
    [1.055, '1.0550'],
    [0.12345, '0.1235'],
    [0.12344, '0.1234'],
    [2, '2.0000'],
    [1234.5, '1,234.5000'],
    [0.5, '0.5000'],
  ];
  for (const [value, text] of four) {
    it(`writes ${value} with four decimals as ${text}`, () => {
      expect(fourDecimals(value, 'en-US')).toBe(text);
    });
  }
});

describe('four decimals', () => {
  it('writes what the framework writes for rates, their cross rates and halves', () => {
    // Halves at the fifth decimal, of both signs, and a carry through every digit: 999.99995 must
    // become 1,000.0000, gaining a digit and a group separator.
    const values = [0, 1e-5, 5e-5, -5e-5, 0.00005, 1.00005, 2.34565, 999.99995, 1234567.8, -1.5];
    for (let i = 1; i < 2000; i++) values.push(i / 997, 1 / (i / 137), i * 1.055, -i / 3);
    for (const value of values) {
      for (const locale of ['en-US', 'en']) {
        expect(fourDecimals(value, locale), `${value}`).toBe(formatNumber(value, locale, '1.4-4'));
      }
    }
  });
});

describe('exchange lines', () => {
  it('reads the sample answer as the office shows it', () => {
    const rates = firstRates(sample);
    expect(rates).not.toBeNull();
    const columns = exchangeColumns(rates!, 'en-US');
    expect(columns.buy).toEqual([
      { text: '1 USD = 6.96 SRD', tone: 'buy' },
      { text: '1 EURO = 7.88 SRD', tone: 'buy' },
      { text: '1 USD = 0.9479 EURO', tone: 'usd-euro' },
      { text: '1 EURO = 1.0200 USD', tone: 'euro-usd' },
    ]);
    // The sell column uses the two cross rates the other way round: it divides by
    // ExchangeEuroRate, 1 / 1.02 = 0.9804, and shows ExchangeUsdRate, 1.055, as it is.
    expect(columns.sell).toEqual([
      { text: '1 USD = 7.85 SRD', tone: 'sell' },
      { text: '1 EURO = 8.11 SRD', tone: 'sell' },
      { text: '1 USD = 0.9804 EURO', tone: 'usd-euro' },
      { text: '1 EURO = 1.0550 USD', tone: 'euro-usd' },
    ]);
  });

  // Each broken record is a copy of the good one with a single field changed, so a null can come
  // only from that field. The cross rate of 0 is a finite number and needs its own refusal,
  // because 1 / 0 would give Infinity.
  const [good] = sample;
  const unusable: [what: string, answer: unknown][] = [
    ['an empty list', []],
    ['no list', good],
    ['a text', JSON.stringify(sample)],
    ['a first entry that is not a record', [null, good]],
    ['a rate that is a text', [{ ...good, BuyUsdExchangeRate: '6.96' }]],
    ['a rate that is missing', [{ ...good, SaleEuroExchangeRate: undefined }]],
    ['a cross rate of 0', [{ ...good, ExchangeUsdRate: 0 }]],
  ];
  for (const [what, answer] of unusable) {
    it(`shows nothing for ${what}`, () => expect(firstRates(answer)).toBeNull());
  }

  it('shows the first of several rate sets', () => {
    const later = { ...good, BuyUsdExchangeRate: 9 };
    // The identity check shows that the entry is handed on as it is, not copied.
    expect(firstRates([good, later])).toBe(good);
  });
});
