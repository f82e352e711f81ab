import { aes128BlockDecrypter } from './aes-128';

/** The Base64 symbols a path segment cannot carry safely, and the words that stand for them. */
export const MARKERS: readonly (readonly [symbol: string, word: string])[] = [
  ['+', 'aFaFa'],
  ['/', 'bFbFb'],
  ['=', 'cFcFc'],
];

/**
 * How many cipher blocks the readings of one piece may decipher together: with the symbols read
 * on the way, some 0.5 ms here. The plain reading of the longest piece takes 192; a title the
 * cipher built needs a few more at most, where a marker word arose from its letters.
 */
const MAX_BLOCKS = 512;

/** How many symbols the readings of one piece may take together: four times the longest piece. */
const MAX_SYMBOLS = 16_384;

/**
 * Marker words a piece may hold for its length. In cipher text one symbol in 32 is a "+" or "/",
 * and two at most are "="; a piece with more than 8 plus one in 8 of its symbols is no cipher's.
 */
function tooManyMarkers(piece: string): boolean {
  let markers = 0;
  for (const [, word] of MARKERS) markers += piece.split(word).length - 1;
  return markers > 8 + (piece.length - 4 * markers) / 8;
}

const SEXTETS = new Int8Array(128).fill(-1);
[...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].forEach((symbol, value) => {
  SEXTETS[symbol.charCodeAt(0)] = value;
});

// Where the deciphered bytes stand in a JSON text that is exactly one string: the phase, and
// how many hex digits or UTF-8 continuation bytes are still due, and in which range the next
// continuation byte must lie (UTF-8 allows no overlong forms and no surrogates).
const BEFORE = 0;
const IN_STRING = 1;
const ESCAPE = 2;
const HEX = 3;
const AFTER = 4;
const DEAD = -1;
const CONTINUATION: readonly (readonly [low: number, high: number])[] = [
  [0x80, 0xbf],
  [0xa0, 0xbf],
  [0x80, 0x9f],
  [0x90, 0xbf],
  [0x80, 0x8f],
];
const ESCAPED = new Set([...'"\\/bfnrt'].map((c) => c.charCodeAt(0)));
const isJsonSpace = (byte: number) =>
  byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;
const isHexDigit = (byte: number) =>
  (byte >= 0x30 && byte <= 0x39) ||
  (byte >= 0x41 && byte <= 0x46) ||
  (byte >= 0x61 && byte <= 0x66);

/** The state after one more byte of the JSON text, or DEAD when no title has that byte there. */
function nextState(state: number, byte: number): number {
  const phase = state & 7;
  const due = (state >> 3) & 7;
  switch (phase) {
    case BEFORE:
      return isJsonSpace(byte) ? state : byte === 0x22 ? IN_STRING : DEAD;
    case AFTER:
      return isJsonSpace(byte) ? state : DEAD;
    case ESCAPE:
      return byte === 0x75 ? HEX | (4 << 3) : ESCAPED.has(byte) ? IN_STRING : DEAD;
    case HEX:
      if (!isHexDigit(byte)) return DEAD;
      return due === 1 ? IN_STRING : HEX | ((due - 1) << 3);
  }
  if (due > 0) {
    const [low, high] = CONTINUATION[state >> 6];
    return byte < low || byte > high ? DEAD : IN_STRING | ((due - 1) << 3);
  }
  if (byte < 0x20) return DEAD;
  if (byte < 0x80) return byte === 0x22 ? AFTER : byte === 0x5c ? ESCAPE : IN_STRING;
  if (byte < 0xc2) return DEAD;
  if (byte < 0xe0) return IN_STRING | (1 << 3);
  if (byte < 0xf0) {
    return IN_STRING | (2 << 3) | ((byte === 0xe0 ? 1 : byte === 0xed ? 2 : 0) << 6);
  }
  if (byte < 0xf5) {
    return IN_STRING | (3 << 3) | ((byte === 0xf0 ? 3 : byte === 0xf4 ? 4 : 0) << 6);
  }
  return DEAD;
}

function afterBytes(state: number, bytes: Uint8Array, end: number): number {
  for (let i = 0; i < end && state !== DEAD; i++) state = nextState(state, bytes[i]);
  return state;
}

/** Whether a deciphered block can end the text: PKCS#7 padding after the string's end. */
function endsText(state: number, block: Uint8Array): boolean {
  const pad = block[15];
  if (pad < 1 || pad > 16) return false;
  for (let i = 16 - pad; i < 15; i++) if (block[i] !== pad) return false;
  return (afterBytes(state, block, 16 - pad) & 7) === AFTER;
}

function growTo(bytes: Uint8Array, length: number): Uint8Array<ArrayBuffer> {
  const grown = new Uint8Array(length);
  grown.set(bytes);
  return grown;
}

