import { CATEGORIES, categoryById, categoryIdsUnder, type Category } from './menu-tree.ts';
import { newsTitle, paragraph, PLACES, personName, sentence } from './dutch-text.ts';
import { addDays, dayKey, startOfDay } from './local-date.ts';
import { rngFor } from './prng.ts';

/** One article as the store keeps it; bodies are written on demand so large stores stay small. */
export interface Article {
  id: number;
  category: Category;
  published: Date;
  title: string;
  summaryHtml: string;
  /** The summary without markup, which the archive search looks through. */
  summaryText: string;
  imageName: string;
  imageCaption: string;
  documentName: string;
  subNewsCount: number;
}

export interface NewsStore {
  readonly day: Date;
  readonly articles: readonly Article[];
  byId(id: number): Article | undefined;
  /** Newest first. */
  newest(filter?: (a: Article) => boolean): Article[];
}

/** The days the generated news spread over, today included. */
export const NEWS_SPAN_DAYS = 30;
/** Articles every category gets for today, so every category page has news. */
const TODAY_PER_CATEGORY = 2;

function buildArticle(seed: number, id: number, category: Category, published: Date): Article {
  const rng = rngFor(seed, 'article', id);
  const title = newsTitle(rng, category.sport);
  const place = rng.pick(PLACES);
  const summaryText = `${place} - ${sentence(rng)} ${sentence(rng)}`;
  const summaryHtml = rng.chance(0.3)
    ? `<p><strong>${place}</strong> - ${summaryText.slice(place.length + 3)}</p>`
    : `<p>${summaryText}</p>`;
  return {
    id,
    category,
    published,
    title,
    summaryHtml,
    summaryText,
    imageName: `nieuws-${id}.png`,
    imageCaption: `${place}. Foto: ${personName(rng)}`,
    documentName: rng.chance(0.15) ? `Persbericht-${id}.pdf` : '',
    subNewsCount: rng.int(0, 3),
  };
}

export function buildNewsStore(seed: number, count: number, now: Date): NewsStore {
  const today = startOfDay(now);
  const minutesSoFar = now.getHours() * 60 + now.getMinutes();
  const categories = CATEGORIES;
  const total = Math.max(count, categories.length);
  const todayQuota = Math.min(TODAY_PER_CATEGORY, Math.floor(total / categories.length));
  const articles: Article[] = [];
  for (let i = 0; i < total; i++) {
    const id = i + 1;
    const rng = rngFor(seed, 'placement', id);
    const guaranteed = i < todayQuota * categories.length;
    const category = guaranteed ? categories[i % categories.length] : rng.pick(categories);
    const offset = guaranteed ? 0 : rng.int(0, NEWS_SPAN_DAYS - 1);
    // Today's news cannot lie in the future; older days get office hours.
    const minute = offset === 0 ? rng.int(0, minutesSoFar) : rng.int(6 * 60, 22 * 60);
    const day = addDays(today, -offset);
    const published = new Date(day.getTime());
    published.setHours(Math.floor(minute / 60), minute % 60, rng.int(0, 59));
    articles.push(buildArticle(seed, id, category, published));
  }
  const sorted = [...articles].sort(
    (a, b) => b.published.getTime() - a.published.getTime() || b.id - a.id,
  );
  return {
    day: today,
    articles,
    byId: (id) =>
      Number.isInteger(id) && id >= 1 && id <= articles.length ? articles[id - 1] : undefined,
    newest: (filter) => (filter ? sorted.filter(filter) : [...sorted]),
  };
}

const sameDay = (a: Date, b: Date): boolean => dayKey(a) === dayKey(b);

/** News of a menu entry (its whole subtree) published on the given day. */
export function categoryNews(store: NewsStore, menuId: number, day: Date): Article[] {
  const ids = new Set(categoryIdsUnder(menuId));
  return store.newest((a) => ids.has(a.category.id) && sameDay(a.published, day));
}

/** The week before the given day, the day itself left out. */
export function oldNews(store: NewsStore, day: Date): Article[] {
  const from = addDays(startOfDay(day), -7).getTime();
  const to = startOfDay(day).getTime();
  return store.newest((a) => a.published.getTime() >= from && a.published.getTime() < to);
}

