import { imageUrl, type RecordContext } from './news-records.ts';
import { categoryIdsUnder } from './menu-tree.ts';
import { localIso } from './local-date.ts';
import { rngFor } from './prng.ts';
import { PLACES } from './dutch-text.ts';

const ADVERTISERS = [
  ['bouwmarkt', 'Alles voor uw huis bij de Bouwmarkt'],
  ['autohandel', 'Nieuwe en gebruikte auto’s'],
  ['telecom', 'Bel en surf voordelig'],
  ['bank', 'Sparen met zekerheid'],
  ['supermarkt', 'Verse producten elke dag'],
  ['reisbureau', 'Vlieg voordelig naar Amsterdam'],
  ['verzekeraar', 'Goed verzekerd de weg op'],
  ['elektronica', 'De nieuwste telefoons'],
] as const;

/** Picture sizes per advert type: header strips are wide, the article column is a rectangle. */
export const ADVERT_TYPES: Record<number, { count: number; kind: string }> = {
  1: { count: 4, kind: 'header' },
  2: { count: 2, kind: 'side' },
  6: { count: 5, kind: 'banner' },
  7: { count: 3, kind: 'advert' },
  11: { count: 3, kind: 'advert' },
  12: { count: 3, kind: 'advert' },
  13: { count: 3, kind: 'advert' },
  14: { count: 3, kind: 'advert' },
  15: { count: 3, kind: 'advert' },
  18: { count: 4, kind: 'advert' },
  20: { count: 3, kind: 'middle' },
};

/**
 * One advert or banner picture. The last advert of each advert type and the last home banner
 * have no web site, which the slots must survive.
 */
export function adImages(ctx: RecordContext, typeId: number) {
  const type = ADVERT_TYPES[typeId];
  if (!type) return [];
  return Array.from({ length: type.count }, (_, i) => {
    const rng = rngFor(ctx.seed, 'advert', typeId, i);
    const [slug, text] = rng.pick(ADVERTISERS);
    const noSite = (type.kind === 'advert' || type.kind === 'banner') && i === type.count - 1;
    return {
      ID: typeId * 100 + i + 1,
      ImageTypeId: typeId,
      ImageUrl: imageUrl(ctx, `${type.kind}-${typeId}${i + 1}.png`),
      Website: noSite ? '' : `https://www.${slug}.example/actie-${typeId}-${i + 1}`,
      Headertext: type.kind === 'banner' ? `${text} in ${rng.pick(PLACES)}` : text,
    };
  });
}

/** The header strips' pictures, each marked with the strip it belongs to. */
export function activeImages(ctx: RecordContext) {
  return [
    ...adImages(ctx, 1).map((img) => ({ ...img, Position: 'Left' })),
    ...adImages(ctx, 2).map((img) => ({ ...img, Position: 'Right' })),
  ];
}

/** Banners beside a category's news; unknown menu ids have none. */
export function categoryBanners(ctx: RecordContext, menuId: number) {
  if (categoryIdsUnder(menuId).length === 0) return [];
  const rng = rngFor(ctx.seed, 'category-banner', menuId);
  return Array.from({ length: rng.int(2, 3) }, (_, i) => {
    const [slug] = rng.pick(ADVERTISERS);
    return {
      ID: menuId * 10 + i + 1,
      MenuId: menuId,
      ImageUrl: imageUrl(ctx, `tall-${menuId}${i + 1}.png`),
      Website: `https://www.${slug}.example/categorie-${menuId}`,
    };
  });
}

const VIDEO_TITLES = [
  'Journaal van vandaag',
  'Reportage: markt in Paramaribo',
  'Interview met de minister',
  'Samenvatting voetbalwedstrijd',
  'Cultuur in het binnenland',
  'Weerbericht voor het weekend',
  'Debat in De Nationale Assemblee',
  'Feest in Nickerie',
  'Achter de schermen bij de brandweer',
  'Jongeren en werk',
  'De haven van de toekomst',
  'Muziek uit Moengo',
];

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** An 11-character video id of the form YouTube uses. */
export function youTubeId(seed: number, n: number): string {
  const rng = rngFor(seed, 'youtube', n);
  return Array.from({ length: 11 }, () => rng.pick([...ID_ALPHABET])).join('');
}

export interface Video {
  n: number;
  key: string;
  title: string;
  description: string;
  created: Date;
}

export function video(ctx: RecordContext, n: number): Video {
  const rng = rngFor(ctx.seed, 'video', n);
  const created = new Date(ctx.now.getTime() - (n * 13 + rng.int(0, 12)) * 3600_000);
  return {
    n,
    key: youTubeId(ctx.seed, n),
    title: VIDEO_TITLES[n % VIDEO_TITLES.length],
    description: `${VIDEO_TITLES[(n + 3) % VIDEO_TITLES.length]}. Opgenomen in ${rng.pick(PLACES)}.`,
    created,
  };
}

const embed = (key: string): string => `https://www.youtube.com/embed/${key}`;

/** The front page's video records: a frame address whose last segment is the video id. */
export function videoItem(ctx: RecordContext, n: number) {
  const v = video(ctx, n);
  return {
    ID: n,
    VideoUrl: embed(v.key),
    VideoTitel: v.title,
    Description: v.description,
  };
}

/**
 * The video page's list: YouTube frames. The page shows each address in a frame, and the
 * application's policy allows frames from YouTube's embed host only.
 */
export function videoPageItems(ctx: RecordContext) {
  return Array.from({ length: 9 }, (_, i) => {
    const v = video(ctx, i + 20);
    return {
      ID: v.n,
      VideoUrl: embed(v.key),
      VideoTitel: v.title,
      Description: v.description,
    };
  });
}

export function liveTvVideo(ctx: RecordContext, n: number) {
  const v = video(ctx, n);
  return {
    ID: n,
    vkey: v.key,
    imageurl: imageUrl(ctx, `video-${n}.png`),
    Titel: v.title,
    Description: v.description,
    CreatedDate: localIso(v.created),
    VideoUrl: `https://www.youtube.com/watch?v=${v.key}`,
  };
}

export function liveTvBundle(ctx: RecordContext) {
  const range = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => liveTvVideo(ctx, from + i));
  return { m_Item1: range(40, 9), m_Item2: range(60, 5), m_Item3: range(80, 1) };
}
