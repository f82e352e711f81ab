import { spinnerGif } from './gif-image.ts';
import { emptyMp4 } from './mp4-video.ts';
import { simplePdf } from './pdf-document.ts';
import { patternPng } from './png-image.ts';

export interface HostedFile {
  type: string;
  body: Buffer;
}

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

function build(path: string): HostedFile | undefined {
  const fixed = FIXED[path];
  if (fixed) return fixed();
  let match = /^ZVK\/Images\/([a-z]+)-([0-9-]+)\.png$/.exec(path);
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

/** A file below the image host, by its path after the host's base; undefined when unknown. */
export function hostedFile(path: string): HostedFile | undefined {
  const cached = cache.get(path);
  if (cached) return cached;
  const file = build(path);
  if (!file) return undefined;
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(path, file);
  return file;
}
