/*
 * Checks the outlet clock's helper functions against tables of instants and zones, then
 * `OutletClock` itself as the server and as the browser would create it. The service tests choose
 * a platform first, then set the time or the `TransferState` they need, and only then inject the
 * clock, whose constructor reads all of these. What passes from server to browser is a day text
 * and a zone offset under two state keys, which the tests read or fill directly.
 */
import {
  ApplicationRef,
  makeStateKey,
  PendingTasks,
  PLATFORM_ID,
  TransferState,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OutletClock, pickedDayText, serviceDayText, zoneDay, zoneOffset } from './outlet-clock';
import { APP_SETTINGS, defaultSettings } from '../settings';

/** A test module whose outlet clock runs on the given platform with the default settings. */
function onPlatform(platform: string): void {
  // Has to run before the first `TestBed.inject` of a test, since providers can't be configured
  // once the injector exists.
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_ID, useValue: platform },
      { provide: APP_SETTINGS, useValue: defaultSettings },
    ],
  });
}

describe('the outlet clock', () => {
  // Several tests fake `Date`; without this their fixed time would leak into the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  // The offset is the zone's clock time read as if it were UTC, minus the instant: Kolkata is 330
  // minutes ahead, written as 5 hours and 30 minutes. Zero takes a plus sign, and an unknown zone
  // gives undefined instead of throwing.
  const offsets: [at: string, zone: string, offset: string | undefined][] = [
    ['2019-11-25T19:35:00Z', 'America/Paramaribo', '-0300'],
    ['2019-11-25T19:35:00Z', 'UTC', '+0000'],
    ['2024-07-01T12:00:00Z', 'Europe/Amsterdam', '+0200'],
    ['2024-01-01T12:00:00Z', 'Europe/Amsterdam', '+0100'],
    ['2024-01-01T12:00:00Z', 'Asia/Kolkata', '+0530'],
    ['2024-01-01T12:00:00Z', 'No/Such_Zone', undefined],
  ];
  for (const [at, zone, offset] of offsets) {
    it(`puts ${zone} at ${offset} on ${at}`, () => {
      expect(zoneOffset(new Date(at), zone)).toBe(offset);
    });
  }

  // Late evening in Paramaribo is already the next day in UTC.
  const days: [at: string, zone: string, text: string][] = [
    ['2019-11-26T01:30:00Z', 'America/Paramaribo', '2019/11/25'],
    ['2019-11-26T01:30:00Z', 'UTC', '2019/11/26'],
    ['2020-01-01T02:59:59Z', 'America/Paramaribo', '2019/12/31'],
    ['2019-05-02T12:00:00Z', 'America/Paramaribo', '2019/5/2'],
    ['2019-11-25T22:35:00Z', 'America/Paramaribo', '2019/11/25'],
    ['2019-01-09T12:00:00Z', 'America/Paramaribo', '2019/1/9'],
  ];
  for (const [at, zone, text] of days) {
    it(`writes ${at} in ${zone} as the service day ${text}`, () => {
      // 01:30 UTC is 22:30 the evening before in Paramaribo, hence the 25th. Month and day carry
      // no leading zeros here, unlike in `pickedDayText`.
      expect(serviceDayText(new Date(at), zone)).toBe(text);
    });
  }

  // Months count from 1 here, not from 0 as in `Date`.
  const picked: [day: { year: number; month: number; day: number }, text: string][] = [
    [{ year: 2019, month: 5, day: 2 }, '2019-05-02'],
    [{ year: 2019, month: 11, day: 25 }, '2019-11-25'],
    [{ year: 2020, month: 1, day: 9 }, '2020-01-09'],
  ];
  for (const [day, text] of picked) {
    it(`writes the picked day ${JSON.stringify(day)} as ${text}`, () => {
      expect(pickedDayText(day)).toBe(text);
    });
  }

  // The day before, on the outlet's clock: across the ends of a month, a year and a leap February.
  const daysBefore: [at: string, zone: string, before: number, day: string][] = [
    ['2019-11-26T01:30:00Z', 'America/Paramaribo', 0, '2019-11-25'],
    ['2019-11-26T01:30:00Z', 'America/Paramaribo', 1, '2019-11-24'],
    ['2019-11-26T01:30:00Z', 'UTC', 1, '2019-11-25'],
    ['2020-01-01T12:00:00Z', 'America/Paramaribo', 1, '2019-12-31'],
    ['2020-03-01T12:00:00Z', 'America/Paramaribo', 1, '2020-02-29'],
    ['2019-03-01T12:00:00Z', 'America/Paramaribo', 1, '2019-02-28'],
  ];
  for (const [at, zone, before, day] of daysBefore) {
    it(`puts ${before} day(s) before ${at} in ${zone} on ${day}`, () => {
      // `zoneDay` subtracts from the day number and lets `Date.UTC` roll over: 1 March 2020 less
      // one is day 0 of March, which is 29 February.
      expect(pickedDayText(zoneDay(new Date(at), zone, before))).toBe(day);
    });
  }

  it("writes the device's day when no zone is named", () => {
    // The date is built from local parts, so the expected text holds in whatever zone the tests
    // run.
    expect(serviceDayText(new Date(2019, 0, 9, 23, 59))).toBe('2019/1/9');
  });

  // One clock for the page the server draws and the page the browser takes over.
  for (const platform of ['server', 'browser']) {
    it(`keeps the outlet's zone on the ${platform}`, () => {
      onPlatform(platform);
      const clock = TestBed.inject(OutletClock);
      expect(clock.timeZone).toBe('America/Paramaribo');
      const at = new Date('2019-11-26T01:30:00Z');
      expect(clock.dayText(at)).toBe('2019/11/25');
      // 01:30 UTC at -0300 is 22:30 on the 25th. No offset was handed over in the browser run, so
      // both platforms work it out from the zone.
      expect(clock.format(at, 'EEEE d MMMM y HH:mm', 'en-US')).toBe(
        'Monday 25 November 2019 22:30',
      );
    });
  }

  it('hands the day the server asked for to the browser with the page', () => {
    onPlatform('server');
    // Only a call without an instant stores the day; asking for a given instant on the server
    // leaves the state alone.
    const day = TestBed.inject(OutletClock).dayText();
    expect(TestBed.inject(TransferState).get(makeStateKey<string>('outletDay'), null)).toBe(day);
  });

  it("asks for the server's day while the browser takes over its page, then for the outlet's", async () => {
    onPlatform('browser');
    // Only `Date` is faked: real timers and promises keep running, so `whenStable` can still
    // resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2019-01-09T13:00:00Z'));
    // Must be set before the clock is injected, because the constructor reads the handed day once.
    TestBed.inject(TransferState).set(makeStateKey<string>('outletDay'), '2001/2/3');
    // An open pending task keeps the application unstable, and the clock holds on to the server's
    // day until it is stable.
    const takingOver = TestBed.inject(PendingTasks).add();
    const clock = TestBed.inject(OutletClock);
    expect(clock.dayText()).toBe('2001/2/3');
    // A given instant is always read on the outlet's clock.
    expect(clock.dayText(new Date('2019-11-26T01:30:00Z'))).toBe('2019/11/25');

    takingOver();
    await TestBed.inject(ApplicationRef).whenStable();
    // The handed day is dropped by now, and 13:00 UTC is 10:00 on 9 January in Paramaribo.
    expect(clock.dayText()).toBe('2019/1/9');
  });

  it("hands the server's offset to the browser, which reads it for the day it holds", () => {
    onPlatform('server');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2019-11-26T01:30:00Z'));
    // Creating the clock is enough: its constructor stores the offset on the server.
    TestBed.inject(OutletClock);
    const key = makeStateKey<{ offset: string; from: number; until: number }>('outletOffset');
    const handed = TestBed.inject(TransferState).get(key, null);
    expect(handed).toEqual({
      offset: '-0300',
      from: Date.parse('2019-11-26T01:30:00Z'),
      until: Date.parse('2019-11-27T01:30:00Z'),
    });

    // A new injector stands in for the browser's page, with its own `TransferState` and a new
    // clock, so the handed value has to be put in again.
    TestBed.resetTestingModule();
    onPlatform('browser');
    // A made-up offset shows which answer the browser's clock read.
    TestBed.inject(TransferState).set(key, { ...handed!, offset: '+0100' });
    const clock = TestBed.inject(OutletClock);
    // Noon on the 26th lies between `from` and `until`, so the handed offset is used as it is. The
    // next two instants fall after and before that span, and the zone is asked instead.
    expect(clock.offset(new Date('2019-11-26T12:00:00Z'))).toBe('+0100');
    expect(clock.offset(new Date('2019-11-28T12:00:00Z'))).toBe('-0300');
    expect(clock.offset(new Date('2019-11-26T01:00:00Z'))).toBe('-0300');
  });

  it('hands no offset across a change of clocks', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_ID, useValue: 'server' },
        {
          provide: APP_SETTINGS,
          useValue: { ...defaultSettings, OutletTimeZone: 'Europe/Amsterdam' },
        },
      ],
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    // Clocks go forward at 01:00 UTC on the 31st of March 2024.
    vi.setSystemTime(new Date('2024-03-30T12:00:00Z'));
    // The offset is compared at both ends of the next 24 hours: +0100 now, +0200 at noon UTC on
    // the 31st. As they differ, nothing is stored, and the browser would work out the offset
    // itself.
    TestBed.inject(OutletClock);
    expect(TestBed.inject(TransferState).get(makeStateKey('outletOffset'), null)).toBeNull();
  });

  // Past the outlet's midnight in Kiritimati (UTC+14), or in Amsterdam from 20:00 in Paramaribo.
  it("asks for the outlet's day on a device already in the next one", () => {
    onPlatform('browser');
    vi.useFakeTimers({ toFake: ['Date'] });
    // 01:00 UTC on the 10th is 22:00 on the 9th in Paramaribo. No server day is in the state, so
    // the answer comes from the zone.
    vi.setSystemTime(new Date('2019-01-10T01:00:00Z'));
    expect(TestBed.inject(OutletClock).dayText()).toBe('2019/1/9');
  });
});
