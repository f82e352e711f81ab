import { isRecord } from '../../frame/content/content-state';
import { MenuItem, subMenu } from '../../frame/content/menu-service';
import { OfferedFeed, OUTLET_NAME } from '../../frame/head/head-tags';

/** Top-level menu entries that have no feed of their own to offer. */
export const FEEDLESS_TOP_LEVEL_IDS: readonly number[] = [2, 94, 97, 99];

/** Whether a top-level entry has a card on the feed list. */
export function isListedFeed(item: MenuItem): boolean {
  return !FEEDLESS_TOP_LEVEL_IDS.includes(Number(item.ID));
}

/**
 * The entries the feed list links to a feed, in the list's order: listed top-level leaves,
 * second-level leaves and every third-level entry.
 */
export function feedEntries(menu: readonly MenuItem[]): MenuItem[] {
  const entries: MenuItem[] = [];
  for (const top of menu) {
    if (!isRecord(top) || !isListedFeed(top)) continue;
    const second = subMenu(top);
    if (second.length === 0) entries.push(top);
    for (const child of second) {
      const third = subMenu(child);
      if (third.length === 0) entries.push(child);
      else entries.push(...third);
    }
  }
  return entries;
}

/** Where the application serves a menu entry's feed for feed readers. */
export function feedAddress(articlePageBase: string, menuId: number | string): string {
  return `${articlePageBase}feeds/${encodeURIComponent(String(menuId))}.xml`;
}

/** The feeds the head of a page offers for these entries. */
export function offeredFeeds(articlePageBase: string, entries: readonly MenuItem[]): OfferedFeed[] {
  return entries
    .filter((entry) => /^\d+$/.test(String(entry.ID)))
    .map((entry) => ({
      title: `${OUTLET_NAME} - ${String(entry.Name ?? '')}`,
      href: feedAddress(articlePageBase, entry.ID),
    }));
}
