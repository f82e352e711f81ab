/**
 * AES-128 (FIPS-197) in ECB mode with PKCS#7 padding: all the title cipher needs. Kept here, small
 * and byte by byte, because the front page enciphers its tiles' titles during its first load and
 * a general cipher library weighs more than that page may carry. The titles it hides are no
 * secret (the key ships with the page), so constant-time tables are not a concern here.
 */

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);

const rotl8 = (x: number, shift: number) => ((x << shift) | (x >>> (8 - shift))) & 0xff;

// The S-box from the field's generator 3: p walks the powers of 3, q the powers of its inverse.
{
  let p = 1;
  let q = 1;
  do {
    p = (p ^ (p << 1) ^ (p & 0x80 ? 0x1b : 0)) & 0xff;
    q = (q ^ (q << 1)) & 0xff;
    q = (q ^ (q << 2)) & 0xff;
    q = (q ^ (q << 4)) & 0xff;
    if (q & 0x80) q ^= 0x09;
    const x = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4);
    SBOX[p] = x ^ 0x63;
  } while (p !== 1);
  SBOX[0] = 0x63;
  for (let i = 0; i < 256; i++) INV_SBOX[SBOX[i]] = i;
}

/** Multiplication in GF(2^8) modulo the AES polynomial. */
function mul(a: number, b: number): number {
  let product = 0;
  for (; b > 0; b >>= 1) {
    if (b & 1) product ^= a;
    a = ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff;
  }
  return product;
}

/** Products by the MixColumns constants, looked up rather than multiplied out per byte. */
const [M2, M3, M9, M11, M13, M14] = [2, 3, 9, 11, 13, 14].map((factor) =>
  Uint8Array.from({ length: 256 }, (_, byte) => mul(byte, factor)),
);

/** The eleven round keys, 176 bytes. */
function expandKey(key: Uint8Array): Uint8Array {
  if (key.length !== 16) throw new RangeError('AES-128 needs a 16-byte key');
  const w = new Uint8Array(176);
  w.set(key);
  let rcon = 1;
  for (let i = 16; i < 176; i += 4) {
    let t0 = w[i - 4];
    let t1 = w[i - 3];
    let t2 = w[i - 2];
    let t3 = w[i - 1];
    if (i % 16 === 0) {
      [t0, t1, t2, t3] = [SBOX[t1] ^ rcon, SBOX[t2], SBOX[t3], SBOX[t0]];
      rcon = mul(rcon, 2);
    }
    w[i] = w[i - 16] ^ t0;
    w[i + 1] = w[i - 15] ^ t1;
    w[i + 2] = w[i - 14] ^ t2;
    w[i + 3] = w[i - 13] ^ t3;
  }
  return w;
}

function addRoundKey(s: Uint8Array, w: Uint8Array, round: number): void {
  for (let i = 0; i < 16; i++) s[i] ^= w[round * 16 + i];
}

/** The state is column by column, as the bytes arrive: s[row + 4 * column]. */
function encryptBlock(s: Uint8Array, w: Uint8Array): void {
  addRoundKey(s, w, 0);
  for (let round = 1; round <= 10; round++) {
    const t = s.slice();
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) s[r + 4 * c] = SBOX[t[r + 4 * ((c + r) % 4)]];
    }
    if (round < 10) {
      for (let c = 0; c < 16; c += 4) {
        const [a0, a1, a2, a3] = [s[c], s[c + 1], s[c + 2], s[c + 3]];
        s[c] = M2[a0] ^ M3[a1] ^ a2 ^ a3;
        s[c + 1] = a0 ^ M2[a1] ^ M3[a2] ^ a3;
        s[c + 2] = a0 ^ a1 ^ M2[a2] ^ M3[a3];
        s[c + 3] = M3[a0] ^ a1 ^ a2 ^ M2[a3];
      }
    }
    addRoundKey(s, w, round);
  }
}

/**
 * Decipherment by the equivalent inverse cipher, a column as one 32-bit word: each table folds
 * InvSubBytes and InvMixColumns for one row, so a round is sixteen look-ups. A reader checks
 * cipher texts block by block against hostile addresses, so this is the cipher's hot path.
 */
const TD = [0, 8, 16, 24].map((turn) =>
  Uint32Array.from({ length: 256 }, (_, byte) => {
    const s = INV_SBOX[byte];
    const word = ((M14[s] << 24) | (M9[s] << 16) | (M13[s] << 8) | M11[s]) >>> 0;
    return ((word >>> turn) | (word << (32 - turn))) >>> 0;
  }),
);
const [TD0, TD1, TD2, TD3] = TD;

