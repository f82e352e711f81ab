import { formatDate, registerLocaleData } from '@angular/common';
import localeNl from '@angular/common/locales/nl';

registerLocaleData(localeNl, 'nl');

/** The navigation bar's date line: weekday, day, month, year and 12-hour time, in Dutch capitals. */
export function dateLine(at: Date): string {
  return formatDate(at, 'EEEE, d MMMM y hh:mm', 'nl').toUpperCase();
}
