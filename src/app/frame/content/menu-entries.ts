import { recordsOrNone } from './content-state';
import { MenuItem, subMenu } from './menu-service';

/**
 * The entries the navigation bar opens a category page for, in menu order: the children of
 * top-level entries that have no children of their own, and every grandchild.
 */
export function categoryEntries(menu: readonly MenuItem[]): MenuItem[] {
  const entries: MenuItem[] = [];
  for (const top of recordsOrNone<MenuItem>(menu)) {
    for (const child of subMenu(top)) {
      const grandchildren = subMenu(child);
      if (grandchildren.length === 0) entries.push(child);
      else entries.push(...grandchildren);
    }
  }
  return entries;
}
