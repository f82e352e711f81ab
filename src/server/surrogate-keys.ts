/** Where an article address keeps its news id: the first piece after `/Details/` (any form). */
const ARTICLE_ADDRESS = /^\/Details(?:_Meta)?\/([A-Za-z0-9-]{1,64})(?:[_/]|$)/;
const ARTICLE_LINK = /href="\/Details(?:_Meta)?\/([A-Za-z0-9-]{1,64})(?=[_/"#])/g;

/** Keys beyond this make the header longer than a cache keeps; a page shows far fewer. */
const MAX_KEYS = 400;

/** The key under which the cache files every page that shows or links to one article. */
export const articleKey = (id: string) => `article-${id}`;

/**
 * The surrogate keys of a page (`xkey`): the article it is, and every article it links to, so
 * that correcting or withdrawing an article can drop each kept page that shows it.
 */
export function surrogateKeys(path: string, html: string): string {
  const ids = new Set<string>();
  const own = ARTICLE_ADDRESS.exec(path)?.[1];
  if (own) ids.add(own);
  for (const link of html.matchAll(ARTICLE_LINK)) {
    if (ids.size >= MAX_KEYS) break;
    ids.add(link[1]);
  }
  return [...ids].map(articleKey).join(' ');
}
