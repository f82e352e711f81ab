import { inject, Pipe, PipeTransform } from '@angular/core';
import { ecb } from '@noble/ciphers/aes.js';
import { APP_SETTINGS } from '../frame/settings';

/** A news record whose title can be enciphered, under whichever field its list uses. */
export interface TitledRecord {
  newsTitle?: string | null;
  sportsTitel?: string | null;
  HeadLines?: string | null;
  Rurl?: string;
}

const MARKERS: [symbol: string, word: string][] = [
  ['+', 'aFaFa'],
  ['/', 'bFbFb'],
  ['=', 'cFcFc'],
];

/** The record's title: the first of newsTitle, sportsTitel, HeadLines that is not empty. */
export function recordTitle(record: TitledRecord): string {
  return record.newsTitle || record.sportsTitel || record.HeadLines || '';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Enciphers a title into letters and digits: the title as a JSON string, AES-128-ECB with PKCS#7
 * under the key text, Base64, then marker words for the three symbols a path cannot carry.
 */
export function encryptUsingAES256(title: string, keyText: string): string {
  const key = new TextEncoder().encode(keyText);
  const plain = new TextEncoder().encode(JSON.stringify(title));
  let text = toBase64(ecb(key).encrypt(plain));
  for (const [symbol, word] of MARKERS) text = text.replaceAll(symbol, word);
  return text;
}

/**
 * Sets `Rurl` on every record of a list, in place, and hands the same list on. As a pure pipe it
 * runs again only when a screen is given a new list.
 */
@Pipe({ name: 'titleCipher' })
export class TitleCipher implements PipeTransform {
  private readonly key = inject(APP_SETTINGS).tokenFromUI;

  transform<T extends TitledRecord>(list: T[]): T[];
  transform<T extends TitledRecord>(list: T[] | null | undefined): T[] | null | undefined;
  transform<T extends TitledRecord>(list: T[] | null | undefined): T[] | null | undefined {
    if (!Array.isArray(list)) return list;
    for (const record of list) {
      if (record && typeof record === 'object') {
        record.Rurl = encryptUsingAES256(recordTitle(record), this.key);
      }
    }
    return list;
  }
}
