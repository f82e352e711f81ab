/*
 * Checks the share address and the video date from tables, one test for each row. Inputs are typed
 * unknown because both functions must also take values that are not text.
 */
import { shareAddress, videoDate } from './video-facts';

const SHARE = 'https://www.facebook.com/sharer/sharer.php?u=';

describe('live-TV share address', () => {
  const cases: [videoUrl: unknown, address: string][] = [
    ['https://youtu.be/abc', `${SHARE}https%3A%2F%2Fyoutu.be%2Fabc`],
    ['https://x.sr/v?a=1&b=2#t', `${SHARE}https%3A%2F%2Fx.sr%2Fv%3Fa%3D1%26b%3D2%23t`],
    ['javascript:alert(1)', `${SHARE}javascript%3Aalert(1)`],
    [null, SHARE],
  ];
  for (const [videoUrl, address] of cases) {
    it(`shares ${JSON.stringify(videoUrl)} as one value after u=`, () => {
      expect(shareAddress(SHARE, videoUrl)).toBe(address);
      // Reading the address back proves the round trip: an unencoded & or # in the video's address
      // would cut the value short.
      expect(new URL(address).searchParams.get('u')).toBe(
        typeof videoUrl === 'string' ? videoUrl : '',
      );
    });
  }
});

// At -0300, 01:30Z is 22:30 the day before, hence 04-Nov, while 02:30-01:00 is 03:30Z and so 00:30
// on 05-Nov. The 45th of month 13 would roll over into February 2020, so it gives an empty text.
describe('live-TV video date', () => {
  // On the outlet's clock in Paramaribo (-0300), whatever the zone the code runs in.
  const cases: [created: unknown, text: string][] = [
    ['2019-11-05T10:30:00', '05-Nov-2019'],
    ['2020-01-31T23:59:00', '31-Jan-2020'],
    ['2020-01-31', '31-Jan-2020'],
    ['2019-11-05T01:30:00Z', '04-Nov-2019'],
    ['2019-11-05T02:30:00-01:00', '05-Nov-2019'],
    [Date.UTC(2019, 4, 2, 12), '02-May-2019'],
    [Date.UTC(2019, 4, 2, 1), '01-May-2019'],
    ['2019-13-45', ''],
    ['no date', ''],
    [null, ''],
    [{}, ''],
  ];
  for (const [created, text] of cases) {
    it(`writes ${JSON.stringify(created)} as ${JSON.stringify(text)}`, () => {
      expect(videoDate(created, '-0300')).toBe(text);
    });
  }
});
