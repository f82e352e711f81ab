/*
 * Holds the block cipher to outside answers: one known example block, and a library cipher that
 * must agree on 65 plain texts of 0 to 64 bytes. Both tests feed the result back through
 * decipherment, so the two directions also check each other. A table of bad inputs then has to end
 * in a RangeError.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { aes128EcbDecrypt, aes128EcbEncrypt } from './aes-128';

const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((b) => parseInt(b, 16)));
const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

describe('AES-128-ECB', () => {
  it('enciphers the FIPS-197 example block', () => {
    const key = hex('000102030405060708090a0b0c0d0e0f');
    const out = aes128EcbEncrypt(key, hex('00112233445566778899aabbccddeeff'));
    // The block, then one block of padding.
    expect(toHex(out.subarray(0, 16))).toBe('69c4e0d86a7b0430d8cdb78070b4c55a');
    expect(toHex(aes128EcbDecrypt(key, out))).toBe('00112233445566778899aabbccddeeff');
  });

  it('agrees with a reference implementation on every length up to four blocks', () => {
    const key = new TextEncoder().encode('0123456789abcdef');
    for (let length = 0; length <= 64; length++) {
      // Mixing the length in gives the lengths different contents: length 3 yields the bytes 3, 40
      // and 77.
      const plain = Uint8Array.from({ length }, (_, i) => (i * 37 + length) & 0xff);
      const mine = aes128EcbEncrypt(key, plain);
      // The reference refuses a second use of one instance, so each length gets its own.
      expect(toHex(mine)).toBe(toHex(ecb(key).encrypt(plain)));
      expect(toHex(aes128EcbDecrypt(key, mine))).toBe(toHex(plain));
    }
  });

  // The 24-byte key comes with a whole block, so it passes the length check and is refused in the
  // key expansion.
  const refusals: [name: string, key: Uint8Array, cipher: Uint8Array][] = [
    ['a key that is not 16 bytes', new Uint8Array(24), new Uint8Array(16)],
    ['no blocks', new Uint8Array(16), new Uint8Array(0)],
    ['a partial block', new Uint8Array(16), new Uint8Array(17)],
    ['a block without valid padding', new Uint8Array(16), new Uint8Array(16)],
  ];
  for (const [name, key, cipher] of refusals) {
    it(`refuses ${name}`, () => {
      expect(() => aes128EcbDecrypt(key, cipher)).toThrow(RangeError);
    });
  }
});
