import { rngFor } from './prng.ts';

/** The size of an ordinary camera photo as editors upload it. */
export const PHOTO_WIDTH = 1920;
export const PHOTO_HEIGHT = 1080;

/** Distinct photos made at start; pictures share them by name. */
const PHOTO_COUNT = 6;

/**
 * JPEG photos of 1920×1080 and about 450 KB, made from gradients, soft shapes and sensor-like
 * noise, so that a page costs what it costs with a real outlet's uploads. Made once at start with
 * `sharp` (the application's own picture library), none shipped.
 */
export async function makePhotos(): Promise<Buffer[]> {
  const { default: sharp } = await import('sharp');
  const photos: Buffer[] = [];
  for (let n = 0; n < PHOTO_COUNT; n++) {
    const rng = rngFor(0, 'photo', String(n));
    const pixels = Buffer.alloc(PHOTO_WIDTH * PHOTO_HEIGHT * 3);
    const hue = [rng.int(40, 200), rng.int(40, 200), rng.int(40, 200)];
    const discs = Array.from({ length: 5 }, () => ({
      x: rng.int(0, PHOTO_WIDTH),
      y: rng.int(0, PHOTO_HEIGHT),
      r: rng.int(120, 420),
      shade: [rng.int(-90, 90), rng.int(-90, 90), rng.int(-90, 90)],
    }));
    let seed = n * 7919 + 1;
    for (let y = 0; y < PHOTO_HEIGHT; y++) {
      for (let x = 0; x < PHOTO_WIDTH; x++) {
        const at = (y * PHOTO_WIDTH + x) * 3;
        for (let c = 0; c < 3; c++) {
          let value = hue[c] * (0.55 + (0.45 * y) / PHOTO_HEIGHT) + (40 * x) / PHOTO_WIDTH;
          for (const disc of discs) {
            const d2 = (x - disc.x) ** 2 + (y - disc.y) ** 2;
            if (d2 < disc.r * disc.r) value += disc.shade[c] * (1 - d2 / (disc.r * disc.r));
          }
          // A cheap linear congruential step: sensor noise that JPEG cannot squeeze away.
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          value += ((seed >> 16) % 45) - 22;
          pixels[at + c] = value < 0 ? 0 : value > 255 ? 255 : value;
        }
      }
    }
    photos.push(
      await sharp(pixels, { raw: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, channels: 3 } })
        .blur(0.5)
        .jpeg({ quality: 82 })
        .toBuffer(),
    );
  }
  return photos;
}