/** The title of deciphered text with its padding: one JSON string of UTF-8 bytes. */
function titleOf(padded: Uint8Array): string | undefined {
  const text = padded.subarray(0, padded.length - padded[padded.length - 1]);
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(text));
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** How many Base64 symbols carry the first `blocks` cipher blocks. */
const symbolsFor = (blocks: number) => Math.ceil((64 * blocks) / 3);

/** One deciphered block of a reading: where it ends, and what may follow it. */
interface ReadBlock {
  /** Symbols of the reading up to the block's last. */
  symbols: number;
  /** The state after the block as part of the text, DEAD when it can only end the text. */
  state: number;
  canEnd: boolean;
}

/**
 * The title a cipher piece carries (markers not yet undone), under the first reading of its
 * marker words that gives one, the plain reading first. A marker word can arise from letters next to a marker
 * ("aF" before a "+" gives "aFaFaFa"), so each occurrence is tried as a marker and, failing that,
 * as plain letters.
 *
 * The reading is deciphered block by block as it grows, and a block that no title can have there
 * (not UTF-8, not the inside of one JSON string, no padding where the text must end) ends every
 * reading that shares it at once; a "=" anywhere but in the last two places does so too. Going
 * back to another choice keeps the blocks before it. So a reading costs the blocks it differs in,
 * and the whole search at most `MAX_BLOCKS` and `MAX_SYMBOLS`; a piece that needs more carries no
 * title a reader was given.
 */
export function readCipherPiece(piece: string, key: Uint8Array): string | undefined {
  if (tooManyMarkers(piece)) return undefined;
  const decrypt = aes128BlockDecrypter(key);
  // Places where a word was read as a marker; going back reads it as letters instead.
  const choices: { at: number; length: number; padding: number }[] = [];
  const out: string[] = [];
  const values: number[] = [];
  const blocks: ReadBlock[] = [];
  // Deciphered blocks in order; going back leaves the ones before the choice as they are.
  let plain = new Uint8Array(256);
  const block = new Uint8Array(16);
  let at = 0;
  let padding = 0;
  let work = MAX_BLOCKS;
  let symbols = MAX_SYMBOLS;

  /** Adds one symbol to the reading; false when no title can begin so. */
  const add = (symbol: string): boolean => {
    out.push(symbol);
    symbols--;
    if (symbol === '=') {
      values.push(0);
      return true;
    }
    const value = SEXTETS[symbol.charCodeAt(0)] ?? -1;
    values.push(value);
    const last = blocks.at(-1);
    if (value < 0 || last?.state === DEAD) return false;
    const k = blocks.length;
    if (out.length !== symbolsFor(k + 1)) return true;

    // The block's 128 bits, from the symbol where they start.
    let index = Math.floor((64 * k) / 3);
    const skip = 128 * k - 6 * index;
    let bits = 6 - skip;
    let acc = values[index++] & ((1 << bits) - 1);
    for (let i = 0; i < 16; i++) {
      while (bits < 8) {
        acc = (acc << 6) | values[index++];
        bits += 6;
      }
      bits -= 8;
      block[i] = acc >> bits;
      acc &= (1 << bits) - 1;
    }
    decrypt(block);
    work--;
    if (plain.length < 16 * (k + 1)) plain = growTo(plain, 32 * (k + 1));
    plain.set(block, 16 * k);
    const before = last ? last.state : BEFORE;
    const state = afterBytes(before, block, 16);
    const canEnd = endsText(before, block);
    if (state === DEAD && !canEnd) return false;
    blocks.push({ symbols: out.length, state, canEnd });
    return true;
  };

  for (;;) {
    let dead = false;
    while (at < piece.length && !dead) {
      // Every marker word has an "F" second.
      const marker =
        piece.charCodeAt(at + 1) === 70
          ? MARKERS.find(([, word]) => piece.startsWith(word, at))
          : undefined;
      const isPad = marker?.[0] === '=';
      if (marker && (isPad ? padding < 2 : padding === 0)) {
        choices.push({ at, length: out.length, padding });
        dead = !add(marker[0]);
        at += marker[1].length;
        padding = isPad ? padding + 1 : 0;
      } else if (padding > 0) {
        dead = true;
      } else {
        dead = !add(piece[at++]);
      }
      if (work <= 0 || symbols <= 0) return undefined;
    }
    if (!dead) {
      const bytes = (out.length / 4) * 3 - padding;
      if (out.length % 4 === 0 && bytes === 16 * blocks.length && blocks.at(-1)?.canEnd) {
        const title = titleOf(plain.subarray(0, bytes));
        if (title !== undefined) return title;
      }
    }
    // Back to the latest marker choice, now read as plain letters.
    let resumed = false;
    while (!resumed) {
      const choice = choices.pop();
      if (!choice) return undefined;
      if (choice.padding > 0) continue;
      out.length = values.length = choice.length;
      while ((blocks.at(-1)?.symbols ?? 0) > choice.length) blocks.pop();
      at = choice.at + 1;
      padding = 0;
      resumed = add(piece[choice.at]);
      if (work <= 0 || symbols <= 0) return undefined;
    }
  }
}
