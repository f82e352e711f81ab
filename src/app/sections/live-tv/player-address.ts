import { formatDate } from '@angular/common';

/** YouTube's video id alphabet; anything else could step out of the embed path. */
const VIDEO_KEY = /^[A-Za-z0-9_-]+$/;

/** Whether a key from the content service is a YouTube video id. */
export function isVideoKey(vkey: unknown): vkey is string {
  return typeof vkey === 'string' && VIDEO_KEY.test(vkey);
}

/** The player's address for a video, or null (no player) when its key is not a video id. */
export function playerAddress(embedBase: string, vkey: unknown): string | null {
  return isVideoKey(vkey) ? `${embedBase}${vkey}?autoplay=1` : null;
}

/** The share dialog for a video; its address travels as one encoded value after "u=". */
export function shareAddress(shareBase: string, videoUrl: unknown): string {
  return shareBase + encodeURIComponent(typeof videoUrl === 'string' ? videoUrl : '');
}

/** "05-Nov-2019" in the device's time zone; a date the service garbled shows as nothing. */
export function videoDate(created: unknown): string {
  if (typeof created !== 'string' && typeof created !== 'number') return '';
  const day = new Date(created);
  if (Number.isNaN(day.getTime())) return '';
  return formatDate(day, 'dd-MMM-yyyy', 'en-US');
}
