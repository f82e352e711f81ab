/** A small animated GIF encoder for the loading picture: palette images with LZW data. */

export function lzwEncode(minCodeSize: number, indices: Uint8Array): Uint8Array {
  // With a minimum code size of 2, indices take codes 0 to 3, clear is 4, end is 5, and new
  // entries start at 6 with 3-bit codes.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // Packs codes lowest bits first. Codes 4, 1, 1 at 3 bits make 4 + 8 + 64 = 76, written as one
  // byte with one bit left over.
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // The index fills the low 8 bits and the prefix code sits above them, so each pair has its own
    // key.
    const key = (prefix << 8) | k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder widens its codes one entry later than we add them.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // Codes cannot exceed 12 bits, so a full table is restarted. The clear code must go out
      // before codeSize is reset, because the decoder still reads at the old width.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  // The loop emits a run only when it ends, so the last one is still pending here.
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Uint8Array.from(out);
}

/**
 * Splits data into blocks led by their length, at most 255, closed by a zero: 600 bytes become
 * blocks of 255, 255 and 90.
 */
function subBlocks(data: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const part = data.subarray(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

const le16 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff];

/** Encodes frames of palette indices (0..3) with a four-colour palette, looping forever. */
export function encodeGif(
  width: number,
  height: number,
  palette: [number, number, number][],
  frames: Uint8Array[],
  delayCs: number,
): Buffer {
  const bytes: number[] = [...Buffer.from('GIF89a', 'latin1'), ...le16(width), ...le16(height)];
  bytes.push(0xf1, 0, 0); // global table of 4 colours
  // The header announces four colours, so four are written even if the palette is shorter; gaps
  // become black.
  for (let i = 0; i < 4; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x04, ...le16(delayCs), 0, 0);
    bytes.push(0x2c, ...le16(0), ...le16(0), ...le16(width), ...le16(height), 0);
    // The leading 2 tells the decoder the minimum code size and must equal the one passed to
    // lzwEncode.
    bytes.push(2, ...subBlocks(lzwEncode(2, frame)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** The loading picture: eight dots in a ring, one bright dot going round. */
export function spinnerGif(size = 100): Buffer {
  const dots = 8;
  const frames: Uint8Array[] = [];
  for (let f = 0; f < dots; f++) {
    const frame = new Uint8Array(size * size);
    for (let d = 0; d < dots; d++) {
      const angle = (d / dots) * 2 * Math.PI;
      const cx = size / 2 + Math.cos(angle) * size * 0.34;
      const cy = size / 2 + Math.sin(angle) * size * 0.34;
      const r = size * 0.08;
      // The dot behind the bright one is light grey; the modulo closes the ring, so in frame 0
      // that is dot 7.
      const colour = d === f ? 1 : (d + 1) % dots === f ? 2 : 3;
      for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
        for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
          if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= 0 && y >= 0 && x < size && y < size) {
            frame[y * size + x] = colour;
          }
        }
      }
    }
    frames.push(frame);
  }
  const palette: [number, number, number][] = [
    [0, 0, 0],
    [255, 255, 255],
    [170, 170, 170],
    [85, 85, 85],
  ];
  return encodeGif(size, size, palette, frames, 10);
}
