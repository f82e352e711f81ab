/*
 * Dates as the pages write them, from a small set of pattern letters: `EEEE` weekday, `MMMM` and
 * `MMM` month name and its short form, `d`/`dd` day, `y`/`yyyy` year, `hh` 12-hour clock hour,
 * `mm` minutes; anything else is written as it stands. The names are the platform's for the
 * locale (the same CLDR names in the server and in the browser), so no locale data is shipped.
 */

const FIELDS = /EEEE|MMMM|MMM|dd|d|yyyy|y|hh|mm/g;

/** Name formats per locale and field: making one costs far more than using it. */
const nameFormats = new Map<string, Intl.DateTimeFormat>();

function nameOf(
  locale: string,
  field: 'weekday' | 'month',
  width: 'long' | 'short',
  utcDay: number,
): string {
  const key = `${locale} ${field} ${width}`;
  let format = nameFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { [field]: width, timeZone: 'UTC' });
    nameFormats.set(key, format);
  }
  return format.format(utcDay);
}

/** Minutes east of UTC of "UTC", "Z" or an offset such as "-0300" or "+05:30"; null otherwise. */
function offsetMinutes(offset: string): number | null {
  if (offset === 'UTC' || offset === 'Z') return 0;
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(offset);
  if (!m) return null;
  const size = Number(m[2]) * 60 + Number(m[3]);
  return m[1] === '-' ? -size : size;
}

/**
 * An instant written with `pattern` in `locale`, on the clock of `offset` ("-0300", "UTC"), or
 * on the device's clock when none (or one it cannot read) is given.
 */
export function dateText(at: Date, pattern: string, locale: string, offset?: string): string {
  const minutes = offset === undefined ? null : offsetMinutes(offset);
  const shifted = minutes === null ? at : new Date(at.getTime() + minutes * 60_000);
  const local = minutes === null;
  const year = local ? shifted.getFullYear() : shifted.getUTCFullYear();
  const month = local ? shifted.getMonth() : shifted.getUTCMonth();
  const day = local ? shifted.getDate() : shifted.getUTCDate();
  const hour = local ? shifted.getHours() : shifted.getUTCHours();
  const minute = local ? shifted.getMinutes() : shifted.getUTCMinutes();
  // The wall day at UTC midnight, for its names (setUTCFullYear keeps years before 100 as given).
  const utcDay = new Date(0).setUTCFullYear(year, month, day);
  const two = (n: number) => String(n).padStart(2, '0');
  return pattern.replace(FIELDS, (field) => {
    switch (field) {
      case 'EEEE':
        return nameOf(locale, 'weekday', 'long', utcDay);
      case 'MMMM':
        return nameOf(locale, 'month', 'long', utcDay);
      case 'MMM':
        return nameOf(locale, 'month', 'short', utcDay);
      case 'dd':
        return two(day);
      case 'd':
        return String(day);
      case 'yyyy':
        return String(year).padStart(4, '0');
      case 'y':
        return String(year);
      case 'hh':
        return two(hour % 12 || 12);
      default:
        return two(minute);
    }
  });
}
