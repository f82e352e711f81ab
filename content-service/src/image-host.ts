import { spinnerGif } from './gif-image.ts';
import { emptyMp4 } from './mp4-video.ts';
import { simplePdf } from './pdf-document.ts';
import { patternPng } from './png-image.ts';
import { probeFile } from './probe-pictures.ts';

export interface HostedFile {
  type: string;
  body: Buffer;
  /** Answer with this status instead of 200 (a redirect, with `location`). */
  status?: number;
  location?: string;
  /** Wait this long before answering. */
  delayMs?: number;
}

/** Pictures an editor uploads as the camera made them; the others are made to their slot. */
const PHOTO_KINDS = new Set(['nieuws', 'sub', 'banner', 'video']);

/** Picture sizes by the first word of the file name. */
const SIZES: Record<string, [number, number]> = {
  nieuws: [800, 450],
  sub: [800, 450],
  video: [480, 360],
  advert: [300, 250],
  header: [728, 90],
  side: [300, 90],
  middle: [728, 90],
  banner: [900, 300],
  tall: [300, 600],
};

const FIXED: Record<string, () => HostedFile> = {
  'ZVK/Images/logoNew.png': () => png('logoNew', 360, 90),
  'ZVK/Images/qmxLogo.png': () => png('qmxLogo', 200, 60),
  'ZVK/Images/loadingImgNew.gif': () => ({ type: 'image/gif', body: spinnerGif() }),
};

const png = (name: string, width: number, height: number): HostedFile => ({
  type: 'image/png',
  body: patternPng(name, width, height),
});

const cache = new Map<string, HostedFile>();
const CACHE_LIMIT = 300;

function build(path: string, photos: readonly Buffer[]): HostedFile | undefined {
  const fixed = FIXED[path];
  if (fixed) return fixed();
  let match = /^ZVK\/Images\/([a-z]+)-([0-9-]+)\.png$/.exec(path);
  if (match && photos.length > 0 && PHOTO_KINDS.has(match[1])) {
    // The same name keeps its photo; the address keeps its ".png" as the records name it.
    const photo =
      photos[[...match[2]].reduce((sum, c) => sum + c.charCodeAt(0), 0) % photos.length];
    return { type: 'image/jpeg', body: photo };
  }
  if (match && SIZES[match[1]]) {
    const [width, height] = SIZES[match[1]];
    return png(`${match[1]}-${match[2]}`, width, height);
  }
  match = /^ZVK\/Documents\/([A-Za-z0-9-]+)\.pdf$/.exec(path);
  if (match) {
    const title = match[1].replace(/-/g, ' ');
    const body = simplePdf(title, [
      'Dravo Nieuws - bijlage bij het artikel.',
      'Dit document is een voorbeeld van een bijgevoegd persbericht.',
    ]);
    return { type: 'application/pdf', body };
  }
  if (/^ZVK\/Videos\/[a-z0-9-]+\.mp4$/.test(path)) return { type: 'video/mp4', body: emptyMp4() };
  return undefined;
}

/**
 * A file below the image host, by its path after the host's base; undefined when unknown. With
 * photos given, the pictures of articles, banners and videos are those photos.
 */
export function hostedFile(path: string, photos: readonly Buffer[] = []): HostedFile | undefined {
  const probe = probeFile(path);
  if (probe) return probe;
  const key = `${photos.length > 0 ? 'photo' : 'plain'} ${path}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const file = build(path, photos);
  if (!file) return undefined;
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, file);
  return file;
}
