import { dateText } from '../../frame/clock/date-text';
import { DUTCH } from '../../frame/clock/locales';

/**
 * The navigation bar's date line: weekday, day, month, year and 12-hour time, in Dutch capitals;
 * `offset` ("-0300") names the zone, the device's when absent.
 */
export function dateLine(at: Date, offset?: string): string {
  return dateText(at, 'EEEE, d MMMM y hh:mm', DUTCH, offset).toUpperCase();
}
