import { isPlatformServer } from '@angular/common';
import {
  ApplicationRef,
  inject,
  Injectable,
  makeStateKey,
  PLATFORM_ID,
  TransferState,
} from '@angular/core';
import { dateText } from './date-text';
import { APP_SETTINGS } from '../settings';

/** The day the server sent its content requests for, handed to the browser with the page. */
const SERVER_DAY_KEY = makeStateKey<string>('outletDay');

/** The zone's offset from UTC as the server read it, and the instants (ms) it holds between. */
interface HandedOffset {
  readonly offset: string;
  readonly from: number;
  readonly until: number;
}

/**
 * The offset the server read, handed to the browser with the page: the platform's first date
 * format in a page costs a phone some 100 ms of its take-over (the time zone and calendar data are
 * loaded then), and the page's dates need nothing else.
 */
const SERVER_OFFSET_KEY = makeStateKey<HandedOffset>('outletOffset');

/** How long a handed offset holds: zones change theirs once or twice a year, never twice a day. */
const OFFSET_HOLDS_MS = 24 * 3_600_000;

/** A clock-time format per zone: making one costs far more than using it, and every render does. */
const clockFormats = new Map<string, Intl.DateTimeFormat>();

function clockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = clockFormats.get(timeZone);
  if (format === undefined) {
    // Throws for a zone the platform does not know; nothing is kept for it then.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    clockFormats.set(timeZone, format);
  }
  return format;
}

/** The clock time of an instant in a named time zone, as its pieces. */
function zonePieces(at: Date, timeZone: string): Record<string, number> {
  const parts = clockFormat(timeZone).formatToParts(at);
  return Object.fromEntries(parts.map((part) => [part.type, Number(part.value)]));
}

/**
 * A time zone's offset from UTC at an instant, in the form the framework's date formatting takes
 * ("-0300", "+0530"); undefined for a name the platform does not know.
 */
export function zoneOffset(at: Date, timeZone: string): string | undefined {
  let pieces: Record<string, number>;
  try {
    pieces = zonePieces(at, timeZone);
  } catch {
    return undefined;
  }
  const asUtc = Date.UTC(
    pieces['year'],
    pieces['month'] - 1,
    pieces['day'],
    pieces['hour'],
    pieces['minute'],
    pieces['second'],
  );
  const minutes = Math.round((asUtc - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${two(Math.floor(size / 60))}${two(size % 60)}`;
}

/**
 * A day as the content service takes it: year/month/day without leading zeros (2019/5/2), in the
 * named time zone, or in the device's when none is named.
 */
export function serviceDayText(at: Date, timeZone?: string): string {
  if (timeZone !== undefined) {
    try {
      const { year, month, day } = zonePieces(at, timeZone);
      return `${year}/${month}/${day}`;
    } catch {
      // An unknown zone falls back to the device's clock.
    }
  }
  return `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()}`;
}

/** A calendar day as a date picker holds it. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The calendar day an instant falls on in a named time zone, or that many days before it
 * (`daysBefore`), across month and year ends. Throws for a zone the platform does not know.
 */
export function zoneDay(at: Date, timeZone: string, daysBefore = 0): CalendarDay {
  const { year, month, day } = zonePieces(at, timeZone);
  const moved = new Date(Date.UTC(year, month - 1, day - daysBefore));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/**
 * A day picked in the archive's calendar as its field shows it and the archive search sends it:
 * year-month-day with a two-digit month and day (2019-05-02).
 */
export function pickedDayText(day: CalendarDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

/** A handed offset as the page carried it, or null when it is not one. */
function readHandedOffset(value: unknown): HandedOffset | null {
  if (typeof value !== 'object' || value === null) return null;
  const { offset, from, until } = value as Record<string, unknown>;
  if (typeof offset !== 'string' || !/^[+-]\d{4}$/.test(offset)) return null;
  if (typeof from !== 'number' || typeof until !== 'number') return null;
  return { offset, from, until };
}

/**
 * Where the application reads the time of day for dates it shows or sends: the outlet's time zone,
 * on the server whatever its host's zone and in the browser whatever the device's. A page drawn on
 * the server and taken over in the browser must say one time, and the content service's days are
 * the outlet's: a reader abroad asking for the device's day would get another day's lists, or none.
 *
 * While the browser takes over a page the server rendered, today is the day the server asked the
 * content service for, even when the outlet's midnight passed in between: the page's lists are not
 * swapped under the reader's eyes.
 */
@Injectable({ providedIn: 'root' })
export class OutletClock {
  private readonly onServer = isPlatformServer(inject(PLATFORM_ID));

  /** The zone dates are written in: the outlet's. */
  readonly timeZone: string = inject(APP_SETTINGS).OutletTimeZone;

  private readonly state = inject(TransferState);

  /** In the browser, until the page the server rendered has been taken over: the server's day. */
  private serverDay: string | null = null;

  /** The server's offset and when it holds; null where the platform is asked. */
  private readonly handedOffset: HandedOffset | null = null;

  constructor() {
    if (this.onServer) {
      this.handOffset();
      return;
    }
    this.handedOffset = readHandedOffset(this.state.get(SERVER_OFFSET_KEY, null));
    const handed = this.state.get(SERVER_DAY_KEY, null);
    if (typeof handed !== 'string') return;
    this.serverDay = handed;
    void inject(ApplicationRef)
      .whenStable()
      .then(() => (this.serverDay = null));
  }

  /** Today, or the given instant, as the content service takes a day. */
  dayText(at?: Date): string {
    if (at === undefined && this.serverDay !== null) return this.serverDay;
    const text = serviceDayText(at ?? new Date(), this.timeZone);
    if (this.onServer && at === undefined) this.state.set(SERVER_DAY_KEY, text);
    return text;
  }

  /** This clock's offset from UTC at an instant ("-0300"); undefined for a zone the platform lacks. */
  offset(at: Date): string | undefined {
    const handed = this.handedOffset;
    const time = at.getTime();
    if (handed !== null && time >= handed.from && time <= handed.until) return handed.offset;
    return zoneOffset(at, this.timeZone);
  }

  /**
   * On the server: hands the browser the zone's offset from now for a day, when it is the same at
   * both ends (no change of clocks in between).
   */
  private handOffset(): void {
    const from = Date.now();
    const until = from + OFFSET_HOLDS_MS;
    const offset = zoneOffset(new Date(from), this.timeZone);
    if (offset === undefined || zoneOffset(new Date(until), this.timeZone) !== offset) return;
    this.state.set(SERVER_OFFSET_KEY, { offset, from, until });
  }

  /** An instant written with `dateText`'s pattern letters, in this clock's zone. */
  format(at: Date, pattern: string, locale: string): string {
    return dateText(at, pattern, locale, this.offset(at));
  }
}
