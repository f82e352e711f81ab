import { ActiveImage } from '../../frame/content/image-service';
import { AdImage } from '../../frame/content/records';

/**
 * The header strips' adverts, split by the strip each record names. A record that names none
 * joins the rotating strip on the left, which has room for any number.
 */
export function splitActiveImages(images: unknown): { left: AdImage[]; right: AdImage[] } {
  const left: AdImage[] = [];
  const right: AdImage[] = [];
  if (!Array.isArray(images)) return { left, right };
  for (const image of images as ActiveImage[]) {
    if (typeof image !== 'object' || image === null) continue;
    const position = typeof image.Position === 'string' ? image.Position.trim().toLowerCase() : '';
    (position === 'right' ? right : left).push(image);
  }
  return { left, right };
}
