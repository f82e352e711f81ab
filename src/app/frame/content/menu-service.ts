import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { contentState, recordList, recordsOrNone } from './content-state';
import { CONTENT } from './operations';
import { ContentApi } from './content-api';

/** One entry of the outlet's menu tree. */
export interface MenuItem {
  ID: number;
  Name: string;
  /** For a top-level leaf: the route it opens, without a leading "/". */
  TemplateURL?: string | null;
  /** Icon classes in the icon font's names. */
  Class?: string | null;
  /** Children in display order; missing or null means none. */
  SubordinateMenu?: MenuItem[] | null;
}

@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly api = inject(ContentApi);

  GetAllMenus(): Observable<MenuItem[]> {
    return this.api.call<MenuItem[], []>(CONTENT.menu, []);
  }
}

/** An entry's children; a missing, null or malformed list counts as none. */
export function subMenu(item: MenuItem): MenuItem[] {
  return recordsOrNone<MenuItem>(item.SubordinateMenu);
}

/** The menu as far as it can be drawn: anything but a list of entries draws nothing. */
export function menuOrNothing(answer: unknown): MenuItem[] | undefined {
  return recordList<MenuItem>(answer);
}

/** The first entry of the menu tree, at any level and depth first, that `wanted` takes. */
export function findMenuEntry(
  entries: readonly MenuItem[],
  wanted: (entry: MenuItem) => boolean,
): MenuItem | undefined {
  for (const entry of recordsOrNone<MenuItem>(entries)) {
    if (wanted(entry)) return entry;
    const found = findMenuEntry(subMenu(entry), wanted);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The outlet's menu as the shell and the pages share it: asked for once, by whoever needs it
 * first; undefined until it arrives, and for good when the request fails.
 */
@Injectable({ providedIn: 'root' })
export class OutletMenu {
  readonly items = contentState(inject(MenuService).GetAllMenus(), menuOrNothing);

  /** The name the menu gives an entry id at any level; undefined where it has none (yet). */
  nameOf(id: string): string | undefined {
    const entry = this.entryOf(id);
    return typeof entry?.Name === 'string' && entry.Name.trim() !== '' ? entry.Name : undefined;
  }

  /** The entry with this id at any level; undefined where the menu has none (yet). */
  entryOf(id: string): MenuItem | undefined {
    return findMenuEntry(this.items() ?? [], (entry) => String(entry.ID) === id);
  }
}
