import { dateText } from '../../frame/clock/date-text';
import { DEFAULT_LOCALE } from '../../frame/clock/locales';

/** The share dialog for a video; its address travels as one encoded value after "u=". */
export function shareAddress(shareBase: string, videoUrl: unknown): string {
  return shareBase + encodeURIComponent(typeof videoUrl === 'string' ? videoUrl : '');
}

/** A date and time the service writes without a zone: the outlet's own wall clock. */
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/**
 * "05-Nov-2019" on the outlet's clock (`offset`, such as "-0300"), so the server and every reader
 * show one day. A date the service writes without a zone is the outlet's day as written; an
 * instant with a zone is placed on the outlet's clock; a date the service garbled shows as nothing.
 */
export function videoDate(created: unknown, offset?: string): string {
  if (typeof created === 'string') {
    const wall = WALL_CLOCK.exec(created.trim());
    if (wall) {
      const [year, month, date] = [Number(wall[1]), Number(wall[2]), Number(wall[3])];
      const day = new Date(Date.UTC(year, month - 1, date));
      // A day that does not exist (the 45th) is garbled, not the next month's.
      if (day.getUTCMonth() !== month - 1 || day.getUTCDate() !== date) return '';
      return dateText(day, 'dd-MMM-yyyy', DEFAULT_LOCALE, 'UTC');
    }
  }
  if (typeof created !== 'string' && typeof created !== 'number') return '';
  const day = new Date(created);
  if (Number.isNaN(day.getTime())) return '';
  return dateText(day, 'dd-MMM-yyyy', DEFAULT_LOCALE, offset);
}
