/*
 * Checks `dateText` in three steps: fixed instants against texts written out by hand, a wide sweep
 * against the framework's `formatDate`, and an offset it cannot read. The hand-written texts pin
 * exact output, while the sweep takes `formatDate` as the reference and so covers far more dates
 * than could be listed.
 */
import { formatDate, registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import localeNl from '@angular/common/locales/nl';
import { dateText } from './date-text';

describe('dateText', () => {
  // Each row shifts the instant by its offset before the fields are read: 22:35 UTC at -0300 is
  // 19:35, and `hh` turns 19 into 07. The last row sets year 99 through `setUTCFullYear`, because
  // `Date.UTC` would read 99 as 1999.
  const cases: [
    at: Date,
    pattern: string,
    locale: string,
    offset: string | undefined,
    text: string,
  ][] = [
    [
      new Date(Date.UTC(2019, 10, 25, 22, 35)),
      'EEEE, d MMMM y hh:mm',
      'nl',
      '-0300',
      'maandag, 25 november 2019 07:35',
    ],
    // Past midnight UTC, still the evening before on the outlet's clock.
    [
      new Date(Date.UTC(2019, 10, 26, 2, 10)),
      'EEEE, d MMMM y hh:mm',
      'nl',
      '-0300',
      'maandag, 25 november 2019 11:10',
    ],
    [
      new Date(Date.UTC(2024, 2, 3, 3, 5)),
      'EEEE, d MMMM y hh:mm',
      'nl',
      '+0000',
      'zondag, 3 maart 2024 03:05',
    ],
    [
      new Date(Date.UTC(2024, 2, 3, 12, 0)),
      'EEEE, d MMMM y hh:mm',
      'nl',
      '+05:30',
      'zondag, 3 maart 2024 05:30',
    ],
    [
      new Date(Date.UTC(2026, 11, 25, 12)),
      'EEEE, MMMM d, y',
      'en-US',
      '-0300',
      'Friday, December 25, 2026',
    ],
    [new Date(Date.UTC(2019, 8, 5)), 'dd-MMM-yyyy', 'en-US', 'UTC', '05-Sep-2019'],
    [new Date(Date.UTC(2019, 0, 1, 1)), 'dd-MMM-yyyy', 'en-US', '-0300', '31-Dec-2018'],
    [new Date(new Date(0).setUTCFullYear(99, 5, 1)), 'yyyy', 'en', 'UTC', '0099'],
  ];
  for (const [at, pattern, locale, offset, text] of cases) {
    it(`writes ${at.toISOString()} as "${text}" with "${pattern}" at ${offset}`, () => {
      expect(dateText(at, pattern, locale, offset)).toBe(text);
    });
  }

  it('writes what the framework writes, on any clock and in every locale the pages use', () => {
    // `formatDate` throws for a locale without registered data; `dateText` does not read this
    // data.
    registerLocaleData(localeNl, 'nl');
    // A locale the pages do not write in: its names come from the platform.
    registerLocaleData(localeFr, 'fr');
    const patterns = [
      'EEEE, d MMMM y hh:mm',
      'EEEE, MMMM d, y',
      'dd-MMM-yyyy',
      'yyyy',
      'd MMM HH:mm',
    ];
    // With undefined both functions read the device's clock, so that comparison holds in whatever
    // zone the tests run.
    const offsets = [undefined, 'UTC', '-0300', '+0530', '-0330'];
    // Every month, every weekday, every hour of a 12-hour clock, across a leap day and a year end.
    for (let i = 0; i < 400; i++) {
      // Steps of 26 hours and 61 seconds move day, hour and minute together; 400 of them run from
      // 31 December 2023 into March 2025.
      const at = new Date(Date.UTC(2023, 11, 31, 0, 7) + i * 26 * 3_600_000 + i * 61_000);
      for (const locale of ['nl', 'en-US', 'en', 'fr'])
        for (const pattern of patterns)
          for (const offset of offsets)
            expect(dateText(at, pattern, locale, offset)).toBe(
              formatDate(at, pattern, locale, offset),
            );
    }
  });

  it("reads the device's clock when the offset is none it knows", () => {
    // Built from local parts, so the device's clock reads 13:04 in every zone, and `hh` gives 01.
    const at = new Date(2020, 1, 29, 13, 4);
    expect(dateText(at, 'd MMMM y hh:mm', 'en-US', 'Mars/Olympus')).toBe('29 February 2020 01:04');
  });
});
