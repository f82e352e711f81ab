import { inject, Pipe, PipeTransform } from '@angular/core';
import { aes128EcbDecrypt, aes128EcbEncrypt } from './aes-128';
import { isRecord } from '../frame/content/content-state';
import { APP_SETTINGS } from '../frame/settings';
import { MARKERS, readCipherPiece } from './marker-reading';

/** A news record whose title can be enciphered, under whichever field its list uses. */
export interface TitledRecord {
  newsTitle?: string | null;
  sportsTitel?: string | null;
  HeadLines?: string | null;
  Rurl?: string;
}

/** Standard Base64 with its padding, nothing else (no whitespace, no URL alphabet). */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The record's title: the first of newsTitle, sportsTitel, HeadLines that is not empty. */
export function recordTitle(record: TitledRecord): string {
  return record.newsTitle || record.sportsTitel || record.HeadLines || '';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | undefined {
  if (!STRICT_BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function keyBytes(keyText: string): Uint8Array {
  return new TextEncoder().encode(keyText);
}

/**
 * Enciphers a title into letters and digits: the title as a JSON string, AES-128-ECB with PKCS#7
 * under the key text, Base64, then marker words for the three symbols a path cannot carry.
 */
export function encryptUsingAES256(title: string, keyText: string): string {
  const plain = new TextEncoder().encode(JSON.stringify(title));
  let text = toBase64(aes128EcbEncrypt(keyBytes(keyText), plain));
  for (const [symbol, word] of MARKERS) text = text.replaceAll(symbol, word);
  return text;
}

/**
 * Reads Base64 cipher text (markers already undone) back into its title, or undefined when it is
 * not the cipher's work under this key: bad Base64, partial blocks, bad padding, bytes that are not
 * UTF-8, or anything but exactly one JSON string.
 */
export function decryptUsingAES256(cipherText: string, keyText: string): string | undefined {
  const bytes = fromBase64(cipherText);
  if (!bytes || bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
  try {
    const plain = aes128EcbDecrypt(keyBytes(keyText), bytes);
    const json = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
    const value: unknown = JSON.parse(json);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Undoes the markers the plain way: every "aFaFa", then every "bFbFb", then every "cFcFc", each
 * pass left to right. This is how a slug piece is read, and the first reading tried for cipher text.
 */
export function undoMarkers(piece: string): string {
  let text = piece;
  for (const [symbol, word] of MARKERS) text = text.replaceAll(word, symbol);
  return text;
}

/** Longer title pieces are not the cipher's work; reading them is not even tried. */
const MAX_PIECE_LENGTH = 4096;

/**
 * The title an address's title piece carries, or undefined when it carries none that can be read.
 * A piece with "-" is a slug (every "-" read as a space); any other piece is cipher text, read
 * under the marker readings until one decrypts to a title (see `readCipherPiece` for the cost).
 */
export function readTitlePiece(piece: string, keyText: string): string | undefined {
  if (piece === '' || piece.length > MAX_PIECE_LENGTH) return undefined;
  const plain = undoMarkers(piece);
  if (plain.includes('-')) return plain.replaceAll('-', ' ');
  return readCipherPiece(piece, keyBytes(keyText));
}

/**
 * The records of a list, each with its `Rurl`, as new records: the answer's own records stay as
 * they came, since renders on the server share them. As a pure pipe it runs again only when a
 * screen is given a new list.
 */
@Pipe({ name: 'titleCipher' })
export class TitleCipher implements PipeTransform {
  private readonly key = inject(APP_SETTINGS).tokenFromUI;

  transform<T extends TitledRecord>(list: T[]): T[];
  transform<T extends TitledRecord>(list: T[] | null | undefined): T[] | null | undefined;
  transform<T extends TitledRecord>(list: T[] | null | undefined): T[] | null | undefined {
    if (!Array.isArray(list)) return list;
    return list.map((record) =>
      isRecord(record)
        ? { ...record, Rurl: encryptUsingAES256(recordTitle(record), this.key) }
        : record,
    );
  }
}