/** The round keys as words, those of rounds 1 to 9 through InvMixColumns, for decipherment. */
function decryptionKey(w: Uint8Array): Uint32Array {
  const words = new Uint32Array(44);
  for (let i = 0; i < 44; i++) {
    const [b0, b1, b2, b3] = [w[4 * i], w[4 * i + 1], w[4 * i + 2], w[4 * i + 3]];
    words[i] =
      i < 4 || i >= 40
        ? ((b0 << 24) | (b1 << 16) | (b2 << 8) | b3) >>> 0
        : TD0[SBOX[b0]] ^ TD1[SBOX[b1]] ^ TD2[SBOX[b2]] ^ TD3[SBOX[b3]];
  }
  return words;
}

function decryptBlock(b: Uint8Array, k: Uint32Array): void {
  let s0 = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) ^ k[40];
  let s1 = ((b[4] << 24) | (b[5] << 16) | (b[6] << 8) | b[7]) ^ k[41];
  let s2 = ((b[8] << 24) | (b[9] << 16) | (b[10] << 8) | b[11]) ^ k[42];
  let s3 = ((b[12] << 24) | (b[13] << 16) | (b[14] << 8) | b[15]) ^ k[43];
  for (let round = 9; round >= 1; round--) {
    const at = 4 * round;
    const t0 =
      TD0[s0 >>> 24] ^ TD1[(s3 >>> 16) & 255] ^ TD2[(s2 >>> 8) & 255] ^ TD3[s1 & 255] ^ k[at];
    const t1 =
      TD0[s1 >>> 24] ^ TD1[(s0 >>> 16) & 255] ^ TD2[(s3 >>> 8) & 255] ^ TD3[s2 & 255] ^ k[at + 1];
    const t2 =
      TD0[s2 >>> 24] ^ TD1[(s1 >>> 16) & 255] ^ TD2[(s0 >>> 8) & 255] ^ TD3[s3 & 255] ^ k[at + 2];
    const t3 =
      TD0[s3 >>> 24] ^ TD1[(s2 >>> 16) & 255] ^ TD2[(s1 >>> 8) & 255] ^ TD3[s0 & 255] ^ k[at + 3];
    [s0, s1, s2, s3] = [t0, t1, t2, t3];
  }
  const columns = [s0, s1, s2, s3];
  for (let c = 0; c < 4; c++) {
    const word =
      ((INV_SBOX[columns[c] >>> 24] << 24) |
        (INV_SBOX[(columns[(c + 3) % 4] >>> 16) & 255] << 16) |
        (INV_SBOX[(columns[(c + 2) % 4] >>> 8) & 255] << 8) |
        INV_SBOX[columns[(c + 1) % 4] & 255]) ^
      k[c];
    b[4 * c] = word >>> 24;
    b[4 * c + 1] = word >>> 16;
    b[4 * c + 2] = word >>> 8;
    b[4 * c + 3] = word;
  }
}

/**
 * A decipherer of single blocks under one key, in place, for a reader that checks a cipher text
 * block by block as it arrives and gives up at the first block that cannot be right.
 */
export function aes128BlockDecrypter(key: Uint8Array): (block: Uint8Array) => void {
  const k = decryptionKey(expandKey(key));
  return (block) => decryptBlock(block, k);
}

/** Pads with PKCS#7 and enciphers block by block. */
export function aes128EcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const w = expandKey(key);
  const pad = 16 - (plain.length % 16);
  const out = new Uint8Array(plain.length + pad);
  out.set(plain);
  out.fill(pad, plain.length);
  for (let i = 0; i < out.length; i += 16) encryptBlock(out.subarray(i, i + 16), w);
  return out;
}

/** Deciphers whole blocks and takes the PKCS#7 padding off; throws when it is not there. */
export function aes128EcbDecrypt(key: Uint8Array, cipher: Uint8Array): Uint8Array {
  if (cipher.length === 0 || cipher.length % 16 !== 0) {
    throw new RangeError('AES cipher text comes in whole blocks');
  }
  const decrypt = aes128BlockDecrypter(key);
  const out = cipher.slice();
  for (let i = 0; i < out.length; i += 16) decrypt(out.subarray(i, i + 16));
  const pad = out[out.length - 1];
  if (pad < 1 || pad > 16 || out.subarray(out.length - pad).some((b) => b !== pad)) {
    throw new RangeError('Bad PKCS#7 padding');
  }
  return out.subarray(0, out.length - pad);
}