export interface SearchQuery {
  text?: string;
  menuId?: number;
  day?: Date;
}

/** Case-insensitive substring match on title and summary, narrowed by category and day. */
export function searchNews(store: NewsStore, query: SearchQuery): Article[] {
  const needle = query.text?.toLocaleLowerCase('nl');
  const ids = query.menuId ? new Set(categoryIdsUnder(query.menuId)) : undefined;
  return store.newest(
    (a) =>
      (!needle ||
        a.title.toLocaleLowerCase('nl').includes(needle) ||
        a.summaryText.toLocaleLowerCase('nl').includes(needle)) &&
      (!ids || ids.has(a.category.id)) &&
      (!query.day || sameDay(a.published, query.day)),
  );
}

const RELATED_COUNT = 6;

/** Same category first, nearest in time; topped up with the latest news. Unknown ids get the latest. */
export function relatedNews(store: NewsStore, id: number): Article[] {
  const article = store.byId(id);
  if (!article) return store.newest().slice(0, RELATED_COUNT);
  const t = article.published.getTime();
  const same = store
    .newest((a) => a.id !== id && a.category.id === article.category.id)
    .sort((a, b) => Math.abs(a.published.getTime() - t) - Math.abs(b.published.getTime() - t))
    .slice(0, RELATED_COUNT);
  if (same.length < 3) {
    const taken = new Set([id, ...same.map((a) => a.id)]);
    same.push(...store.newest((a) => !taken.has(a.id)).slice(0, RELATED_COUNT - same.length));
  }
  return same;
}

export function isSport(a: Article): boolean {
  return a.category.sport;
}

export { categoryById };

/** The article body, written from the article's own seed so it is the same on every request. */
/**
 * The article's text as markup. Some articles carry pictures in it the way editors paste them:
 * every third a captioned figure, every fifth a bare picture, neither with a text of its own.
 */
export function articleBody(
  seed: number,
  a: Article,
  pictureUrl: (name: string) => string = (name) => name,
): string {
  const rng = rngFor(seed, 'body', a.id);
  const place = a.summaryText.split(' - ')[0];
  const parts = [
    `<p><strong>${place}</strong> - ${paragraph(rng, 3)}</p>`,
    `<p>${paragraph(rng, rng.int(2, 4))}</p>`,
    `<h3>${sentence(rng).replace(/\.$/, '')}</h3>`,
    `<p>${paragraph(rng, rng.int(2, 5))}</p>`,
  ];
  if (rng.chance(0.5)) {
    parts.push(`<blockquote><p><em>"${sentence(rng)}"</em></p></blockquote>`);
  }
  if (rng.chance(0.4)) {
    const items = Array.from({ length: rng.int(2, 4) }, () => `<li>${sentence(rng)}</li>`);
    parts.push(`<ul>${items.join('')}</ul>`);
  }
  if (a.id % 3 === 0) {
    parts.push(
      `<figure><img src="${pictureUrl(a.imageName)}" width="800" height="450">` +
        `<figcaption>${a.imageCaption}</figcaption></figure>`,
    );
  }
  if (a.id % 5 === 0) parts.push(`<p><img src="${pictureUrl(a.imageName)}" width="400"></p>`);
  parts.push(`<p>${paragraph(rng, 2)}</p>`);
  parts.push(
    '<p>Meer informatie: <a href="https://www.overheid.example/nieuws" target="_blank">' +
      'de website van de overheid</a>.</p>',
  );
  return parts.join('\n');
}

export interface SubNews {
  index: number;
  imageName: string;
  caption: string;
  html: string;
}

export function subNews(seed: number, a: Article): SubNews[] {
  const rng = rngFor(seed, 'sub', a.id);
  return Array.from({ length: a.subNewsCount }, (_, k) => ({
    index: k + 1,
    imageName: `sub-${a.id}-${k + 1}.png`,
    caption: `${rng.pick(PLACES)}. Foto: ${personName(rng)}`,
    html: `<p>${paragraph(rng, rng.int(2, 4))}</p>`,
  }));
}
