/*
 * Feeds date texts to publicationMoment and checks the ISO text and epoch time it gives back. A
 * table drives one test per row, with undefined standing for texts that must be refused; the
 * remaining tests cover comparable times, seasonal offsets and an unknown zone.
 */
import { publicationMoment } from './publication-date';

const ZONE = 'America/Paramaribo';

describe('publicationMoment', () => {
  const read: [text: unknown, iso: string | undefined][] = [
    // The service's display form, on the outlet's clock (three hours behind UTC).
    ['25-11-2019 19:35', '2019-11-25T19:35:00-03:00'],
    ['5-1-2019 07:05:09', '2019-01-05T07:05:09-03:00'],
    ['25-11-2019', '2019-11-25'],
    [' 25-11-2019 19:35 ', '2019-11-25T19:35:00-03:00'],
    // ISO texts: an offset is kept, none means the outlet's clock.
    ['2019-11-25T19:35:00', '2019-11-25T19:35:00-03:00'],
    ['2019-11-25T19:35:00Z', '2019-11-25T19:35:00Z'],
    ['2019-11-25T19:35:00.123+01:00', '2019-11-25T19:35:00+01:00'],
    // Nothing that names no real moment becomes a date.
    ['31-02-2019 10:00', undefined],
    ['25-11-2019 25:00', undefined],
    ['25-13-2019', undefined],
    ['gisteren', undefined],
    ['', undefined],
    ['25-11-2019 19:35</script>', undefined],
    [1574710500000, undefined],
    [null, undefined],
  ];
  for (const [text, iso] of read) {
    it(`reads ${JSON.stringify(text)} as ${iso ?? 'no date'}`, () => {
      expect(publicationMoment(text, ZONE)?.iso).toBe(iso);
    });
  }

  it('gives the moment itself, so dates in different forms compare', () => {
    const display = publicationMoment('25-11-2019 19:35', ZONE)!;
    // Paramaribo is at -180 minutes, so 19:35 on the wall is three hours later in UTC, 22:35.
    expect(display.time).toBe(Date.parse('2019-11-25T22:35:00Z'));
    expect(publicationMoment('2019-11-25T22:35:00Z', ZONE)!.time).toBe(display.time);
  });

  it('uses the offset in force on that day in zones that change their clocks', () => {
    expect(publicationMoment('15-01-2024 12:00', 'Europe/Amsterdam')?.iso).toBe(
      '2024-01-15T12:00:00+01:00',
    );
    // Both dates share the formatter cached for the zone, yet the offset is worked out per moment:
    // +01:00 in January, +02:00 in July.
    expect(publicationMoment('15-07-2024 12:00', 'Europe/Amsterdam')?.iso).toBe(
      '2024-07-15T12:00:00+02:00',
    );
  });

  it('gives no date in a zone that does not exist', () => {
    // Intl.DateTimeFormat throws a RangeError for an unknown zone, which publicationMoment
    // catches.
    expect(publicationMoment('25-11-2019 19:35', 'Nowhere/Atlantis')).toBeUndefined();
  });
});
