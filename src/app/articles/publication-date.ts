/** When an article was published, read from the content service's date text. */
export interface PublicationMoment {
  /** ISO 8601 with the outlet's offset (2019-11-25T19:35:00-03:00), or the day alone. */
  readonly iso: string;
  /** The same moment in milliseconds since the epoch. */
  readonly time: number;
}

/** The service's display form: 25-11-2019 19:35, seconds optional, or the day alone. */
const DISPLAY_FORM = /^(\d{1,2})-(\d{1,2})-(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
/** ISO 8601 as other answers carry it; without an offset it is the outlet's wall clock. */
const ISO_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC at a moment, in minutes (Paramaribo: -180). */
function zoneOffsetMinutes(time: number, timeZone: string): number {
  let format = offsetFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
    offsetFormats.set(timeZone, format);
  }
  const name = format.formatToParts(time).find((p) => p.type === 'timeZoneName')?.value ?? '';
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

const two = (n: number) => String(n).padStart(2, '0');

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  offset?: string;
}

/** The clock's fields from the matched digits, year to second; a missing time field stays so. */
function wallClock(digits: (string | undefined)[]): WallClock {
  const [year, month, day, hour, minute, second] = digits.map((d) =>
    d === undefined ? undefined : Number(d),
  );
  return { year: year!, month: month!, day: day!, hour, minute, second };
}

function readWallClock(text: string): WallClock | undefined {
  const display = DISPLAY_FORM.exec(text);
  if (display) {
    const [, day, month, year, hour, minute, second] = display;
    return wallClock([year, month, day, hour, minute, second]);
  }
  const iso = ISO_FORM.exec(text);
  if (iso) {
    const [, year, month, day, hour, minute, second, offset] = iso;
    return { ...wallClock([year, month, day, hour, minute, second]), offset };
  }
  return undefined;
}

/**
 * Reads a publication date as the content service writes it, on the outlet's wall clock, and
 * gives it with the outlet's offset at that moment. Texts that name no real day or time (31-02,
 * 25:00) or that are in no known form give undefined: a wrong date is worse than none.
 */
export function publicationMoment(text: unknown, timeZone: string): PublicationMoment | undefined {
  if (typeof text !== 'string') return undefined;
  const clock = readWallClock(text.trim());
  if (!clock) return undefined;
  const { year, month, day } = clock;
  const [hour, minute, second] = [clock.hour ?? 0, clock.minute ?? 0, clock.second ?? 0];
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute ||
    check.getUTCSeconds() !== second
  ) {
    return undefined;
  }
  const date = `${year}-${two(month)}-${two(day)}`;
  const clockText = `${two(hour)}:${two(minute)}:${two(second)}`;
  if (clock.offset !== undefined) {
    const time = Date.parse(`${date}T${clockText}${clock.offset}`);
    return Number.isNaN(time) ? undefined : { iso: `${date}T${clockText}${clock.offset}`, time };
  }
  let offset: number;
  try {
    // The offset at the wall-clock time read as UTC is at most one change of offset away.
    offset = zoneOffsetMinutes(wall - zoneOffsetMinutes(wall, timeZone) * 60_000, timeZone);
  } catch {
    return undefined;
  }
  const time = wall - offset * 60_000;
  if (clock.hour === undefined) return { iso: date, time };
  return { iso: `${date}T${clockText}${offsetText(offset)}`, time };
}
