/*
 * Dates as the pages write them, from a small set of pattern letters: `EEEE` weekday, `MMMM` and
 * `MMM` month name and its short form, `d`/`dd` day, `y`/`yyyy` year, `hh` 12-hour and `HH`
 * 24-hour clock hour, `mm` minutes; anything else is written as it stands. The names are CLDR's:
 * the pages' own locales carry theirs here, any other locale asks the platform (`Intl`), whose
 * first date format costs a phone's take-over some 100 ms.
 */

const FIELDS = /EEEE|MMMM|MMM|dd|d|yyyy|y|hh|HH|mm/g;

type NameField = 'EEEE' | 'MMMM' | 'MMM';

const ENGLISH_NAMES: Partial<Record<NameField, readonly string[]>> = {
  EEEE: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  MMMM: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  MMM: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/** The names of the locales the pages write in. */
const OWN_NAMES: Record<string, Partial<Record<NameField, readonly string[]>>> = {
  en: ENGLISH_NAMES,
  'en-US': ENGLISH_NAMES,
  nl: {
    EEEE: ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'],
    MMMM: [
      'januari',
      'februari',
      'maart',
      'april',
      'mei',
      'juni',
      'juli',
      'augustus',
      'september',
      'oktober',
      'november',
      'december',
    ],
  },
};

/** Name formats per locale and field: making one costs far more than using it. */
const nameFormats = new Map<string, Intl.DateTimeFormat>();

/** The name of a wall day's weekday or month; `utcDay` is that day at midnight UTC. */
function nameOf(locale: string, field: NameField, utcDay: number): string {
  const day = new Date(utcDay);
  const own = OWN_NAMES[locale]?.[field];
  if (own !== undefined) return own[field === 'EEEE' ? day.getUTCDay() : day.getUTCMonth()];
  let format = nameFormats.get(`${locale} ${field}`);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, {
      timeZone: 'UTC',
      ...(field === 'EEEE' ? { weekday: 'long' } : { month: field === 'MMMM' ? 'long' : 'short' }),
    });
    nameFormats.set(`${locale} ${field}`, format);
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
      case 'MMMM':
      case 'MMM':
        return nameOf(locale, field, utcDay);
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
      case 'HH':
        return two(hour);
      default:
        return two(minute);
    }
  });
}
