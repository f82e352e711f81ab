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

function decryptBlock(s: Uint8Array, w: Uint8Array): void {
  for (let round = 10; round >= 1; round--) {
    addRoundKey(s, w, round);
    if (round < 10) {
      for (let c = 0; c < 16; c += 4) {
        const [a0, a1, a2, a3] = [s[c], s[c + 1], s[c + 2], s[c + 3]];
        s[c] = M14[a0] ^ M11[a1] ^ M13[a2] ^ M9[a3];
        s[c + 1] = M9[a0] ^ M14[a1] ^ M11[a2] ^ M13[a3];
        s[c + 2] = M13[a0] ^ M9[a1] ^ M14[a2] ^ M11[a3];
        s[c + 3] = M11[a0] ^ M13[a1] ^ M9[a2] ^ M14[a3];
      }
    }
    const t = s.slice();
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) s[r + 4 * ((c + r) % 4)] = INV_SBOX[t[r + 4 * c]];
    }
  }
  addRoundKey(s, w, 0);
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
  const w = expandKey(key);
  const out = cipher.slice();
  for (let i = 0; i < out.length; i += 16) decryptBlock(out.subarray(i, i + 16), w);
  const pad = out[out.length - 1];
  if (pad < 1 || pad > 16 || out.subarray(out.length - pad).some((b) => b !== pad)) {
    throw new RangeError('Bad PKCS#7 padding');
  }
  return out.subarray(0, out.length - pad);
}
