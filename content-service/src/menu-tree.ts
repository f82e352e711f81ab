/** The outlet's menu: top-level routes, categories in up to four levels, and the RSS feeds per entry. */
export interface MenuItem {
  ID: number;
  Name: string;
  TemplateURL: string;
  Class: string;
  ParentId: number;
  SortOrder: number;
  IsActive: boolean;
  SubordinateMenu: MenuItem[] | null;
}

interface Entry {
  id: number;
  name: string;
  route?: string;
  icon?: string;
  /** Leaves written with a null list instead of an empty one, as older records of the outlet are. */
  nullChildren?: boolean;
  children?: Entry[];
}

const TREE: Entry[] = [
  { id: 1, name: 'Home', route: 'home', icon: 'fas fa-home' },
  { id: 2, name: 'Live TV', route: 'livetv', icon: 'fas fa-tv' },
  {
    id: 3,
    name: 'Nieuws',
    icon: 'fas fa-newspaper',
    children: [
      { id: 11, name: 'Binnenland' },
      { id: 12, name: 'Buitenland', nullChildren: true },
      {
        id: 13,
        name: 'Politiek',
        children: [
          { id: 31, name: 'Regering' },
          { id: 32, name: 'DNA' },
          { id: 33, name: 'Oppositie' },
        ],
      },
      {
        id: 14,
        name: 'Districten',
        children: [
          { id: 41, name: 'Paramaribo' },
          { id: 42, name: 'Wanica' },
          { id: 43, name: 'Nickerie', nullChildren: true },
        ],
      },
      { id: 15, name: 'Economie' },
    ],
  },
  {
    id: 4,
    name: 'Sport',
    icon: 'fas fa-futbol',
    children: [
      {
        id: 95,
        name: 'Voetbal',
        children: [
          { id: 51, name: 'Eerste Divisie' },
          { id: 52, name: 'Internationaal' },
        ],
      },
      { id: 16, name: 'Atletiek' },
      { id: 17, name: 'Zwemmen' },
      { id: 18, name: 'Overige sporten' },
    ],
  },
  {
    id: 5,
    name: 'Entertainment',
    icon: 'fas fa-music',
    children: [
      { id: 21, name: 'Muziek' },
      { id: 22, name: 'Film en TV' },
      {
        id: 23,
        name: 'Cultuur',
        children: [
          { id: 71, name: 'Kunst' },
          // A third-level entry with children of its own: the bar opens it as a category.
          { id: 72, name: 'Literatuur', children: [{ id: 81, name: 'Poëzie' }] },
        ],
      },
    ],
  },
  {
    id: 6,
    name: 'Lifestyle',
    icon: 'fas fa-heart',
    children: [
      { id: 24, name: 'Gezondheid' },
      { id: 25, name: 'Eten en Drinken' },
      { id: 26, name: 'Reizen' },
    ],
  },
  {
    id: 94,
    name: 'Media',
    icon: 'fas fa-video',
    children: [
      { id: 61, name: 'Nieuwsvideo' },
      { id: 62, name: 'Reportages' },
      { id: 63, name: 'Interviews' },
    ],
  },
  { id: 7, name: "Video's", route: 'videoads', icon: 'fab fa-youtube' },
  { id: 97, name: 'Archief', route: 'archive', icon: 'fas fa-archive' },
  { id: 98, name: 'Vorige week', route: 'lastweeknews', icon: 'fa fa-chevron-left' },
  { id: 99, name: 'RSS', route: 'rss', icon: 'fas fa-rss-square' },
  { id: 8, name: 'Menu', route: 'menutree', icon: 'fa fa-bars' },
];

function toItem(entry: Entry, parentId: number, order: number, top: boolean): MenuItem {
  const children = (entry.children ?? []).map((child, i) => toItem(child, entry.id, i + 1, false));
  return {
    ID: entry.id,
    Name: entry.name,
    TemplateURL: top ? (entry.route ?? '') : '',
    Class: top ? (entry.icon ?? '') : '',
    ParentId: parentId,
    SortOrder: order,
    IsActive: true,
    SubordinateMenu: entry.nullChildren && children.length === 0 ? null : children,
  };
}

/** A fresh copy per answer, so that answer transforms never touch the shared tree. */
export function menuTree(): MenuItem[] {
  return TREE.map((entry, i) => toItem(entry, 0, i + 1, true));
}

export interface Category {
  id: number;
  name: string;
  /** Ids of the category and every entry below it. */
  subtree: number[];
  /** Whether the category belongs to the sport section (its news become sport records). */
  sport: boolean;
}

function collect(entry: Entry, sport: boolean, out: Category[]): number[] {
  const subtree = [entry.id];
  for (const child of entry.children ?? []) subtree.push(...collect(child, sport, out));
  out.push({ id: entry.id, name: entry.name, subtree, sport });
  return subtree;
}

/** Every entry below the top level: these are the categories news are filed under. */
export const CATEGORIES: readonly Category[] = (() => {
  const out: Category[] = [];
  for (const top of TREE) {
    for (const child of top.children ?? []) collect(child, top.id === 4, out);
  }
  return out.sort((a, b) => a.id - b.id);
})();

export function categoryById(id: number): Category | undefined {
  return CATEGORIES.find((c) => c.id === id);
}

/** All menu entries, top level included, for lookups by id (RSS feeds exist for each). */
export function menuEntryName(id: number): string | undefined {
  const walk = (entries: Entry[]): string | undefined => {
    for (const e of entries) {
      if (e.id === id) return e.name;
      const found = walk(e.children ?? []);
      if (found) return found;
    }
    return undefined;
  };
  return walk(TREE);
}

/** The news categories under a menu id: the entry's own subtree, or a top entry's children. */
export function categoryIdsUnder(id: number): number[] {
  const own = categoryById(id);
  if (own) return own.subtree;
  const top = TREE.find((e) => e.id === id);
  if (!top?.children) return [];
  return top.children.flatMap((child) => categoryById(child.id)?.subtree ?? []);
}
