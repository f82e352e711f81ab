/** Date texts as the outlet's service writes and reads them, always in the server's local time. */

const MONTHS_NL = [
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
];

/** Midnight of the local day that holds the given moment. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The callers' form: 2019/5/2, without leading zeros. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`;
}

/** A key for grouping by local day. */
export function dayKey(day: Date): string {
  return dayText(day);
}

/**
 * Reads 2019/5/2, 2019-05-02 (the archive date picker's form) or 2019-5-2.
 * Anything else, including impossible days, gives undefined.
 */
export function parseDayText(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The display form of news dates: 25-11-2019 19:35. */
export function newsDateText(moment: Date): string {
  return (
    `${two(moment.getDate())}-${two(moment.getMonth() + 1)}-${moment.getFullYear()} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}

/** The long Dutch form used inside texts: 25 november 2019. */
export function longDutchDate(moment: Date): string {
  return `${moment.getDate()} ${MONTHS_NL[moment.getMonth()]} ${moment.getFullYear()}`;
}

/** A local ISO 8601 date-time without zone, which date pipes read as local time. */
export function localIso(moment: Date): string {
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}T` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
  );
}

/** The exchange office's business date: 25-Nov-2019. */
export function businessDateText(day: Date): string {
  const short = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  return `${two(day.getDate())}-${short[day.getMonth()]}-${day.getFullYear()}`;
}

/** The office's update time: 07:35 PM. */
export function updatedTimeText(moment: Date): string {
  const hours = moment.getHours() % 12 === 0 ? 12 : moment.getHours() % 12;
  return `${two(hours)}:${two(moment.getMinutes())} ${moment.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The age of an item in Dutch, as the tiles show it: "3 uur geleden". */
export function timeDifferenceText(moment: Date, now: Date): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - moment.getTime()) / 60000));
  if (minutes < 1) return 'zojuist';
  if (minutes < 60) return minutes === 1 ? '1 minuut geleden' : `${minutes} minuten geleden`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} uur geleden`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 dag geleden' : `${days} dagen geleden`;
}
