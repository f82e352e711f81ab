import { MenuItem } from '../frame/content/menu-service';

/** An entry's children; a missing, null or malformed list counts as none. */
export function subMenu(item: MenuItem): MenuItem[] {
  return Array.isArray(item.SubordinateMenu) ? item.SubordinateMenu.filter(isMenuItem) : [];
}

/** The menu as far as it can be drawn: anything but a list of entries draws nothing. */
export function menuOrNothing(answer: unknown): MenuItem[] | undefined {
  return Array.isArray(answer) ? answer.filter(isMenuItem) : undefined;
}

function isMenuItem(value: unknown): value is MenuItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries the navigation bar opens a category page for, in menu order: the children of
 * top-level entries that have no children of their own, and every grandchild.
 */
export function categoryEntries(menu: readonly MenuItem[]): MenuItem[] {
  const entries: MenuItem[] = [];
  for (const top of menu.filter(isMenuItem)) {
    for (const child of subMenu(top)) {
      const grandchildren = subMenu(child);
      if (grandchildren.length === 0) entries.push(child);
      else entries.push(...grandchildren);
    }
  }
  return entries;
}
