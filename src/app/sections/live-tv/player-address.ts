import { formatDate } from '@angular/common';
import { DEFAULT_LOCALE } from '../../frame/locales';

/** The share dialog for a video; its address travels as one encoded value after "u=". */
export function shareAddress(shareBase: string, videoUrl: unknown): string {
  return shareBase + encodeURIComponent(typeof videoUrl === 'string' ? videoUrl : '');
}

/** "05-Nov-2019" in the device's time zone; a date the service garbled shows as nothing. */
export function videoDate(created: unknown): string {
  if (typeof created !== 'string' && typeof created !== 'number') return '';
  const day = new Date(created);
  if (Number.isNaN(day.getTime())) return '';
  return formatDate(day, 'dd-MMM-yyyy', DEFAULT_LOCALE);
}
